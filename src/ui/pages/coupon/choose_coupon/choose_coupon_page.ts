import { definePage } from '../../../../platform/page_definition';

/** A page without behaviour; nothing opens it. */
export const chooseCouponPage = definePage({
  name: '/choose-coupon',
  guarded: true,
  load: () => import('./page'),
});
