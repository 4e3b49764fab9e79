/*
 * Renders the stop search by handing texts, an empty image and cell builders to the shared search
 * body. One builder serves both results and history, so a place looks the same in either list. No
 * handler for taps or typing is passed from here: searching, saving and going back with the chosen
 * place happen in the search body and its controller, which the page's binding registers.
 */
import iconEmpty from '../../../../../assets/images/icon_empty.png';
import iconLocationSearchResult from '../../../../../assets/images/icon_location_search_result.png';
import { BusAppColors } from '../../../../../common/theme/colors';
import type { BusAMapTips } from '../../../../../data/model/vo/bus_amap_tips';
import { sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { BusSearchView } from '../../../../widgets/search/bus_search_view';
import './ibus_site_search_view.css';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** One place: its pin, its name over its district, a divider under the row. */
function _cell(tip: BusAMapTips) {
  // Only null or undefined brings up the fallback texts below; an empty string would be shown as
  // it is, leaving the line blank.
  return (
    <div className="lx-site-search__cell">
      <div className="lx-site-search__row" style={{ padding: `${w(24)} ${w(20)}` }}>
        <img src={iconLocationSearchResult} alt="" draggable={false} style={{ width: w(40), height: w(40), flex: 'none' }} />
        <div className="lx-site-search__texts" style={{ marginLeft: w(20) }}>
          <div className="lx-site-search__name" style={{ fontSize: sp(32), color: BusAppColors.text }}>
            {tip.name ?? '位置地点'}
          </div>
          <div className="lx-site-search__district" style={{ marginTop: w(10), fontSize: sp(24), color: BusAppColors.textHint }}>
            {tip.district ?? '位置地点描述'}
          </div>
        </div>
      </div>
      {CommonWidget.line()}
    </div>
  );
}

/** A result and a history entry look the same. */
function _resultCell(tip: BusAMapTips) {
  return _cell(tip);
}

/** The stop search: the search body over the place search and its history. */
export function IbusSiteSearchView() {
  return (
    <div className="lx-site-search">
      {CommonWidget.appBarBack(BusTexts.searchSite)}
      <div className="lx-site-search__body">
        <BusSearchView<BusAMapTips>
          hintText={BusTexts.siteNameHint}
          cellBuilder={_resultCell}
          historyCellBuilder={_resultCell}
          emptyImage={iconEmpty}
          emptyText="暂无，换个词试试吧~"
        />
      </div>
    </div>
  );
}
