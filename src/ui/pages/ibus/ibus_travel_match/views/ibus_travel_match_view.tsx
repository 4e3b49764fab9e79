/*
 * Puts the trip page together from an app bar, a map layer and a card layer. Both layers find the
 * same controller and are observers of their own, so a new padding or trip state redraws the layer
 * that reads it and not the whole page.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../../platform/navigator_view';
import { BusMapTwoSiteWidget } from '../../../../widgets/bus_map_two_site_widget';
import { CommonWidget } from '../../../../widgets/common_widget';
import { IbusTravelMatchController } from '../controllers/ibus_travel_match_controller';
import { IbusBottomCard } from './ibus_travel_widgets';
import './ibus_travel_match.css';

/** The map, with its foot left free for part of the card. */
export const IbusTravelMapLayer = observer(function IbusTravelMapLayer() {
  const controller = useFind(IbusTravelMatchController);
  return (
    <div className="lx-travel-map" style={{ paddingBottom: controller.mapPaddingBottom.value }}>
      <BusMapTwoSiteWidget controller={IbusTravelMatchController} />
    </div>
  );
});

/** The card of the trip's current state; rebuilt with every answer. */
export const IbusTravelCardLayer = observer(function IbusTravelCardLayer() {
  const controller = useFind(IbusTravelMatchController);
  // The status object builds its own rows, so no switch over trip states is needed here. The ref
  // goes to the card's root element, which gives the controller access to the rendered card.
  const status = controller.travelStatus.value;
  return (
    <div className="lx-travel-card-layer">
      <IbusBottomCard cardRef={controller.bottomCardKey} rows={status.widgetsByStatus()} />
    </div>
  );
});

export function IbusTravelMatchMainView() {
  return (
    <div className="lx-travel-page">
      {CommonWidget.appBarBack('行程预约')}
      <div className="lx-travel-body">
        <IbusTravelMapLayer />
        <IbusTravelCardLayer />
      </div>
    </div>
  );
}
