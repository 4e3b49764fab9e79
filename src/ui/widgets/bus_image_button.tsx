import { w } from '../../platform/screen';

export interface BusImageButtonProps {
  onTap: () => void;
  /** The image asset. */
  src: string;
  /** Design px; the image keeps its own size unless both are given. */
  width?: number;
  height?: number;
  /** What the button does, for assistive technology (the picture carries no text). */
  label: string;
  className?: string;
}

/** An image that is a button: the whole picture takes the tap. */
export function BusImageButton({ onTap, src, width, height, label, className }: BusImageButtonProps) {
  const sized = width !== undefined && height !== undefined;
  return (
    <button
      type="button"
      className={className ? `lx-image-button ${className}` : 'lx-image-button'}
      aria-label={label}
      onClick={onTap}
      style={{ display: 'block', flex: 'none', padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        style={sized ? { display: 'block', width: w(width), height: w(height), objectFit: 'fill' } : { display: 'block' }}
      />
    </button>
  );
}
