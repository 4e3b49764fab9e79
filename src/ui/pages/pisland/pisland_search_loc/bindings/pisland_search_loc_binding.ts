import type { BusAMapTips } from '../../../../../data/model/vo/bus_amap_tips';
import { BusMapAddressRepository } from '../../../../../data/repository/map_address_repository';
import { container } from '../../../../../platform/container';
import { BusSearchController } from '../../../../widgets/search/bus_search_controller';
import { PislandSearchLocController } from '../controllers/pisland_search_loc_controller';

/** The search body over the place search, without any history: nothing typed or chosen is kept. */
export function initBusSearchController(): BusSearchController<BusAMapTips, BusAMapTips> {
  const repository = container.find(BusMapAddressRepository);
  return new BusSearchController<BusAMapTips, BusAMapTips>((word) => repository.search(word));
}

export class PislandSearchLocBinding {
  dependencies(): void {
    container.lazyPut(BusMapAddressRepository, () => new BusMapAddressRepository());
    container.lazyPut(BusSearchController, initBusSearchController);
    container.lazyPut(PislandSearchLocController, () => {
      // Both exist together: the page's own controller comes with the search body's.
      container.find(BusSearchController);
      return new PislandSearchLocController();
    });
  }
}
