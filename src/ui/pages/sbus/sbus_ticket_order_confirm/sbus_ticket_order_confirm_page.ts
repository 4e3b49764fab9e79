import { arg, definePage } from '../../../../platform/page_definition';

/** The order just placed, with its seat hold counting down, until it is paid. */
export const sbusTicketOrderConfirmPage = definePage({
  name: '/sbus-ticket-order-confirm',
  guarded: true,
  args: { sbus_order_id: arg.text().withDefault('') },
  load: () => import('./page'),
});
