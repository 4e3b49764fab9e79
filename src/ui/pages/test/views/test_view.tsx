/*
 * Stacks a title bar over a map that takes the remaining height. The map view is given the
 * controller's class, not an instance, and the bare marker import is there for its side effects
 * alone.
 */
import { NavBar } from 'antd-mobile';
import { BusAppColors } from '../../../../common/theme/colors';
import { navigator } from '../../../../platform/navigation';
import { sp } from '../../../../platform/screen';
import { BusMapView } from '../../../widgets/bus_map_view';
import '../../../widgets/marker_views_registration';
import { TestController } from '../controllers/test_controller';

/** "TestView": a full map with the bus of the server's position call. */
export function TestView() {
  // In this column the map's box has minHeight 0, since a flex item otherwise refuses to shrink
  // below its content.
  return (
    <div className="lx-test-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: BusAppColors.white }}>
      <NavBar onBack={() => navigator.back()} style={{ '--height': 'calc(88 * var(--hf))', flex: 'none' }}>
        <span style={{ fontSize: sp(34) }}>TestView</span>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BusMapView controller={TestController} zoomLevel={15} zoomGesturesEnabled />
      </div>
    </div>
  );
}
