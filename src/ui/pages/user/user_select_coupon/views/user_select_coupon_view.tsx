/*
 * Shows the selectable coupons under a bar with a back button. LceListView draws the rows from
 * UserSelectCouponController, and the component looks up that same controller class itself, so
 * that a tap on a row can pass its coupon to choose.
 */
import { useFind } from '../../../../../platform/navigator_view';
import { CommonWidget } from '../../../../widgets/common_widget';
import { CouponCardWidget } from '../../../../widgets/coupon_card_widget';
import { LceListView } from '../../../../widgets/lce/lce_view';
import { UserSelectCouponController } from '../controllers/user_select_coupon_controller';

export function UserSelectCouponView() {
  const controller = useFind(UserSelectCouponController);
  // The body takes the height the bar leaves and scrolls within it, so the bar stays in place. The
  // bottom padding keeps the last card clear of the device's safe-area inset.
  return (
    <div className="lx-select-coupon" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {CommonWidget.appBarBack('选择优惠券')}
      <div className="lx-select-coupon__body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <LceListView
          controllerType={UserSelectCouponController}
          buildItem={(coupon) => (
            <div className="lx-select-coupon__item" role="button" tabIndex={0} style={{ cursor: 'pointer' }} onClick={() => controller.choose(coupon)}>
              <CouponCardWidget used={false} coupon={coupon} />
            </div>
          )}
        />
      </div>
    </div>
  );
}
