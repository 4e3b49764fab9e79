import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../../platform/screen';
import './bus_cards.css';

/** The style of a row's value: colour, size and weight (the default is dark grey, regular). */
export interface RowValueStyle {
  readonly color?: string;
  readonly fontSize?: string;
  readonly fontWeight?: number;
}

export interface LRProps {
  label: string;
  value: string;
  style?: RowValueStyle;
}

/** One row of a detail card: the label at the left in light grey, the value filling the rest, right-aligned. */
export function LR({ label, value, style }: LRProps) {
  return (
    <div className="lx-lr" style={{ minHeight: w(72), fontSize: sp(28) }}>
      <span className="lx-lr__label">{label}</span>
      <span className="lx-lr__value" style={style as CSSProperties | undefined}>
        {value}
      </span>
    </div>
  );
}

export interface SectionProps {
  title?: string;
  /** Design px. */
  height?: number;
  /** Pushed to the right end of the line. */
  trailing?: ReactNode;
}

/** A section head: a short bar in the main colour, the title in bold, an optional element at the right, a light grey line below. */
export function Section({ title, height = 88, trailing }: SectionProps) {
  return (
    <div className="lx-section" style={{ height: w(height), fontSize: sp(30) }}>
      <span className="lx-section__bar" style={{ width: w(6), height: w(30), marginRight: w(16), borderRadius: w(3) }} />
      <span className="lx-section__title">{title ?? ''}</span>
      {trailing !== undefined && <span className="lx-section__trailing">{trailing}</span>}
    </div>
  );
}
