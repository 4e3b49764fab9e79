import type { PageResult } from '../../../../data/model/dto/result';
import type { BusAMapTips } from '../../../../data/model/vo/bus_amap_tips';
import { definePage, returns } from '../../../../platform/page_definition';

/** Looking a place up by name while choosing a stop; back with the chosen place. */
export const ibusSiteSearchPage = definePage({
  name: '/ibus-site-search',
  guarded: true,
  // The chosen place; the back arrow's status 1 or nothing when none was chosen.
  result: returns<BusAMapTips | PageResult>(),
  load: () => import('./page'),
});
