/*
 * Draws one coupon as a card with its name, price, validity and description over a background
 * image. The outer widget sets the margins, a container picks the image by the `used` flag, and
 * the content inside depends on the coupon alone. Missing fields are replaced where they are
 * drawn, so an empty coupon still gives a full card. Nothing here holds state.
 */
import type { ReactNode } from 'react';
import backgroundQuan from '../../assets/images/background_quan.png';
import backgroundQuanUsed from '../../assets/images/background_quan_used.png';
import { BusIntExt } from '../../common/extensions/bus_int_ext';
import { BusStringExt } from '../../common/extensions/bus_string_ext';
import { BusAppColors } from '../../common/theme/colors';
import { h, sp, w } from '../../platform/screen';
import { BusPriceRichText } from './bus_price_rich_text';
import './coupon_card_widget.css';

/** What a coupon card shows (the fields of the coupon view object). */
export interface CouponLike {
  readonly couponName?: string | null;
  readonly description?: string | null;
  readonly effectiveTime?: string | null;
  readonly expiryTime?: string | null;
  /**
   * In hundredths of the amount shown: 500 gives "¥ 5.00". Null or missing counts as 0 and gives
   * "¥ 0.00".
   */
  readonly faceValue?: number | null;
}

/** "有效期:" with both ends of the validity, each as its date when it is a full date-time. */
export function couponValidityText(coupon: CouponLike): string {
  // "2024-05-01 00:00:00" is cut to "2024-05-01". A missing end becomes an empty string, so
  // without both ends the text is "有效期: - ".
  return `有效期:${BusStringExt.splitToYYYY_MM_DD(coupon.effectiveTime ?? '')} - ${BusStringExt.splitToYYYY_MM_DD(coupon.expiryTime ?? '')}`;
}

/**
 * The flag is used here and not handed on to the content, which keeps both looks identical apart
 * from the image.
 */
function CouponContainer({ used, children }: { used: boolean; children: ReactNode }) {
  return (
    <div
      className="lx-coupon-card__box"
      data-used={used ? '1' : '0'}
      style={{ height: h(200), backgroundImage: `url(${used ? backgroundQuanUsed : backgroundQuan})`, padding: `${h(26)} ${w(40)} ${h(22)} ${w(40)}` }}
    >
      {children}
    </div>
  );
}

/**
 * The data-id values are what the tests use to find the four texts, so renaming one breaks them.
 */
function CouponCardContent({ coupon }: { coupon: CouponLike }) {
  return (
    <div className="lx-coupon-card__content">
      <span className="lx-coupon-card__name" data-id="idForName" style={{ fontSize: sp(32), color: BusAppColors.text }}>
        {coupon.couponName ?? ''}
      </span>
      <span className="lx-coupon-card__price" data-id="idForPrice">
        <BusPriceRichText price={BusIntExt.fixPrice(coupon.faceValue ?? 0)} />
      </span>
      <span className="lx-coupon-card__time" data-id="idForTime" style={{ fontSize: sp(24), color: BusAppColors.textHint }}>
        {couponValidityText(coupon)}
      </span>
      <span className="lx-coupon-card__desc" data-id="idForDesc" style={{ fontSize: sp(24), color: BusAppColors.main }}>
        {coupon.description ?? ''}
      </span>
    </div>
  );
}

/** One coupon as a ticket-like card; the used look changes only the background. */
export function CouponCardWidget({ used, coupon }: { used: boolean; coupon: CouponLike }) {
  // The bottom padding is 0, so stacked cards are spaced by the top padding of the next one.
  return (
    <div className="lx-coupon-card" style={{ padding: `${h(20)} ${w(30)} 0` }}>
      <CouponContainer used={used}>
        <CouponCardContent coupon={coupon} />
      </CouponContainer>
    </div>
  );
}
