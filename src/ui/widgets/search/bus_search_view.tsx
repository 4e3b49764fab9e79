/*
 * Renders the body of a search page around one controller, which the host registers and the view
 * looks up. The field writes the word into that controller, and the layers read its lists and
 * state back as observers. Layers stay mounted and hide themselves unless the state names them, so
 * at most one is visible, and none in the init state. Tapping a result or history row ends the
 * visit by passing its item to `navigator.back`.
 */
import { SearchBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import iconEmpty from '../../../assets/images/icon_empty.png';
import iconSearchClear from '../../../assets/images/icon_search_clear.png';
import { BusAppColors } from '../../../common/theme/colors';
import { Log } from '../../../common/utils/logger';
import type { Key } from '../../../platform/container';
import { navigator } from '../../../platform/navigation';
import { useFind } from '../../../platform/navigator_view';
import { h, sp, w } from '../../../platform/screen';
import { BusSearchController, SearchState } from './bus_search_controller';
import './bus_search_view.css';

/**
 * `T` is what a result row shows and returns, `H` the same for a history row; a page whose two
 * types differ may get either back.
 */
export interface BusSearchViewProps<T, H> {
  /** The controller's registration (default: `BusSearchController` itself). */
  controller?: Key<BusSearchController<T, H>>;
  hintText: string;
  /** One result row. A row that handles its own tap calls `stopPropagation()` (or `preventDefault()`). */
  cellBuilder: (item: T) => ReactNode;
  /** One history row; without it there is no history layer. */
  historyCellBuilder?: (item: H) => ReactNode;
  /**
   * This and `emptyText` fall back to a default only when null or undefined; an empty string is
   * used as given.
   */
  emptyImage?: string;
  emptyText?: string;
}

/**
 * Covers cells that call `preventDefault()`; after `stopPropagation()` the click does not reach
 * the row's handler in the first place.
 */
function tapped(e: MouseEvent): boolean {
  // A cell that took the tap itself keeps the row's own action from running.
  return !e.defaultPrevented;
}

/**
 * The rows are built from `data` even while the layer is hidden. They are keyed by index, so state
 * kept inside a cell belongs to the position, not to the item, when a new list arrives.
 */
const ResultLayer = observer(function ResultLayer<T, H>({ c, cellBuilder }: { c: BusSearchController<T, H>; cellBuilder: (item: T) => ReactNode }) {
  const shown = c.searchState.value === SearchState.complete;
  Log.d('=== BusSearchView _contentList build ===');
  return (
    <div className="lx-search__layer" hidden={!shown} data-layer="result" style={{ paddingTop: w(30), paddingBottom: w(10) }}>
      <div className="lx-search__box" style={{ borderRadius: w(24), paddingTop: w(30), paddingBottom: w(30) }}>
        {c.data.map((item, i) => (
          <div
            key={i}
            className="lx-search__row"
            role="button"
            onClick={(e) => {
              if (!tapped(e)) return;
              // Without a save callback this does nothing, and the row still returns its item.
              c.saveHistory(item);
              navigator.back(item);
            }}
          >
            {cellBuilder(item)}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Mounted only when the page gives a history cell builder, though the controller reads the history
 * either way.
 */
const HistoryLayer = observer(function HistoryLayer<T, H>({
  c,
  historyCellBuilder,
}: {
  c: BusSearchController<T, H>;
  historyCellBuilder: (item: H) => ReactNode;
}) {
  const shown = c.searchState.value === SearchState.history;
  Log.d('=== BusSearchView _historyListView build ===');
  // The foot that clears the history is drawn only while there are entries. Without a clear
  // callback, tapping it just logs a line and the rows stay.
  const list = c.historyData;
  return (
    <div className="lx-search__layer" hidden={!shown} data-layer="history" style={{ paddingTop: w(30), paddingBottom: w(10) }}>
      <div className="lx-search__box" style={{ borderRadius: w(24), paddingTop: w(30), paddingBottom: w(30) }}>
        {list.map((item, i) => (
          <div
            key={i}
            className="lx-search__row"
            role="button"
            onClick={(e) => {
              // Unlike a result row, a history row returns its entry without saving it.
              if (tapped(e)) navigator.back(item);
            }}
          >
            {historyCellBuilder(item)}
          </div>
        ))}
        {list.length > 0 && (
          <div className="lx-search__foot" role="button" style={{ height: w(120) }} onClick={() => c.clearHistory()}>
            <img src={iconSearchClear} alt="" draggable={false} style={{ width: w(28), height: w(28) }} />
            <span style={{ marginLeft: w(10), color: BusAppColors.textHint, fontSize: sp(24) }}>清空搜索记录</span>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Shown both for a search without results and for one that failed, as the controller uses the same
 * state for the two.
 */
const EmptyLayer = observer(function EmptyLayer<T, H>({ c, image, text }: { c: BusSearchController<T, H>; image: string; text: string }) {
  const shown = c.searchState.value === SearchState.empty;
  return (
    <div className="lx-search__layer" hidden={!shown} data-layer="empty">
      <div className="lx-search__empty" style={{ marginTop: w(330), width: w(410), height: w(300) }}>
        <img className="lx-search__empty-image" src={image} alt="" draggable={false} />
        <div style={{ marginTop: h(10), color: BusAppColors.textSecondary, fontSize: sp(40) }}>{text}</div>
      </div>
    </div>
  );
});

/**
 * The search field. It shows what the passenger types, input-method letters included; the
 * controller's word is only what the input method has committed, so a composition is searched
 * once, as the word it became. Some input methods commit without a composition end: the first
 * input event that is no longer composing then ends it.
 */
const SearchField = observer(function SearchField<T, H>({ c, hintText }: { c: BusSearchController<T, H>; hintText: string }) {
  // Taken from the controller once, on the first render. Later writes to `searchWord` from
  // elsewhere do not appear in the field, which is why clearing resets both.
  const [shown, setShown] = useState(() => c.searchWord.peek());
  // A ref, so that handlers see the new value at once and no render is needed when it changes.
  const composing = useRef(false);
  // Lowers the flag before writing the word, so the next plain change goes straight to the
  // controller.
  const commit = (text: string) => {
    composing.current = false;
    c.searchWord.value = text;
  };
  return (
    <div
      className="lx-search__field"
      style={{
        border: `${w(2)} solid ${BusAppColors.border}`,
        borderRadius: w(24),
        maxHeight: w(90),
      }}
      onInput={(e) => {
        // Input events within a composition report `isComposing` true and are passed over; the
        // first one that reports false while the flag is still up commits the field's text.
        if (composing.current && !(e.nativeEvent as InputEvent).isComposing) commit((e.target as HTMLInputElement).value);
      }}
    >
      <SearchBar
        placeholder={hintText}
        value={shown}
        clearable
        style={{ '--background': BusAppColors.white, '--border-radius': w(24), '--height': w(86), '--padding-left': '0px' }}
        onChange={(text) => {
          setShown(text);
          // While 'gong' is being composed the word stays as it was, so the debounce has nothing
          // to wait for.
          if (!composing.current) c.searchWord.value = text;
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => commit((e.target as HTMLInputElement).value)}
        onClear={() => {
          // `commit('')` also ends a composition under way. `toInit` then acts at once; when the
          // debounce later meets the empty word, the controller logs it and searches nothing.
          setShown('');
          commit('');
          c.toInit();
        }}
      />
    </div>
  );
});

/** The search page body: the field on top, then the results, the history or the empty view. */
export function BusSearchView<T, H = T>(props: BusSearchViewProps<T, H>) {
  // The class used as a key carries no type arguments, hence the cast. The controller has to be
  // registered before this renders.
  const c = useFind(props.controller ?? (BusSearchController as unknown as Key<BusSearchController<T, H>>));
  return (
    <div className="lx-search" style={{ padding: `${w(30)} ${w(20)}` }}>
      <SearchField c={c} hintText={props.hintText} />
      <div className="lx-search__stack">
        <ResultLayer c={c} cellBuilder={props.cellBuilder} />
        {props.historyCellBuilder && <HistoryLayer c={c} historyCellBuilder={props.historyCellBuilder} />}
        <EmptyLayer c={c} image={props.emptyImage ?? iconEmpty} text={props.emptyText ?? '没搜索到任何数据'} />
      </div>
    </div>
  );
}
