import type { PageResult } from '../../../../data/model/dto/result';
import type { SbusScheduleSearchRes } from '../../../../data/model/dto/sbus_schedule_search_res';
import { definePage, returns } from '../../../../platform/page_definition';

/** The schedule search: a line number or a place; the chosen row goes back to the list (the back arrow gives a `PageResult` of status 1). */
export const sbusSearchSchedulePage = definePage({
  name: '/sbus-search-schedule',
  guarded: true,
  result: returns<SbusScheduleSearchRes | PageResult>(),
  load: () => import('./page'),
});
