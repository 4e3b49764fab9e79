/*
 * Lays out the on-demand tab around a single number, the controller's `bottomCardHeight`. The
 * map's foot and both groups of buttons are placed from it here, and the card reads the same value
 * for its own height, so all of them move together when it changes. Taps go straight to the
 * controller, which this view finds once and hands to the buttons.
 */
import { observer } from 'mobx-react-lite';
import iconFindLine from '../../../../assets/images/icon_find_line.svg?inline';
import iconLocation from '../../../../assets/images/icon_location.svg?inline';
import iconTodayTicket from '../../../../assets/images/icon_today_ticket.svg?inline';
import iconXuzhix from '../../../../assets/images/icon_xuzhix.svg?inline';
import { useFind } from '../../../../platform/navigator_view';
import { w } from '../../../../platform/screen';
import { BusImageButton } from '../../../widgets/bus_image_button';
import { BusMapSelectSiteWidget } from '../../../widgets/bus_map_select_site_widget';
import { InternetBusController } from '../controllers/internet_bus_controller';
import { InternetBusBottomCard } from './internet_bus_bottom_card';
import './home_view.css';
import { BusTexts } from '../../../../common/theme/bus_texts';

/**
 * Reads nothing observable and touches the controller only on a tap, so it needs no `observer`.
 */
function ToAreaButton({ controller }: { controller: InternetBusController }) {
  return <BusImageButton src={iconFindLine} width={310} height={100} label={BusTexts.chooseArea} onTap={() => controller.toArea()} />;
}

/**
 * Returns a fragment, so the three buttons are laid out directly by the panel around them.
 */
function OptionButtonList({ controller }: { controller: InternetBusController }) {
  return (
    <>
      <BusImageButton src={iconTodayTicket} width={80} height={80} label={BusTexts.mySchedule} onTap={() => controller.toUserSchedule()} />
      <BusImageButton src={iconXuzhix} width={80} height={80} label="用户须知" onTap={() => controller.toAgreement()} />
      <BusImageButton src={iconLocation} width={80} height={80} label="重新定位" onTap={() => controller.index()} />
    </>
  );
}

/**
 * The on-demand tab: the stop-picking map (its bottom two thirds of the card above the tab's
 * foot, so the pin stays above the card), the area button and the option buttons on the card's
 * top edge, and the card.
 */
export const IbusHomeViewV2 = observer(function IbusHomeViewV2() {
  const c = useFind(InternetBusController);
  // Reading the value during render is what makes the view follow it. At 400 the map ends about
  // 266.67 above the foot and the buttons sit at 410; at 480 these become 320 and 490.
  const card = c.bottomCardHeight.value;
  return (
    <div className="lx-ibus-home">
      <div className="lx-ibus-home__map" data-id="map" style={{ bottom: w((card * 2) / 3) }}>
        <BusMapSelectSiteWidget controller={InternetBusController} isUp />
      </div>
      <div className="lx-ibus-home__area-button" data-id="showAreaButton" style={{ bottom: w(card + 10) }}>
        <ToAreaButton controller={c} />
      </div>
      <div className="lx-ibus-home__options" data-id="optionButtonsPanel" style={{ bottom: w(card + 10) }}>
        <OptionButtonList controller={c} />
      </div>
      <InternetBusBottomCard />
    </div>
  );
});
