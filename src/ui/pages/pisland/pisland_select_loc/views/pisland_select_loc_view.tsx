/*
 * Draws the place picker as a map above a panel of fixed height, with a pin laid over the map. Its
 * parts look up the same PislandSelectLocController: the app bar action calls result(), the search
 * bar toSearch(), and a tapped row trySelect(). The pin and the rows are MobX observers, so they
 * redraw when the screen position or the choice they read changes.
 */
import { observer } from 'mobx-react-lite';
import iconOnBusPoint from '../../../../../assets/images/icon_on_bus_point.svg?no-inline';
import iconOutBus from '../../../../../assets/images/icon_out_bus.svg?no-inline';
import { BusAppColors } from '../../../../../common/theme/colors';
import type { PisdLocation } from '../../../../../data/model/dto/pisd_location';
import { useFind } from '../../../../../platform/navigator_view';
import { h, sp, w } from '../../../../../platform/screen';
import { BusMapViewV2 } from '../../../../widgets/bus_map_view_v2';
import { CommonWidget } from '../../../../widgets/common_widget';
import { LceListView } from '../../../../widgets/lce/lce_view';
import { PislandSelectLocController } from '../controllers/pisland_select_loc_controller';
import './pisland_select_loc_view.css';
import { PLACE_SEARCH_TITLE } from '../../pisland_texts';

/** Height of the panel under the map, design px (height-scaled). */
const PANEL_HEIGHT = 480;
/** The centre pin, design px (width-scaled). */
const PIN_WIDTH = 100;
/**
 * Used for both the pin's size and its offset, so a new height keeps the tip on the centre.
 */
const PIN_HEIGHT = 120;

/** The pin over the map's centre: the middle of its bottom edge is the point the list is searched around. */
const CenterTag = observer(function CenterTag({ isUp }: { isUp: boolean }) {
  const controller = useFind(PislandSelectLocController);
  // These are plain screen pixels, while the pin's size is in design px scaled by --wf, hence the
  // calc() below. For x = 180 and y = 200 the left edge is 180px less 50 scaled units and the top
  // 200px less 120, which puts the middle of the bottom edge at (180, 200). A missing coordinate
  // counts as 0.
  const { x = 0, y = 0 } = controller.screenLocation.value;
  return (
    <img
      className="lx-pisd-loc__pin"
      src={isUp ? iconOnBusPoint : iconOutBus}
      alt=""
      draggable={false}
      data-pin={isUp ? 'up' : 'down'}
      style={{
        left: `calc(${x}px - ${PIN_WIDTH / 2} * var(--wf))`,
        top: `calc(${y}px - ${PIN_HEIGHT} * var(--wf))`,
        width: w(PIN_WIDTH),
        height: w(PIN_HEIGHT),
      }}
    />
  );
});

/**
 * Hidden from assistive technology, since the text beside it already names the search bar.
 */
function SearchGlyph() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(32), height: w(32), flex: 'none' }}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={BusAppColors.textHint} strokeWidth="2.2" />
      <path d="M15.5 15.5 L21 21" stroke={BusAppColors.textHint} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Carries a label of its own, as the tick is drawn only in a chosen row.
 */
function CheckGlyph() {
  return (
    <svg className="lx-pisd-loc__check" viewBox="0 0 24 24" aria-label="已选择" role="img" style={{ width: w(40), height: w(40), flex: 'none' }}>
      <path d="M4 12.5 L9.5 18 L20 6.5" fill="none" stroke={BusAppColors.main} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Being an observer itself, a row can redraw on a change of choice without its parent, which reads
 * no selection.
 */
const LocationRow = observer(function LocationRow({ place, controller }: { place: PisdLocation; controller: PislandSelectLocController }) {
  const selected = controller.isSelected(place);
  return (
    <div
      className="lx-pisd-loc__row"
      role="button"
      aria-pressed={selected}
      onClick={() => controller.trySelect(place)}
      style={{ padding: `${w(20)} ${w(30)}`, gap: w(20) }}
    >
      <div className="lx-pisd-loc__row-text">
        <div className="lx-pisd-loc__row-title" style={{ fontSize: sp(30) }}>
          {place.title ?? ''}
        </div>
        <div className="lx-pisd-loc__row-address" style={{ fontSize: sp(24), marginTop: w(6) }}>
          {place.address ?? ''}
        </div>
      </div>
      {selected && <CheckGlyph />}
    </div>
  );
});

/**
 * Looks the controller up only to pass it to the tap handlers and rows; the list view finds it by
 * controllerType and shows the loading, empty or filled list.
 */
function LocationPanel() {
  const controller = useFind(PislandSelectLocController);
  return (
    <div className="lx-pisd-loc__panel" style={{ height: h(PANEL_HEIGHT) }}>
      <div className="lx-pisd-loc__search-area" style={{ padding: `0 ${w(30)}` }}>
        <div
          className="lx-pisd-loc__search"
          role="button"
          onClick={() => controller.toSearch()}
          style={{ height: w(72), borderRadius: w(36), gap: w(12), padding: `0 ${w(30)}`, fontSize: sp(28) }}
        >
          <SearchGlyph />
          <span>{PLACE_SEARCH_TITLE}</span>
        </div>
      </div>
      <div className="lx-pisd-loc__list">
        <LceListView
          controllerType={PislandSelectLocController}
          buildItem={(place) => <LocationRow place={place} controller={controller} />}
          buildSeparator={() => CommonWidget.line()}
        />
      </div>
    </div>
  );
}

/** "选择地点": the map with the centre pin, and under it the search bar and the places around the centre. */
export function PislandSelectLocView() {
  const controller = useFind(PislandSelectLocController);
  // Any value other than "up" gives the alighting pin.
  const isUp = controller.from === 'up';
  // The map's bottom offset and the panel's height come from the same PANEL_HEIGHT. If they
  // differed, the panel would cover part of the map or leave a gap, and the pin would no longer
  // stand in the middle of the visible map.
  return (
    <div className="lx-pisd-loc">
      {CommonWidget.appBarCommitAction(() => controller.result())}
      <div className="lx-pisd-loc__body">
        <div className="lx-pisd-loc__map" style={{ bottom: h(PANEL_HEIGHT) }}>
          {/* Its own stacking layer, so the map's panes stay under the pin. */}
          <div className="lx-pisd-loc__map-layer">{BusMapViewV2.centerMy(PislandSelectLocController)}</div>
          <CenterTag isUp={isUp} />
        </div>
        <LocationPanel />
      </div>
    </div>
  );
}
