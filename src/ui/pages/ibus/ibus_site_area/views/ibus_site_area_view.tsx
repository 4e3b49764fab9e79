/*
 * Lays out the area picker as a map above a card with a heading, a hint, the rows and a confirm
 * button. The view keeps no state of its own: taps go to the controller, which changes the
 * selection and draws on the map, and the observers render the new selection. The map widget is
 * given the controller's class, while the card's parts get the found instance or a callback.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import iconCheckChild from '../../../../../assets/images/icon_check_child.png';
import iconClose from '../../../../../assets/images/icon_close.png';
import iconUnselect from '../../../../../assets/images/icon_unselect.png';
import { BusAppColors } from '../../../../../common/theme/colors';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { BusMapView } from '../../../../widgets/bus_map_view';
import { CommonWidget } from '../../../../widgets/common_widget';
import { IbusSiteAreaController } from '../controllers/ibus_site_area_controller';
import './ibus_site_area_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/**
 * Takes only a callback, so it knows nothing of the controller; what closing means is decided by
 * the view that passes it in.
 */
function _CardHead({ onClose }: { onClose: () => void }) {
  return (
    <div className="lx-site-area__head" style={{ height: w(90) }}>
      <span style={{ fontSize: sp(34), fontWeight: 600, color: BusAppColors.text }}>{BusTexts.chooseArea}</span>
      <img className="lx-site-area__close" src={iconClose} alt="关闭" role="button" onClick={onClose} style={{ width: w(40), height: w(40) }} />
    </div>
  );
}

function _Hint() {
  return (
    <div className="lx-site-area__hint" style={{ fontSize: sp(26), color: BusAppColors.textSecondary, paddingBottom: w(20) }}>
      将为您展示所有区域
    </div>
  );
}

/**
 * An observer of its own, because it reads the selection: a tap changes the tick icon here without
 * the heading or the hint depending on it.
 */
const _AreaList = observer(function _AreaList({ controller }: { controller: IbusSiteAreaController }) {
  const count = controller.lineListSize();
  // The indexes stay below the count of the same list, so each lookup finds an area and the
  // non-null assertion holds. With no page data the count is 0 and no row is built.
  const rows = Array.from({ length: count }, (_, i) => controller.getArea(i)!);
  // The divider inside the loop is skipped for the first row, since one already stands above the
  // list. Three areas thus give four lines: one on top, two between the rows and one at the
  // bottom.
  return (
    <div className="lx-site-area__list" role="list" style={{ height: w(280) }}>
      {CommonWidget.line()}
      {rows.map((area, i) => (
        <Fragment key={area.areaId ?? i}>
          {i > 0 && CommonWidget.line()}
          <div
            className="lx-site-area__row"
            role="listitem"
            aria-selected={controller.isSelected(area)}
            onClick={() => controller.showAreaIndex(i)}
            style={{ height: w(90), padding: `0 ${w(10)}` }}
          >
            <span className="lx-site-area__name" style={{ fontSize: sp(30), color: BusAppColors.text }}>
              {area.areaName ?? ''}
            </span>
            <img src={controller.isSelected(area) ? iconCheckChild : iconUnselect} alt="" draggable={false} style={{ width: w(40), height: w(40) }} />
          </div>
        </Fragment>
      ))}
      {CommonWidget.line()}
    </div>
  );
});

/** The area picker: the chosen area on the map, the list of all areas under it. */
export const IbusSiteAreaView = observer(function IbusSiteAreaView() {
  // The instance must be the one the map widget works with, as a tap on a row draws through it on
  // that map.
  const controller = useFind(IbusSiteAreaController);
  return (
    <div className="lx-site-area">
      {CommonWidget.appBarBack('区域展示')}
      <div className="lx-site-area__body">
        {/* The map ends under the card's round corners, so that the area fitted into it is never behind the card. */}
        <div className="lx-site-area__map" style={{ marginBottom: `calc(-1 * ${w(30)})`, minHeight: w(330) }}>
          <BusMapView controller={IbusSiteAreaController} zoomLevel={14} zoomGesturesEnabled />
        </div>
        <div className="lx-site-area__card" style={{ maxHeight: w(700), padding: `${w(10)} ${w(30)} ${w(30)}`, borderRadius: `${w(30)} ${w(30)} 0 0` }}>
          <_CardHead onClose={() => controller.close()} />
          <_Hint />
          <_AreaList controller={controller} />
          <div style={{ height: w(30), flex: 'none' }} />
          <BusMainButton className="lx-site-area__confirm" block height={w(90)} fontSize={32} onClick={() => controller.confirm()}>
            确认选择
          </BusMainButton>
        </div>
      </div>
    </div>
  );
});
