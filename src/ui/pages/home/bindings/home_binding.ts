/*
 * Registers the bus repository, then the two home controllers as factories. GlobalEventCenter is
 * not registered here, so it must already be in the container when the InternetBusController
 * factory runs.
 */
import { GlobalEventCenter } from '../../../../data/event/global_event_center';
import { IBusRepository } from '../../../../data/repository/ibus_repository';
import { container } from '../../../../platform/container';
import { HomeController } from '../controllers/home_controller';
import { InternetBusController } from '../controllers/internet_bus_controller';

export class HomeBinding {
  dependencies(): void {
    IBusRepository.dependencies();
    container.lazyPut(InternetBusController, () => new InternetBusController(container.find(IBusRepository), container.find(GlobalEventCenter)));
    container.lazyPut(HomeController, () => new HomeController());
  }
}
