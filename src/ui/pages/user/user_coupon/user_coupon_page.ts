import { definePage } from '../../../../platform/page_definition';

/** The passenger's coupons in three tabs: not used, used, expired. */
export const userCouponPage = definePage({
  name: '/user-coupon',
  guarded: true,
  load: () => import('./page'),
});
