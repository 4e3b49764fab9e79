import { w } from '../../platform/screen';

export interface BusPointProps {
  /** A CSS colour (from `BusAppColors`). */
  color: string;
  /** Plain CSS px: the dot keeps its size on every screen. */
  width: number;
  height: number;
}

/** A small coloured dot before a stop's name. */
export function BusPoint({ color, width, height }: BusPointProps) {
  return (
    <span
      className="lx-bus-point"
      aria-hidden="true"
      style={{ display: 'inline-block', flex: 'none', width, height, background: color, borderRadius: w(20) }}
    />
  );
}
