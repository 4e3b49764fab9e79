import { BusAppColors } from '../../common/theme/colors';
export interface ArrowProps {
  /** Paint area in CSS px. */
  width: number;
  height: number;
  /** True fills the triangle; false draws its outline only. */
  filled?: boolean;
  fillColor?: string;
  strokeColor?: string;
}

/**
 * The pointer under a marker's bubble: a small triangle pointing down whose top edge lies 1.5 px
 * above the paint area, so it overlaps the bubble's edge without a seam.
 */
export function Arrow({ width, height, filled = true, fillColor = BusAppColors.white, strokeColor = BusAppColors.white }: ArrowProps) {
  const half = width / 2;
  return (
    <svg
      className="lx-arrow"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ overflow: 'visible', display: 'block' }}
      aria-hidden="true"
    >
      {filled && <path d={`M0 -1.5 L${half} ${height} L${width} -1.5 Z`} fill={fillColor} />}
      <path d={`M0 -0.5 L${half} ${height} L${width} -0.5`} fill="none" stroke={strokeColor} strokeWidth={0.5} />
    </svg>
  );
}
