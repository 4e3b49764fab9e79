import type { SbusScheduleDetail } from '../../../../data/model/vo/sbus_schedule_detail';
import { arg, definePage } from '../../../../platform/page_definition';

/** One schedule turned into a day order: stops, ride dates, tickets and the total. */
export const sbusBuyTicketPage = definePage({
  name: '/sbus-buy-ticket',
  guarded: true,
  args: { schedule: arg.value<SbusScheduleDetail>() },
  load: () => import('./page'),
});
