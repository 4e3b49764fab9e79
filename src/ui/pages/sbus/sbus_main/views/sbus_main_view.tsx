import { SearchBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { BusAppColors } from '../../../../../common/theme/colors';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { useDeferredReady } from '../../../../widgets/lce/deferred_rows';
import { LceListView } from '../../../../widgets/lce/lce_view';
import { SBUS_SEARCH_HINT } from '../../sbus_texts';
import { SbusMainController } from '../controllers/sbus_main_controller';
import { SbusScheduleItem } from './sbus_schedule_item';
import './sbus_main.css';

/** The search box: a tap opens the search page until a choice is made; then it shows the choice and its clear button. */
const SbusSearchPanel = observer(function SbusSearchPanel() {
  const c = useFind(SbusMainController);
  const choosing = c.searchChoice.value.isEmpty();
  return (
    <div className="lx-sbus-search" style={{ height: w(130), padding: w(20) }}>
      <SearchBar
        className="lx-sbus-search__box"
        placeholder={SBUS_SEARCH_HINT}
        value={c.searchTextController.state.value}
        clearable={c.showClear.value}
        // The clear button empties the text too, so an empty text is the one way both clear the choice.
        onChange={(text) => {
          c.searchTextController.text = text;
          if (text === '') c.onSearchTextClear();
        }}
        style={{
          '--background': BusAppColors.white,
          '--border-radius': w(12),
          '--height': w(90),
          '--placeholder-color': BusAppColors.textHint,
          fontSize: sp(28),
        }}
      />
      {choosing && <div className="lx-sbus-search__tap" role="button" aria-label={SBUS_SEARCH_HINT} onClick={() => c.toSearch()} />}
    </div>
  );
});

/** The schedules: loading, the cards 30 design px apart, or the empty view that loads again. */
function SbusScheduleListView() {
  return <LceListView controllerType={SbusMainController} className="lx-sbus-list" rowGap={30} buildItem={(item) => <SbusScheduleItem item={item} />} />;
}

export interface SbusMainViewProps {
  /** Room above the list, in design px: the home page's tab strip lies over its top. */
  topInset?: number;
}

/** The "栎巴士" tab: the search box over the schedule list. */
export function SbusMainView({ topInset = 110 }: SbusMainViewProps) {
  // The tab (or page) opens on its background; the search box and the list follow in a deferred render, drawn in slices.
  const ready = useDeferredReady();
  return (
    <div className="lx-sbus-main" style={{ paddingTop: w(topInset), background: BusAppColors.pageBackground }}>
      {ready && <SbusSearchPanel />}
      {ready && (
        <div className="lx-sbus-main__list" style={{ padding: `0 ${w(20)} ${w(30)}` }}>
          <SbusScheduleListView />
        </div>
      )}
    </div>
  );
}
