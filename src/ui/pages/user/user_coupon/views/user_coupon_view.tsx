import { CouponSelectType } from '../../../../../data/model/vo/user_coupon';
import { CommonWidget } from '../../../../widgets/common_widget';
import { CouponCardWidget } from '../../../../widgets/coupon_card_widget';
import { useDeferredReady } from '../../../../widgets/lce/deferred_rows';
import { LcePrlView } from '../../../../widgets/lce/lceprl_view';
import { BusTabView } from '../../../../widgets/tab/bus_tab_view';
import { COUPON_TABS, UserCouponContentController, UserCouponController } from '../controllers/user_coupon_controller';

/** One tab: the coupons of its status; used and expired ones on the used card. */
export function UserCouponContentView({ tag }: { tag: CouponSelectType }) {
  const used = tag === CouponSelectType.used || tag === CouponSelectType.expired;
  return (
    <div className="lx-user-coupon__tab" style={{ height: '100%' }}>
      <LcePrlView controllerType={UserCouponContentController} tag={tag} itemBuilder={(coupon) => <CouponCardWidget used={used} coupon={coupon} />} />
    </div>
  );
}

const TITLE = '优惠券列表';

export function UserCouponView() {
  // The bar comes with the page; the tabs and their lists in a deferred render, drawn in slices.
  const ready = useDeferredReady();
  if (!ready) return <div className="lx-tab-page">{CommonWidget.appBarBack(TITLE)}</div>;
  return (
    <BusTabView
      controllerType={UserCouponController}
      title={TITLE}
      providerTabViews={() => COUPON_TABS.map(({ tag }) => <UserCouponContentView key={tag} tag={tag} />)}
    />
  );
}
