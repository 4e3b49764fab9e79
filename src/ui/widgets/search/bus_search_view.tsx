import { SearchBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, type MouseEvent, type ReactNode } from 'react';
import { filter, take, type Observable, type Subscription } from 'rxjs';
import iconEmpty from '../../../assets/images/icon_empty.png';
import iconSearchClear from '../../../assets/images/icon_search_clear.png';
import { BusAppColors } from '../../../common/theme/colors';
import { Log, textOf } from '../../../common/utils/logger';
import type { Key } from '../../../platform/container';
import { Controller } from '../../../platform/controller';
import { navigator } from '../../../platform/navigation';
import { useFind } from '../../../platform/navigator_view';
import { debounce, obs, obsList, type Worker } from '../../../platform/reactive';
import { h, sp, w } from '../../../platform/screen';
import './bus_search_view.css';

/** Which layer the search body shows. */
export const SearchState = {
  init: 1,
  history: 2,
  complete: 3,
  empty: 4,
} as const;

export const SEARCH_DEBOUNCE_MS = 1000;

export interface BusSearchCallbacks<T, H> {
  historyStreamBuild?: () => Observable<H[]>;
  historyDataSaveStreamBuild?: (item: T) => Observable<unknown>;
  clearHistoryStreamBuild?: () => Observable<unknown>;
  /** Rewrites every successful result list before it is shown. */
  searchDataUpdateInterceptor?: (word: string, list: T[]) => T[];
}

function listText(list: readonly unknown[]): string {
  return `[${list.map(textOf).join(', ')}]`;
}

/**
 * The search page body's state: the word, the results and the history, each data operation a
 * callback of the host. A word is searched once it has not changed for 1 s.
 */
export class BusSearchController<T, H = T> extends Controller {
  readonly historyStreamBuild?: () => Observable<H[]>;
  readonly historyDataSaveStreamBuild?: (item: T) => Observable<unknown>;
  readonly clearHistoryStreamBuild?: () => Observable<unknown>;
  readonly searchDataUpdateInterceptor?: (word: string, list: T[]) => T[];

  readonly data = obsList<T>();
  readonly historyData = obsList<H>();
  readonly searchWord = obs('');
  readonly searchState = obs<number>(SearchState.init);

  historySubscription: Subscription | undefined;
  searchSubscription: Subscription | undefined;
  saveSubscription: Subscription | undefined;
  clearSubscription: Subscription | undefined;
  private searchWorker: Worker | undefined;

  constructor(
    readonly dataStreamBuild: (word: string) => Observable<T[]>,
    callbacks: BusSearchCallbacks<T, H> = {},
  ) {
    super();
    this.historyStreamBuild = callbacks.historyStreamBuild;
    this.historyDataSaveStreamBuild = callbacks.historyDataSaveStreamBuild;
    this.clearHistoryStreamBuild = callbacks.clearHistoryStreamBuild;
    this.searchDataUpdateInterceptor = callbacks.searchDataUpdateInterceptor;
  }

  override onReady(): void {
    super.onReady();
    this._listenHistory();
    this._debounceListenSearchWord();
  }

  saveHistory(item: T): void {
    if (!this.historyDataSaveStreamBuild) return;
    this.saveSubscription?.unsubscribe();
    this.saveSubscription = this.historyDataSaveStreamBuild(item).subscribe({
      next: () => Log.d(`=== BusSearchController.saveHistory: ${textOf(item)}  success ===`),
      error: () => Log.d(`=== BusSearchController.saveHistory: ${textOf(item)}  error ===`),
    });
  }

  clearHistory(): void {
    if (!this.clearHistoryStreamBuild) {
      Log.d('=== BusSearchController.clearHistory: 没有设置clearHistoryStreamBuild 不进行history清理 ===');
      return;
    }
    this.clearSubscription?.unsubscribe();
    this.clearSubscription = this.clearHistoryStreamBuild().subscribe({
      next: () => {
        Log.d('=== BusSearchController.clearHistory: 清理成功 ===');
        this.historyData.clear();
        this._stateToInit();
      },
      // Gone from the screen either way.
      error: () => {
        this.historyData.clear();
        this._stateToInit();
        Log.d('=== BusSearchController.clearHistory: 清理失败 ===');
      },
    });
  }

  /** Back to the field alone: the results go, the history is read again. */
  toInit(): void {
    this.data.replace([]);
    this._listenHistory();
  }

  override onClose(): void {
    super.onClose();
    this.historySubscription?.unsubscribe();
    this.searchSubscription?.unsubscribe();
    this.saveSubscription?.unsubscribe();
    this.clearSubscription?.unsubscribe();
    // A word still waiting for its search has nobody to show the results to.
    this.searchWorker?.dispose();
  }

  _listenHistory(): void {
    this._stateToInit();
    if (!this.historyStreamBuild) return;
    this.historySubscription?.unsubscribe();
    this.historySubscription = this.historyStreamBuild()
      .pipe(
        filter((list) => {
          Log.d(`=== BusSearchController historyData listen success : ${listText(list)} ===`);
          return list.length > 0;
        }),
        // Only the first list with entries is taken.
        take(1),
      )
      .subscribe({
        next: (list) => {
          this.historyData.replace(list);
          this._stateToHistory();
        },
        error: (e: unknown) => Log.error(`=== BusSearchController historyData listen error : ${textOf(e)} ===`),
      });
  }

  _debounceListenSearchWord(): void {
    this.searchWorker?.dispose();
    this.searchWorker = debounce(
      () => this.searchWord.value,
      () => this._startSearch(),
      SEARCH_DEBOUNCE_MS,
    );
  }

  _startSearch(): void {
    const word = this.searchWord.peek();
    if (word === '') {
      Log.error('=== BusSearchController startSearch error searchWord.isEmpty  ===');
      return;
    }
    // A history read still under way must not cover the results.
    this.historySubscription?.unsubscribe();
    // The latest word wins: the answer for an earlier one is no longer wanted.
    this.searchSubscription?.unsubscribe();
    this.searchSubscription = this.dataStreamBuild(word).subscribe({
      next: (list) => {
        const now = this.searchWord.peek();
        Log.d(`=== BusSearchController startSearch complete word is ${now} result is ${listText(list)}  ===`);
        const shown = this.searchDataUpdateInterceptor ? this.searchDataUpdateInterceptor(now, list) : list;
        this.data.replace(shown);
        if (shown.length === 0) this._stateToEmpty();
        else this._stateToComplete();
      },
      error: (e: unknown) => {
        Log.d(`=== BusSearchController startSearch complete word is ${this.searchWord.peek()} error is ${textOf(e)}  ===`);
        this.data.replace([]);
        this._stateToEmpty();
      },
    });
  }

  _stateToInit(): void {
    this.searchState.value = SearchState.init;
  }
  _stateToHistory(): void {
    this.searchState.value = SearchState.history;
  }
  _stateToComplete(): void {
    this.searchState.value = SearchState.complete;
  }
  _stateToEmpty(): void {
    this.searchState.value = SearchState.empty;
  }
}

export interface BusSearchViewProps<T, H> {
  /** The controller's registration (default: `BusSearchController` itself). */
  controller?: Key<BusSearchController<T, H>>;
  hintText: string;
  /** One result row. A row that handles its own tap calls `stopPropagation()` (or `preventDefault()`). */
  cellBuilder: (item: T) => ReactNode;
  /** One history row; without it there is no history layer. */
  historyCellBuilder?: (item: H) => ReactNode;
  emptyImage?: string;
  emptyText?: string;
}

function tapped(e: MouseEvent): boolean {
  // A cell that took the tap itself keeps the row's own action from running.
  return !e.defaultPrevented;
}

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

const HistoryLayer = observer(function HistoryLayer<T, H>({
  c,
  historyCellBuilder,
}: {
  c: BusSearchController<T, H>;
  historyCellBuilder: (item: H) => ReactNode;
}) {
  const shown = c.searchState.value === SearchState.history;
  Log.d('=== BusSearchView _historyListView build ===');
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
              if (tapped(e)) navigator.back(item);
            }}
          >
            {historyCellBuilder(item)}
          </div>
        ))}
        {list.length > 0 && (
          <div className="lx-search__foot" role="button" style={{ height: w(120) }} onClick={() => c.clearHistory()}>
            <img src={iconSearchClear} alt="" draggable={false} style={{ width: w(28), height: w(28) }} />
            <span style={{ marginLeft: w(10), color: '#999999', fontSize: sp(24) }}>清空搜索记录</span>
          </div>
        )}
      </div>
    </div>
  );
});

const EmptyLayer = observer(function EmptyLayer<T, H>({ c, image, text }: { c: BusSearchController<T, H>; image: string; text: string }) {
  const shown = c.searchState.value === SearchState.empty;
  return (
    <div className="lx-search__layer" hidden={!shown} data-layer="empty">
      <div className="lx-search__empty" style={{ marginTop: w(330), width: w(410), height: w(300) }}>
        <img className="lx-search__empty-image" src={image} alt="" draggable={false} />
        <div style={{ marginTop: h(10), color: '#666666', fontSize: sp(40) }}>{text}</div>
      </div>
    </div>
  );
});

const SearchField = observer(function SearchField<T, H>({ c, hintText }: { c: BusSearchController<T, H>; hintText: string }) {
  // Letters typed into an input method are not a word yet: only what it commits is searched.
  const composing = useRef(false);
  return (
    <div
      className="lx-search__field"
      style={{
        border: `${w(2)} solid ${BusAppColors.hexToColor('#D5D5D5')}`,
        borderRadius: w(24),
        maxHeight: w(90),
      }}
    >
      <SearchBar
        placeholder={hintText}
        value={c.searchWord.value}
        clearable
        style={{ '--background': '#FFFFFF', '--border-radius': w(24), '--height': w(86), '--padding-left': '0px' }}
        onChange={(text) => {
          if (!composing.current) c.searchWord.value = text;
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          c.searchWord.value = (e.target as HTMLInputElement).value;
        }}
        onClear={() => c.toInit()}
      />
    </div>
  );
});

/** The search page body: the field on top, then the results, the history or the empty view. */
export function BusSearchView<T, H = T>(props: BusSearchViewProps<T, H>) {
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
