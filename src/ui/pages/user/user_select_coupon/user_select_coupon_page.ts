import type { PageResult } from '../../../../data/model/dto/result';
import type { UserCoupon } from '../../../../data/model/vo/user_coupon';
import { arg, definePage, returns } from '../../../../platform/page_definition';

/** The coupons usable for one on-demand order; back with the tapped one (status 0), or status 1. */
export const userSelectCouponPage = definePage({
  name: '/user-select-coupon',
  guarded: false,
  args: { ibus_order_id: arg.text() },
  result: returns<PageResult<UserCoupon> | undefined>(),
  load: () => import('./page'),
});
