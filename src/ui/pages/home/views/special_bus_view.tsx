import { SbusMainView } from '../../sbus/sbus_main/views/sbus_main_view';

/** The scheduled-bus tab page of the home. */
export function SpecialBusView() {
  return <SbusMainView />;
}
