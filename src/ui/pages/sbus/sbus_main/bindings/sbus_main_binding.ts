/*
 * Leaves the registrations to the controller's static method, shared with the home.
 */
import { SbusMainController } from '../controllers/sbus_main_controller';

export class SbusMainBinding {
  dependencies(): void {
    SbusMainController.dependencies();
  }
}
