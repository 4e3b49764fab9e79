import type { PageResult } from '../../../../data/model/dto/result';
import type { PisdSelectLoc } from '../../../../data/model/dto/pisd_select_loc';
import { arg, definePage, returns } from '../../../../platform/page_definition';

/** A place picked on the map under a fixed pin, from the places around the map's centre. */
export const pislandSelectLocPage = definePage({
  name: '/pisland-select-loc',
  guarded: false,
  /** "up" for the boarding place, "down" for the alighting place. */
  args: { from: arg.text() },
  /** The place chosen with "确定"; the back arrow gives a result of status 1, the system back nothing. */
  result: returns<PisdSelectLoc | PageResult>(),
  load: () => import('./page'),
});
