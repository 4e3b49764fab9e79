import type { Area } from '../../../../data/model/dto/home_index_res';
import type { PageResult } from '../../../../data/model/dto/result';
import type { IbusSiteAreaPageData } from '../../../../data/model/vo/ibus_site_area_page_data';
import { arg, definePage, returns } from '../../../../platform/page_definition';

/** The on-demand service areas, one at a time on the map; back with the chosen one. */
export const ibusSiteAreaPage = definePage({
  name: '/ibus-site-area',
  guarded: true,
  args: { ibus_area_page_data: arg.value<IbusSiteAreaPageData>().orNull() },
  // The chosen area; nothing (the close icon, the back key) or the back arrow's status 1 when none was chosen.
  result: returns<Area | PageResult>(),
  load: () => import('./page'),
});
