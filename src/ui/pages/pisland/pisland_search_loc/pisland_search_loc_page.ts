import type { PageResult } from '../../../../data/model/dto/result';
import type { BusAMapTips } from '../../../../data/model/vo/bus_amap_tips';
import { arg, definePage, returns } from '../../../../platform/page_definition';

/** A place looked up by name in the operator's city, handed back to the place picker. */
export const pislandSearchLocPage = definePage({
  name: '/pisland-search-loc',
  guarded: false,
  /** Handed on by the picker ("up" or "down"); this page does not use it. */
  args: { from: arg.text() },
  /** The tapped place; the back arrow gives a result of status 1, the system back nothing. */
  result: returns<BusAMapTips | PageResult>(),
  load: () => import('./page'),
});
