// The stop and bus markers of the models get their pictures from these views; any page that
// draws such markers imports this module (through the map widgets), which hands them in once.
import { MarkerViewSlot } from '../../data/model/vo/marker_views';
import { OrderBusPositionWidget } from './order_bus_position_widget';
import { SiteAnchor } from './site_anchor_static_widget';

MarkerViewSlot.set({
  siteAnchor: (mode, siteName) => <SiteAnchor mode={mode} siteName={siteName} />,
  orderBusPosition: (position) => <OrderBusPositionWidget pos={position} />,
});
