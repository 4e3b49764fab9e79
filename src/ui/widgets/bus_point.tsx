import { w } from '../../platform/screen';

export interface BusPointProps {
  color: string;
  /** CSS px: every caller gives 8 by 8. */
  width?: number;
  height?: number;
}

/** A small coloured dot: the boarding or alighting mark of a stop row. */
export function BusPoint({ color, width = 8, height = 8 }: BusPointProps) {
  return (
    <span
      className="lx-bus-point"
      aria-hidden="true"
      style={{ display: 'inline-block', flex: 'none', width, height, background: color, borderRadius: `min(${w(20)}, 50%)` }}
    />
  );
}
