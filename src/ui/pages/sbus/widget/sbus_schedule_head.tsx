import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../../../platform/screen';
import './sbus_schedule_head.css';

export interface SbusScheduleHeadProps {
  /** Height in design px; left out where the class given sizes the head. */
  height?: number;
  /** Radius of the top corners in design px; left out where the class given rounds them. */
  radius?: number;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** The light cyan band that heads a schedule (a list card, the purchase card, the order). */
export function SbusScheduleHead({ height, radius, children, style, className }: SbusScheduleHeadProps) {
  const sized: CSSProperties = {};
  if (height !== undefined) sized.height = w(height);
  if (radius !== undefined) sized.borderRadius = `${w(radius)} ${w(radius)} 0 0`;
  return (
    <div className={className ? `lx-sbus-head ${className}` : 'lx-sbus-head'} style={{ ...sized, ...style }}>
      {children}
    </div>
  );
}
