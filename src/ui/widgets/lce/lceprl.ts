import { Log } from '../../../common/utils/logger';
import { Overlay } from '../../../platform/overlay';
import { obs } from '../../../platform/reactive';
import { LceListController, LcePageState, Pageable } from './lce';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadMoreStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/** The indicators of a pull-to-refresh list: the head's refresh and the foot's load-more. */
export class PullToRefreshController {
  readonly refreshStatus = obs<RefreshStatus>('idle');
  readonly loadStatus = obs<LoadMoreStatus>('idle');
  private refreshWaiters: (() => void)[] = [];

  startRefresh(): void {
    this.refreshStatus.value = 'refreshing';
  }

  refreshCompleted(): void {
    this.endRefresh('completed');
  }

  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** Settles when the running refresh ends; at once when none runs. */
  refreshEnded(): Promise<void> {
    if (this.refreshStatus.peek() !== 'refreshing') return Promise.resolve();
    return new Promise((resolve) => this.refreshWaiters.push(resolve));
  }

  startLoadMore(): void {
    this.loadStatus.value = 'loading';
  }

  loadComplete(): void {
    this.loadStatus.value = 'idle';
  }

  loadFailed(): void {
    this.loadStatus.value = 'failed';
  }

  loadNoData(): void {
    this.loadStatus.value = 'noMore';
  }

  resetNoData(): void {
    this.loadStatus.value = 'idle';
  }

  /** Ends whatever runs (the page closes or reloads as a whole). */
  reset(): void {
    if (this.refreshStatus.peek() === 'refreshing') this.endRefresh('idle');
    this.loadStatus.value = 'idle';
  }

  private endRefresh(status: RefreshStatus): void {
    this.refreshStatus.value = status;
    this.refreshWaiters.splice(0).forEach((resolve) => resolve());
  }
}

/**
 * A paged list with pull-to-refresh and load-more. A full load and a refresh start at page 1
 * and clear "no more data"; a failed load-more steps the page back, so a retry asks for it again.
 */
export abstract class LcePrlController<T> extends LceListController<T> {
  readonly refreshController = new PullToRefreshController();
  readonly pageable = new Pageable();
  /** Which kind of load runs: at most one of the two is set. */
  private isRefresh = false;
  private isLoadMore = false;
  /** The running refresh is a reload in place (`reloadInPlace`): no rows show the empty view. */
  private inPlace = false;

  override onReady(): void {
    super.onReady();
    this.pageable.reset();
  }

  /** A full load (first load, retry from the empty view, reload by the host). */
  override startLoading(): void {
    this.clearMarks();
    this.refreshController.reset();
    this.pageable.reset();
    super.startLoading();
  }

  /**
   * A full reload from page 1 that leaves the rows on screen until the answer replaces them, so
   * the list keeps its scroll position; a running load of either kind is dropped. Without rows on
   * screen (loading, empty) it is a plain full load.
   */
  reloadInPlace(): void {
    if (this.pageState.peek() !== LcePageState.content) {
      this.startLoading();
      return;
    }
    this.isLoadMore = false;
    this.refreshController.reset();
    this.isRefresh = true;
    this.inPlace = true;
    super.startLoading();
  }

  /** Pull-down. */
  onRefresh(): void {
    if (this.isPageLoading) {
      Log.d('=== 页面刷新中 ,不触发下拉刷新 ===');
      this.refreshController.refreshCompleted();
      return;
    }
    if (this.isRefresh) return;
    if (this.isLoadMore) {
      // The refresh replaces the whole list: the page being added is no longer wanted.
      this.isLoadMore = false;
      this.cancelLoad();
      this.refreshController.loadComplete();
    }
    this.refreshController.startRefresh();
    this.isRefresh = true;
    super.startLoading();
  }

  /** Pull-up, or the foot's retry after a failed load-more. */
  onLoadMore(): void {
    if (this.isPageLoading || this.isRefresh) {
      Log.d('=== 页面刷新中 ,不触发加载更多 ===');
      this.refreshController.loadComplete();
      return;
    }
    if (this.isLoadMore) return;
    this.pageable.next();
    if (this.pageable.isPastEnd) {
      Log.d('===无更多页面，不触发加载更多 ===');
      this.refreshController.loadNoData();
      Overlay.showInfo('无更多数据');
      return;
    }
    this.refreshController.startLoadMore();
    this.isLoadMore = true;
    super.startLoading();
  }

  override preLoading(): void {
    if (this.isLoadMore) return;
    if (this.isRefresh) {
      this.pageable.reset();
      this.refreshController.resetNoData();
      return;
    }
    this.stateToLoading();
  }

  override loadSuccess(list: T[]): void {
    if (this.isLoadMore) {
      this.list.push(...list);
      this.refreshController.loadComplete();
      if (this.pageable.isPastEnd) this.refreshController.loadNoData();
    } else if (this.isRefresh) {
      this.list.replace(list);
      this.refreshController.refreshCompleted();
      if (this.inPlace && list.length === 0) this.stateToEmpty();
    } else {
      super.loadSuccess(list);
    }
    this.clearMarks();
  }

  override loadFailed(): void {
    if (this.isLoadMore) {
      this.pageable.previous();
      if (this.pageable.isPastEnd) this.refreshController.loadNoData();
      else this.refreshController.loadFailed();
    } else if (this.isRefresh) {
      this.refreshController.refreshFailed();
      this.stateToEmpty();
    } else {
      this.stateToEmpty();
    }
    this.clearMarks();
  }

  private clearMarks(): void {
    this.isRefresh = false;
    this.isLoadMore = false;
    this.inPlace = false;
  }

  override onClose(): void {
    super.onClose();
    this.clearMarks();
    this.refreshController.reset();
    this.pageable.reset();
  }
}
