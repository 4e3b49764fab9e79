import { arg, definePage } from '../../../../platform/page_definition';

/** One schedule on its line map: its stops, its fare, and "立即购票" unless opened from the passenger's trips. */
export const sbusScheduleDetailPage = definePage({
  name: '/sbus-schedule-detail',
  guarded: true,
  args: { schedule_id: arg.text().withDefault(''), from_user_schedule: arg.bool() },
  load: () => import('./page'),
});
