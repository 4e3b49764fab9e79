/*
 * Registers the debug page's two repositories and its controller as factories. The controller's
 * factory finds both repositories in the container when it runs, so their registrations must exist
 * by then.
 */
import { BusMapAddressRepository } from '../../../../data/repository/map_address_repository';
import { MapLocationRepository } from '../../../../data/repository/map_location_repository';
import { container } from '../../../../platform/container';
import { DebugInfoController } from '../controllers/debug_info_controller';

export class DebugInfoBinding {
  dependencies(): void {
    container.lazyPut(MapLocationRepository, () => new MapLocationRepository());
    container.lazyPut(BusMapAddressRepository, () => new BusMapAddressRepository());
    container.lazyPut(DebugInfoController, () => new DebugInfoController(container.find(MapLocationRepository), container.find(BusMapAddressRepository)));
  }
}
