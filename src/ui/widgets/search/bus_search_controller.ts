import { filter, take, type Observable } from 'rxjs';
import { Log, textOf } from '../../../common/utils/logger';
import { Controller } from '../../../platform/controller';
import { debounce, obs, obsList } from '../../../platform/reactive';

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

  // Each is the latest of its kind; all of it goes when the page closes (a word still waiting for
  // its search has nobody to show the results to).
  private readonly historyRun = this.serialSlot();
  private readonly searchRun = this.serialSlot();
  private readonly saveRun = this.serialSlot();
  private readonly clearRun = this.serialSlot();
  private readonly searchWorker = this.serialSlot();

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
    this.saveRun.set(
      this.historyDataSaveStreamBuild(item).subscribe({
        next: () => Log.d(`=== BusSearchController.saveHistory: ${textOf(item)}  success ===`),
        error: () => Log.d(`=== BusSearchController.saveHistory: ${textOf(item)}  error ===`),
      }),
    );
  }

  clearHistory(): void {
    if (!this.clearHistoryStreamBuild) {
      Log.d('=== BusSearchController.clearHistory: 没有设置clearHistoryStreamBuild 不进行history清理 ===');
      return;
    }
    this.clearRun.set(
      this.clearHistoryStreamBuild().subscribe({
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
      }),
    );
  }

  /** Back to the field alone: the results go, the history is read again. */
  toInit(): void {
    this.data.replace([]);
    this._listenHistory();
  }

  _listenHistory(): void {
    this._stateToInit();
    if (!this.historyStreamBuild) return;
    this.historyRun.set(
      this.historyStreamBuild()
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
        }),
    );
  }

  _debounceListenSearchWord(): void {
    this.searchWorker.set(
      debounce(
        () => this.searchWord.value,
        () => this._startSearch(),
        SEARCH_DEBOUNCE_MS,
      ),
    );
  }

  _startSearch(): void {
    const word = this.searchWord.peek();
    if (word === '') {
      Log.error('=== BusSearchController startSearch error searchWord.isEmpty  ===');
      return;
    }
    // A history read still under way must not cover the results.
    this.historyRun.clear();
    // The latest word wins: the answer for an earlier one is no longer wanted.
    this.searchRun.set(
      this.dataStreamBuild(word).subscribe({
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
      }),
    );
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
