/*
 * Registers a factory for the demand tab's controller, which its view does not look up.
 */
import { container } from '../../../../../platform/container';
import { PislandMainController } from '../controllers/pisland_main_controller';

export class PislandMainBinding {
  dependencies(): void {
    container.lazyPut(PislandMainController, () => new PislandMainController());
  }
}
