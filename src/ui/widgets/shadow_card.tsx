import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../platform/screen';

export interface ShadowCardProps {
  /** Height of the card on the design canvas; it grows with its content without one. */
  height?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A white card with round corners and a soft shadow. */
export function ShadowCard({ height, className, style, children }: ShadowCardProps) {
  return (
    <div
      className={className ? `lx-shadow-card ${className}` : 'lx-shadow-card'}
      style={{
        boxSizing: 'border-box',
        height: height === undefined ? undefined : w(height),
        background: 'var(--lx-color-white)',
        borderRadius: w(16),
        boxShadow: `0 ${w(4)} ${w(16)} var(--lx-color-shadow)`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
