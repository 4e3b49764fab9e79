/*
 * Puts the shared search body under an app bar and tells it how to draw one place found. Typing,
 * searching and the list itself are left to the search body and its controller; this code adds the
 * title, an empty hint and the cell.
 */
import type { BusAMapTips } from '../../../../../data/model/vo/bus_amap_tips';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { BusSearchView } from '../../../../widgets/search/bus_search_view';
import { PislandSearchLocController } from '../controllers/pisland_search_loc_controller';
import './pisland_search_loc_view.css';
import { PLACE_SEARCH_TITLE } from '../../pisland_texts';

/**
 * A missing name or district becomes an empty text, and the fixed height keeps such a row as tall
 * as the others.
 */
function TipCell(tip: BusAMapTips) {
  return (
    <div className="lx-pisd-search__cell" style={{ height: w(120), padding: `0 ${w(30)}` }}>
      <div className="lx-pisd-search__name" style={{ fontSize: sp(30) }}>
        {tip.name ?? ''}
      </div>
      <div className="lx-pisd-search__district" style={{ fontSize: sp(24), marginTop: w(6) }}>
        {tip.district ?? ''}
      </div>
    </div>
  );
}

/** "搜索地点": type a name, tap one of the places found. */
export function PislandSearchLocView() {
  // Registers the page's controllers with the search body's.
  useFind(PislandSearchLocController);
  return (
    <div className="lx-pisd-search">
      {CommonWidget.appBarBack(PLACE_SEARCH_TITLE)}
      <div className="lx-pisd-search__body">
        <BusSearchView<BusAMapTips> hintText="" cellBuilder={TipCell} />
      </div>
    </div>
  );
}
