/*
 * Renders the page for choosing an on-demand stop and holds no state of its own. The controller
 * found in the container decides the mode, supplies the nearest stop and receives the taps: the
 * search box leads to toSiteSearch and the panel's button to confirm. The map widget is handed the
 * controller's class rather than the instance found here, while the panel gets the instance
 * itself.
 */
import { observer } from 'mobx-react-lite';
import iconSearch from '../../../../../assets/images/icon_search.png';
import { BusAppColors } from '../../../../../common/theme/colors';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { BusMapSelectSiteWidget } from '../../../../widgets/bus_map_select_site_widget';
import { CommonWidget } from '../../../../widgets/common_widget';
import { SelectSiteController } from '../controllers/select_site_controller';
import './select_site_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** No input field: a tap opens the stop search. */
function SearchBox({ onTap }: { onTap: () => void }) {
  return (
    <div
      className="lx-select-site-page__search"
      role="button"
      onClick={onTap}
      style={{ top: w(30), left: w(20), right: w(20), height: w(80), borderRadius: w(8), padding: `0 ${w(24)}` }}
    >
      <img src={iconSearch} alt="" style={{ width: w(32), height: w(32) }} />
      <span style={{ width: w(10), flex: 'none' }} />
      <span style={{ fontSize: sp(28), color: BusAppColors.textSecondary }}>{BusTexts.siteNameHint}</span>
    </div>
  );
}

/**
 * A separate observer: within this file nearestSite is read just here, so a new recommended stop
 * can redraw the panel without redrawing the page around the map.
 */
const BottomPanel = observer(function BottomPanel({ controller }: { controller: SelectSiteController }) {
  // The mode picks both texts below: boarding gives 出发地 and 上车, alighting gives 目的地 and 下车.
  const isUp = controller.isUpSite;
  // The fallback covers a null or undefined siteName; an empty name would still be shown as an
  // empty line.
  const name = controller.nearestSite.value.siteName ?? BusTexts.unknownSite;
  return (
    <div className="lx-select-site-page__bottom" style={{ left: w(18), right: w(18), bottom: w(18), height: w(400), borderRadius: w(10) }}>
      <div className="lx-select-site-page__hint" style={{ fontSize: sp(28), color: BusAppColors.textSecondary, paddingLeft: w(20) }}>
        {` 已为您推荐距离${isUp ? '出发地' : '目的地'}最近的车站:`}
      </div>
      <div className="lx-select-site-page__name" style={{ fontSize: sp(40), color: BusAppColors.text, paddingLeft: w(20), paddingRight: w(20) }}>
        {name}
      </div>
      <div style={{ padding: `0 ${w(20)}` }}>
        <BusMainButton className="lx-select-site-page__confirm" block height={w(90)} fontSize={32} onClick={() => controller.confirm()}>
          {`确认${isUp ? '上车' : '下车'}站点`}
        </BusMainButton>
      </div>
    </div>
  );
});

/** The stop page: the map with its pin, the search box, and the panel with the stop to confirm. */
export const SelectSiteView = observer(function SelectSiteView() {
  // The controller must be registered before this renders, which is the binding's part.
  const controller = useFind(SelectSiteController);
  return (
    <div className="lx-select-site-page">
      {CommonWidget.appBarBack('选择站点')}
      <div className="lx-select-site-page__body">
        <div className="lx-select-site-page__map">
          <BusMapSelectSiteWidget controller={SelectSiteController} isUp={controller.isUpSite} />
        </div>
        <SearchBox onTap={() => controller.toSiteSearch()} />
        <BottomPanel controller={controller} />
      </div>
    </div>
  );
});
