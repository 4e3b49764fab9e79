/*
 * Registers the address repository and the picker's controller, which takes the repository from
 * the container when it is built. A repository registered earlier is kept, which lets tests put in
 * their own.
 */
import { BusMapAddressRepository } from '../../../../../data/repository/map_address_repository';
import { container } from '../../../../../platform/container';
import { PislandSelectLocController } from '../controllers/pisland_select_loc_controller';

export class PislandSelectLocBinding {
  dependencies(): void {
    container.lazyPut(BusMapAddressRepository, () => new BusMapAddressRepository());
    container.lazyPut(PislandSelectLocController, () => new PislandSelectLocController(container.find(BusMapAddressRepository)));
  }
}
