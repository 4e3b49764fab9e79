import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../platform/screen';
import './shadow_card.css';

export interface ShadowCardProps {
  children?: ReactNode;
  className?: string;
  /** Size and inner spacing; the look (white, round corners, the soft shadow) stays. */
  style?: CSSProperties;
}

/** A white card with round corners on a soft shadow. */
export function ShadowCard({ children, className, style }: ShadowCardProps) {
  return (
    <div className={className ? `lx-shadow-card ${className}` : 'lx-shadow-card'} style={{ borderRadius: w(20), ...style }}>
      {children}
    </div>
  );
}
