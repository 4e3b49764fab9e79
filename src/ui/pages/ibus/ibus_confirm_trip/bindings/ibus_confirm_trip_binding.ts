/*
 * Registers the bus repository, then a lazy factory for the trip confirmation controller.
 * GlobalRepository isn't registered here, so the container must be able to supply it when the
 * factory runs.
 */
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { IBusRepository } from '../../../../../data/repository/ibus_repository';
import { container } from '../../../../../platform/container';
import { IbusConfirmTravelController } from '../controllers/ibus_confirm_travel_controller';

export class IbusConfirmTripBinding {
  dependencies(): void {
    IBusRepository.dependencies();
    container.lazyPut(IbusConfirmTravelController, () => new IbusConfirmTravelController(container.find(IBusRepository), container.find(GlobalRepository)));
  }
}
