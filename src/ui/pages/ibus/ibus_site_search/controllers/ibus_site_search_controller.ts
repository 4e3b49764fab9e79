import { map } from 'rxjs';
import type { BusAMapTips } from '../../../../../data/model/vo/bus_amap_tips';
import type { BusMapAddressRepository } from '../../../../../data/repository/map_address_repository';
import { Controller } from '../../../../../platform/controller';
import { BusSearchController } from '../../../../widgets/search/bus_search_controller';

/** The page's own controller; the search body's controller does the work. */
export class IbusSiteSearchController extends Controller {}

/**
 * The search body over the place search and its history. The history is stored oldest first and
 * shown newest first, so that the place chosen last leads the list.
 */
export function initBusSearchController(repository: BusMapAddressRepository): BusSearchController<BusAMapTips, BusAMapTips> {
  return new BusSearchController<BusAMapTips, BusAMapTips>((word) => repository.search(word), {
    historyStreamBuild: () => repository.history().pipe(map((list) => [...list].reverse())),
    historyDataSaveStreamBuild: (tip) => repository.saveSearchResult(tip),
    clearHistoryStreamBuild: () => repository.clearSearchResult(),
  });
}
