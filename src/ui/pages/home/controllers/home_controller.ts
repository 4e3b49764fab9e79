import type { ComponentType } from 'react';
import { take, type Subscription } from 'rxjs';
import { Log } from '../../../../common/utils/logger';
import { BusEvent, BusEventType } from '../../../../data/event/bus_event';
import { GlobalEventCenter } from '../../../../data/event/global_event_center';
import { GlobalRepository } from '../../../../data/repository/global_repository';
import { BusNavigator } from '../../../../navigator';
import { listenAppLifecycle } from '../../../../platform/app_lifecycle';
import { container } from '../../../../platform/container';
import { Controller } from '../../../../platform/controller';
import { ever, obs } from '../../../../platform/reactive';
import { yieldToPage } from '../../../../platform/yield_to_page';
import { CommonWidget } from '../../../widgets/common_widget';
import { BusTabController } from '../../../widgets/tab/bus_tab_view_controller';
import { appMapServices, type HomeMapServices } from './home_map_services';
import { BusTexts } from '../../../../common/theme/bus_texts';

/** The tabs of the home, in order. */
export const HOME_TAB_TITLES = [BusTexts.ibusName, BusTexts.sbusName, 'vaz'] as const;

/** A tab page in a chunk of its own: its view and what its controllers need registered. */
export interface HomeTabModule {
  view: ComponentType;
  dependencies?: () => void;
}

export type HomeTabLoader = () => Promise<HomeTabModule>;

/**
 * The tab pages after the first come in chunks of their own: the home's first paint carries only
 * the on-demand tab. Each is fetched when first shown, or once the home has settled.
 */
export const HOME_TAB_LOADERS: readonly (HomeTabLoader | null)[] = [null, () => import('../sbus_tab'), () => import('../line_demand_tab')];

/** After the home's first render, the other tabs' chunks are fetched this much later. */
export const TAB_PRELOAD_MS = 1500;

/**
 * The home frame: its three tabs (the later two loaded apart), the map's location and search services of the whole app
 * (started when the home is ready, released when it closes), and the update check.
 */
export class HomeController extends Controller {
  private tabControllerRef: BusTabController | null = null;
  /** The update check while it runs. */
  updateSubscription: Subscription | undefined;
  private stopLifecycle: (() => void) | undefined;
  /** The views of the tabs loaded apart, once their chunks have come. */
  readonly tabViews = obs<readonly (ComponentType | null)[]>(HOME_TAB_TITLES.map(() => null));
  private readonly tabLoads = new Map<number, Promise<void>>();
  private closed = false;

  constructor(
    private readonly services: HomeMapServices = appMapServices,
    private readonly globalRepository: GlobalRepository = container.find(GlobalRepository),
    private readonly tabLoaders: readonly (HomeTabLoader | null)[] = HOME_TAB_LOADERS,
  ) {
    super();
  }

  get tabController(): BusTabController {
    return (this.tabControllerRef ??= new BusTabController(HOME_TAB_TITLES.length));
  }

  override onInit(): void {
    super.onInit();
    this.stopLifecycle = listenAppLifecycle(this);
    this.tabControllerRef = new BusTabController(HOME_TAB_TITLES.length);
    this.ownWorker(
      ever(
        () => this.tabController.index.value,
        // In a task of its own: the chunk's import adds a score of script and style links to the
        // page, which made the tap's own task long.
        (i) => void yieldToPage().then(() => (this.closed ? undefined : this.loadTab(i))),
      ),
    );
    Log.d('=== home is onInit ===');
    this.onStart();
  }

  onStart(): void {
    Log.d('=== home is onStart ===');
  }

  override onReady(): void {
    super.onReady();
    Log.d('=== home is onReady ===');
    void this._mapInit();
    this._tryAppUpdate();
    this.ownTimeout(() => this.tabLoaders.forEach((_, i) => void this.loadTab(i)), TAB_PRELOAD_MS);
  }

  /**
   * Fetches a tab's chunk once and registers what it needs as the home's own (released with
   * it). A chunk that does not come is asked for again when the tab is next shown.
   */
  loadTab(index: number): Promise<void> {
    const loader = this.tabLoaders[index];
    if (!loader || this.tabViews.peek()[index]) return Promise.resolve();
    let load = this.tabLoads.get(index);
    if (!load) {
      load = loader().then(
        (m) => {
          if (this.closed) return;
          container.runOwned(this.owner, () => m.dependencies?.());
          this.tabViews.value = this.tabViews.peek().map((v, i) => (i === index ? m.view : v));
        },
        (e: unknown) => {
          this.tabLoads.delete(index);
          if (!this.closed) Log.w(`=== home tab ${index} 加载失败: ${String(e)} ===`);
        },
      );
      this.tabLoads.set(index, load);
    }
    return load;
  }

  onResumed(): void {
    Log.d('=== home is onResumed ===');
  }

  onInactive(): void {
    Log.d('=== home is onInactive ===');
  }

  onPaused(): void {
    Log.d('=== home is onPaused ===');
  }

  override onClose(): void {
    this.closed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    Log.d('=== home is onClose ===');
    void this._mapClose();
    this.updateSubscription?.unsubscribe();
    this.updateSubscription = undefined;
    super.onClose();
    this.onDelete();
  }

  onDelete(): void {
    Log.d('=== home is onDelete ===');
  }

  /** The user button: the user centre; leaving it, whichever way, refreshes the on-demand tab's tip. */
  toUserCenter(): void {
    void BusNavigator.toUserCenter().then(() => container.find(GlobalEventCenter).sendEvent(new BusEvent(BusEventType.refreshIbusHome)));
  }

  /** The map's services, step by step; a step that fails ends the start silently (logged). */
  async _mapInit(): Promise<void> {
    // Only after the passenger's consent, whatever opened the home.
    if (this.globalRepository.showUADialog()) {
      Log.w('=== home _mapInit: 用户未同意许可协议 ===');
      return;
    }
    const s = this.services;
    try {
      await s.setNativeLogging(false);
      await s.initSearch();
      await s.initLocation();
      await s.updateSearchPrivacyAgree(true);
      await s.updateSearchPrivacyShow(true, true);
    } catch (e) {
      Log.d(`=== home _mapInit 失败: ${String(e)} ===`);
    }
  }

  async _mapClose(): Promise<void> {
    try {
      await this.services.releaseLocation();
      await this.services.releaseSearch();
    } catch (e) {
      Log.error(e);
    }
  }

  /** One update check; the dialog only when it says there is a new version. */
  _tryAppUpdate(): void {
    this.updateSubscription = this.globalRepository
      .checkAppUpdate()
      .pipe(take(1))
      .subscribe({
        next: (hasUpdate) => {
          if (hasUpdate) CommonWidget.showAppUpdateDialog();
        },
        error: () => undefined,
      });
  }
}
