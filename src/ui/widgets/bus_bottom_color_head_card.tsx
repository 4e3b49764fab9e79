import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../platform/screen';
import { BusAppColors } from '../../common/theme/colors';

export interface BusBottomColorHeadCardProps {
  /** Insets around the card, as a CSS padding (for example `${w(20)} 0`). */
  margin?: CSSProperties['padding'];
  head: ReactNode;
  children?: ReactNode;
}

/** A white bottom card 650 design px high with round top corners: a head, then its children. */
export function BusBottomColorHeadCard({ margin, head, children }: BusBottomColorHeadCardProps) {
  return (
    <div className="lx-bottom-card" style={{ padding: margin }}>
      <div
        className="lx-bottom-card__box"
        style={{
          height: w(650),
          background: BusAppColors.white,
          borderRadius: `${w(60)} ${w(60)} 0 0`,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {head}
        <div className="lx-bottom-card__children" style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(20)}`, minHeight: 0 }}>
          {children}
        </div>
      </div>
    </div>
  );
}
