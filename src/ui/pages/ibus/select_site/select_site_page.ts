import type { PageResult } from '../../../../data/model/dto/result';
import type { IBusSite } from '../../../../data/model/vo/ibus_site_model';
import type { LatLng } from '../../../../platform/map/lat_lng';
import { arg, definePage, returns } from '../../../../platform/page_definition';

/**
 * Choosing an on-demand stop on the map: a boarding stop (back with its point) or, for a
 * boarding stop, an alighting stop (on to the trip confirmation).
 */
export const selectSitePage = definePage({
  name: '/select-site',
  guarded: true,
  args: {
    /** True: boarding mode; false: alighting mode. */
    isUpSite: arg.bool(),
    /** Boarding mode: the home's boarding stop (maybe the placeholder); alighting mode: the trip's boarding stop. */
    latLng: arg.value<IBusSite>(),
  },
  // The boarding stop's point when the passenger confirmed one; the back arrow's status 1 or nothing otherwise.
  result: returns<LatLng | PageResult>(),
  load: () => import('./page'),
});
