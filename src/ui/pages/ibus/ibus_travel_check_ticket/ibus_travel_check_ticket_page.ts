import { arg, definePage } from '../../../../platform/page_definition';

/** The ride ticket for the check on board, of either ride kind. */
export const ibusTravelCheckTicketPage = definePage({
  name: '/ibus-travel-check-ticket',
  guarded: true,
  args: {
    ibus_order_id: arg.text(),
    ibus_travel_id: arg.text(),
    isibus: arg.bool().withDefault(true),
    /** The schedule of a scheduled-bus ticket, when the opener knows it. */
    schedule_id: arg.text().withDefault(''),
  },
  load: () => import('./page'),
});
