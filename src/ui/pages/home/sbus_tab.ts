// The scheduled-bus tab of the home, in a chunk of its own: its view and what its controller needs.
import { SbusMainController } from '../sbus/sbus_main/controllers/sbus_main_controller';
import { SpecialBusView } from './views/special_bus_view';

export const view = SpecialBusView;

export function dependencies(): void {
  SbusMainController.dependencies();
}
