/*
 * Registers the factory from which the area picker page gets its controller.
 */
import { container } from '../../../../../platform/container';
import { IbusSiteAreaController } from '../controllers/ibus_site_area_controller';

export class IbusSiteAreaBinding {
  dependencies(): void {
    container.lazyPut(IbusSiteAreaController, () => new IbusSiteAreaController());
  }
}
