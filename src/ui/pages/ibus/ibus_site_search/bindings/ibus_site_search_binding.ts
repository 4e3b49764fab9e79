/*
 * Registers the stop search's address repository, the search controller built over it and the
 * page's own controller. The search controller's factory looks the repository up in the container,
 * so that registration has to stay beside it.
 */
import { BusMapAddressRepository } from '../../../../../data/repository/map_address_repository';
import { container } from '../../../../../platform/container';
import { BusSearchController } from '../../../../widgets/search/bus_search_controller';
import { IbusSiteSearchController, initBusSearchController } from '../controllers/ibus_site_search_controller';

export class IbusSiteSearchBinding {
  dependencies(): void {
    container.lazyPut(BusMapAddressRepository, () => new BusMapAddressRepository());
    container.lazyPut(BusSearchController, () => initBusSearchController(container.find(BusMapAddressRepository)));
    container.lazyPut(IbusSiteSearchController, () => new IbusSiteSearchController());
  }
}
