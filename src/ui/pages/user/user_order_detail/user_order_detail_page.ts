import { arg, definePage } from '../../../../platform/page_definition';

/** One order of either kind, with its cancellation. */
export const userOrderDetailPage = definePage({
  name: '/user-order-detail',
  guarded: true,
  // The order id goes under the key of its kind: "ibus_order_id" for an on-demand order, else "sbus_order_id".
  args: { ibus_order_id: arg.text().optional(), sbus_order_id: arg.text().withDefault(''), isibus: arg.bool().withDefault(true) },
  load: () => import('./page'),
});
