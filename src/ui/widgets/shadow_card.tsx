import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../platform/screen';
import './bus_cards.css';

export interface ShadowCardProps {
  children?: ReactNode;
  className?: string;
  /** Height on the design canvas; without one the card grows with its content. */
  height?: number;
  /** Corner radius in design px. */
  radius?: number;
  /** Extra styles (padding, margin) on the card itself; the look stays. */
  style?: CSSProperties;
}

/** A white card with round corners and a soft shadow, the box of list rows, detail blocks and forms. */
export function ShadowCard({ children, className, height, radius = 16, style }: ShadowCardProps) {
  return (
    <div
      className={className ? `lx-shadow-card ${className}` : 'lx-shadow-card'}
      style={{ height: height === undefined ? undefined : w(height), borderRadius: w(radius), ...style }}
    >
      {children}
    </div>
  );
}
