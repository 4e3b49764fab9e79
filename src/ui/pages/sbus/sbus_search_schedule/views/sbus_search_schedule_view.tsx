import { BusAppColors } from '../../../../../common/theme/colors';
import { SbusScheduleSearchRes } from '../../../../../data/model/dto/sbus_schedule_search_res';
import type { BusAMapTips } from '../../../../../data/model/vo/bus_amap_tips';
import { navigator } from '../../../../../platform/navigation';
import { sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { BusSearchView } from '../../../../widgets/search/bus_search_view';
import { SBUS_SEARCH_HINT } from '../../sbus_texts';
import './sbus_search_schedule.css';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** One row: the place (or the typed line number); a tap returns it to the list, nothing is kept in the history. */
function resultRow(tip: BusAMapTips) {
  return (
    <div
      className="lx-sbus-search-row"
      onClick={(e) => {
        // This row's tap is the only action: the body neither keeps it in the history nor returns the tip itself.
        e.preventDefault();
        navigator.back(SbusScheduleSearchRes.fromTip(tip));
      }}
      style={{ height: w(120), padding: `0 ${w(30)}`, fontSize: sp(30), color: BusAppColors.text, borderBottom: `${w(1)} solid ${BusAppColors.border}` }}
    >
      {tip.name ?? ''}
    </div>
  );
}

/** "搜索站点": a line number or a place. */
export function SbusSearchScheduleView() {
  return (
    <div className="lx-sbus-search-page">
      {CommonWidget.appBarBack(BusTexts.searchSite)}
      <div className="lx-sbus-search-page__body">
        <BusSearchView<BusAMapTips, BusAMapTips> hintText={SBUS_SEARCH_HINT} cellBuilder={resultRow} />
      </div>
    </div>
  );
}
