import type { Observable } from 'rxjs';
import { Log } from '../../../common/utils/logger';
import type { Constructor } from '../../../common/utils/mixins/mixin';
import { HttpServiceBusinessError, HttpUnauthorizedError } from '../../../data/providers/common/bus_http_error';
import { GlobalRepository } from '../../../data/repository/global_repository';
import { BusNavigator } from '../../../navigator';
import { container } from '../../../platform/container';
import { Controller } from '../../../platform/controller';
import { Overlay } from '../../../platform/overlay';
import { obs, obsList, once, type Obs, type Worker } from '../../../platform/reactive';

/** The page states of a loading/content/empty page. */
export const LcePageState = {
  loading: 1,
  content: 2,
  /** Also shown when the load failed. */
  empty: 3,
} as const;

/** The observable page state, starting at loading. */
export function LceStatus<TBase extends Constructor<Controller>>(Base: TBase) {
  abstract class LceStatusPart extends Base {
    readonly pageState: Obs<number> = obs<number>(LcePageState.loading);

    stateToLoading(): void {
      this.pageState.value = LcePageState.loading;
    }

    stateToContent(): void {
      this.pageState.value = LcePageState.content;
    }

    stateToEmpty(): void {
      this.pageState.value = LcePageState.empty;
    }

    get isPageLoading(): boolean {
      return this.pageState.value === LcePageState.loading;
    }
  }
  return LceStatusPart;
}

/**
 * Opens the login page on an unauthorised answer and shows the server's message of a business
 * refusal (the connection base shows nothing for one); other errors are left to the connection base.
 */
export function Process401Controller<TBase extends Constructor<Controller>>(Base: TBase) {
  abstract class Process401Part extends Base {
    handleError(error: unknown): void {
      if (error instanceof HttpServiceBusinessError) Overlay.showError(error.businessMessage);
      // Refused while a login page stands on the stack, so the base's own handling and this
      // one never stack two.
      if (error instanceof HttpUnauthorizedError && !error.staleLogin) BusNavigator.toLoginWhen401();
    }
  }
  return Process401Part;
}

/** A page that loads one object. */
export abstract class LceController<T> extends LceStatus(Controller) {
  private dataBox?: Obs<T>;
  private readonly loadRun = this.serialSlot();

  /** The placeholder value until a load delivers one. */
  abstract initInstance(): T;

  /** The one-shot stream of the page's object; an absent value shows the empty state. */
  abstract loadStream(): Observable<T | null | undefined>;

  /** The loaded object (the placeholder from `initInstance` until then). */
  get data(): Obs<T> {
    return (this.dataBox ??= obs(this.initInstance()));
  }

  startLoading(): void {
    this.stateToLoading();
    // Latest wins: an older answer must not overwrite a newer one.
    this.cancelLoad();
    const failed = (error: unknown) => {
      Log.error(error);
      this.stateToEmpty();
    };
    let stream: Observable<T | null | undefined>;
    try {
      stream = this.loadStream();
    } catch (e) {
      failed(e);
      return;
    }
    this.loadRun.set(
      stream.subscribe({
        next: (value) => {
          if (value === null || value === undefined) {
            this.stateToEmpty();
            return;
          }
          this.data.value = value;
          this.stateToContent();
        },
        error: failed,
      }),
    );
  }

  protected cancelLoad(): void {
    this.loadRun.clear();
  }

  override onReady(): void {
    super.onReady();
    this.startLoading();
  }
}

/** The paging counter shared by a paged list and the provider call that loads a page. */
export class Pageable {
  /** The page to request next, from 1. */
  pageNum = 1;
  /** The number of pages of the last page answer. */
  totalPage = 0;

  reset(): void {
    this.pageNum = 1;
  }

  next(): void {
    this.pageNum += 1;
  }

  /** Back one page (never below 1): a failed load-more is retried with the same page. */
  previous(): void {
    if (this.pageNum > 1) this.pageNum -= 1;
  }

  /** Records the answer's page count (the item count is not kept). */
  refresh(_totalCount: number, totalPage: number): void {
    this.totalPage = totalPage;
  }

  /** No page is left to request. */
  get isPastEnd(): boolean {
    return this.totalPage < this.pageNum;
  }

  toString(): string {
    return `Pageable(pageNum: ${this.pageNum}, totalPage: ${this.totalPage})`;
  }
}

/** A page that loads one list; an unauthorised answer also opens the login page. */
export abstract class LceListController<T> extends Process401Controller(LceStatus(Controller)) {
  readonly list = obsList<T>();
  private repository: GlobalRepository | undefined = container.maybeFind(GlobalRepository);
  private readonly loadRun = this.serialSlot();

  /** The one-shot stream of the list. */
  abstract loadStream(): Observable<T[]>;

  /** True keeps the list from loading at ready; the host then starts each load itself. */
  get skipFirstLoad(): boolean {
    return false;
  }

  /** The login state store (looked up at construction, or on first use when it came later). */
  get globalRepository(): GlobalRepository {
    return (this.repository ??= container.find(GlobalRepository));
  }

  override onInit(): void {
    super.onInit();
    if (typeof document === 'undefined') return;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') this.onResumed();
      else this.onPaused();
    };
    document.addEventListener('visibilitychange', onVisibility);
    this.own(() => document.removeEventListener('visibilitychange', onVisibility));
  }

  override onReady(): void {
    super.onReady();
    if (!this.skipFirstLoad) this.startLoading();
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    Log.d('=== LceListController onResumed() ===');
  }

  /** The app went to the background: nothing to do. */
  onPaused(): void {}

  startLoading(): void {
    // Latest wins: an older answer must not overwrite a newer one.
    this.cancelLoad();
    this.preLoading();
    let stream: Observable<T[]>;
    try {
      stream = this.loadStream();
    } catch (e) {
      this.loadError(e);
      return;
    }
    this.loadRun.set(
      stream.subscribe({
        next: (list) => this.loadSuccess(list ?? []),
        error: (e: unknown) => this.loadError(e),
      }),
    );
  }

  preLoading(): void {
    this.stateToLoading();
  }

  loadSuccess(list: T[]): void {
    if (list.length === 0) {
      this.stateToEmpty();
      return;
    }
    this.setData(list);
    this.stateToContent();
  }

  loadFailed(): void {
    this.stateToEmpty();
  }

  /** Replaces the list's contents; a host may extend it. */
  setData(list: T[]): void {
    this.list.replace(list);
  }

  /**
   * Starts a load once, on the first change of the login flag (a list that wants to load again
   * after a login). Released on close.
   */
  loadOnceOnLoginChange(): Worker {
    return this.ownWorker(
      once(
        () => this.globalRepository.loginFlag.value,
        () => this.startLoading(),
      ),
    );
  }

  private loadError(error: unknown): void {
    Log.error(error);
    this.handleError(error);
    this.loadFailed();
  }

  protected cancelLoad(): void {
    this.loadRun.clear();
  }
}
