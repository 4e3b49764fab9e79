import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../platform/screen';
import './bus_cards.css';

export interface ShadowCardProps {
  children?: ReactNode;
  className?: string;
  /** Extra styles (height, padding, margin) on the card itself. */
  style?: CSSProperties;
}

/** A white card with round corners and a soft shadow, the box of list rows and detail blocks. */
export function ShadowCard({ children, className, style }: ShadowCardProps) {
  return (
    <div className={className ? `lx-shadow-card ${className}` : 'lx-shadow-card'} style={{ borderRadius: w(16), ...style }}>
      {children}
    </div>
  );
}
