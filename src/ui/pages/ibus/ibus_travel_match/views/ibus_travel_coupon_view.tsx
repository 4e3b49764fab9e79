/*
 * Shows the coupon line of the trip card from two values of the trip controller, the chosen coupon
 * and the hint. The observer wrapper redraws it when either changes. A tap goes straight to the
 * controller and the row checks nothing itself, so whether the coupon page opens is decided there.
 */
import { observer } from 'mobx-react-lite';
import iconAllowIn from '../../../../../assets/images/icon_allow_in.png';
import iconQuan from '../../../../../assets/images/icon_quan.png';
import { BusAppColors } from '../../../../../common/theme/colors';
import { useFind } from '../../../../../platform/navigator_view';
import { h, sp, w } from '../../../../../platform/screen';
import { IbusTravelMatchController } from '../controllers/ibus_travel_match_controller';

/** "使用优惠券" and what is chosen; a tap opens the order's coupons while it has usable ones. */
export const IbusTravelCouponView = observer(function IbusTravelCouponView() {
  const controller = useFind(IbusTravelMatchController);
  const chosen = controller.chooseCoupon.value;
  // One flag drives both the text and the arrow, so they cannot disagree: without a coupon the
  // controller's hint shows and the arrow is left out, with one its name shows beside the arrow.
  const none = chosen.couponId === '';
  const state = none ? controller.couponHint.value : (chosen.couponName ?? '');
  return (
    <div
      className="lx-travel-coupon"
      role="button"
      tabIndex={0}
      style={{
        minHeight: h(88),
        padding: `0 ${w(24)}`,
        gap: w(12),
        borderRadius: w(16),
        background: `linear-gradient(to bottom, ${BusAppColors.couponTop}, ${BusAppColors.couponBottom})`,
      }}
      onClick={() => void controller.toIbusChooseOrderCoupon()}
    >
      <img src={iconQuan} alt="" draggable={false} style={{ width: w(36), height: w(36) }} />
      <span style={{ color: BusAppColors.black, fontSize: sp(28) }}>使用优惠券</span>
      <span className="lx-travel-row__grow" />
      <span className="lx-travel-coupon__state" style={{ color: BusAppColors.textSecondary, fontSize: sp(26) }}>
        {state}
      </span>
      {!none && <img src={iconAllowIn} alt="" draggable={false} style={{ width: w(24), height: w(24) }} />}
    </div>
  );
});
