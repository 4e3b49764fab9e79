import { arg, definePage } from '../../../../platform/page_definition';

/** The trip of one on-demand order, through every state the server gives it. */
export const ibusTravelMatchPage = definePage({
  name: '/ibus-trip-match',
  guarded: true,
  args: { ibus_order_id: arg.text() },
  load: () => import('./page'),
});
