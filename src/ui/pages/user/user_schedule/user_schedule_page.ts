import { definePage } from '../../../../platform/page_definition';

/** "我的行程": today's tickets and the trips to ride, completed and cancelled. */
export const userSchedulePage = definePage({
  name: '/user-schedule',
  guarded: true,
  load: () => import('./page'),
});
