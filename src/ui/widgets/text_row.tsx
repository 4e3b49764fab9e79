import { sp } from '../../platform/screen';
import './text_row.css';

export interface TextRowProps {
  text: string;
  /** Without one the row is plain text. */
  onTap?: () => void;
}

/** One line of a plain list: its text across the page, a button when it can be tapped. */
export function TextRow({ text, onTap }: TextRowProps) {
  const style = { fontSize: sp(30) };
  if (!onTap)
    return (
      <div className="lx-text-row" style={style}>
        {text}
      </div>
    );
  return (
    <button type="button" className="lx-text-row lx-text-row--tap" style={style} onClick={onTap}>
      {text}
    </button>
  );
}
