/*
 * Asks the repository for one bus position once the map exists and passes the answer to the
 * inherited drawing method. The subscription is handed to the closeable mixin, so closing the page
 * ends it.
 */
import { Log } from '../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../common/utils/mixins/controller_closeable_mixin';
import type { IBusRepository } from '../../../../data/repository/ibus_repository';
import { Controller } from '../../../../platform/controller';
import { BusMapController } from '../../../widgets/bus_map_controller';

/** The map test page: the bus of the server's position call, drawn once. */
export class TestController extends BusMapController(ControllerCloseableMixin(Controller)) {
  constructor(readonly repository: IBusRepository) {
    super();
  }

  override onMapCreated(): void {
    this.addToContainer(
      this.repository.orderBusPosition('').subscribe({
        next: (position) => this.showCarPosition(position),
        // A failure is only logged, which leaves the map without a bus.
        error: (e: unknown) => Log.error(e),
      }),
    );
  }
}
