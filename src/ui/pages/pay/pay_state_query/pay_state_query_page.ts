import { arg, definePage } from '../../../../platform/page_definition';

/** After WeChat's pay page: "已完成" asks the server a few times whether the order was paid. */
export const payStateQueryPage = definePage({
  name: '/pay-state-query',
  guarded: false,
  // The order id goes under the key of its kind: "ibus_order_id" for an on-demand order, else "sbus_order_id".
  args: { ibus_order_id: arg.text().optional(), sbus_order_id: arg.text().withDefault(''), isibus: arg.bool().withDefault(true) },
  load: () => import('./page'),
});
