import type { CSSProperties, ReactNode } from 'react';
import { SbusColors } from '../../../../common/theme/sbus_colors';
import { w } from '../../../../platform/screen';

export interface SbusScheduleHeadProps {
  /** Height in design px. */
  height: number;
  /** Radius of the top corners in design px. */
  radius: number;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** The light cyan band that heads a schedule (a list card, the purchase card, the order). */
export function SbusScheduleHead({ height, radius, children, style, className }: SbusScheduleHeadProps) {
  return (
    <div
      className={className ? `lx-sbus-head ${className}` : 'lx-sbus-head'}
      style={{
        height: w(height),
        background: SbusColors.headGradient,
        borderRadius: `${w(radius)} ${w(radius)} 0 0`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        flex: 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
