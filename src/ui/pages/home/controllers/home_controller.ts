import { take, type Subscription } from 'rxjs';
import { Log } from '../../../../common/utils/logger';
import { BusEvent, BusEventType } from '../../../../data/event/bus_event';
import { GlobalEventCenter } from '../../../../data/event/global_event_center';
import { GlobalRepository } from '../../../../data/repository/global_repository';
import { BusNavigator } from '../../../../navigator';
import { listenAppLifecycle } from '../../../../platform/app_lifecycle';
import { container } from '../../../../platform/container';
import { Controller } from '../../../../platform/controller';
import { CommonWidget } from '../../../widgets/common_widget';
import { BusTabController } from '../../../widgets/tab/bus_tab_view_controller';
import { appMapServices, type HomeMapServices } from './home_map_services';
import { BusTexts } from '../../../../common/theme/bus_texts';

/** The tabs of the home, in order. */
export const HOME_TAB_TITLES = [BusTexts.ibusName, BusTexts.sbusName, 'vaz'] as const;

/**
 * The home frame: its three tabs, the map's location and search services of the whole app
 * (started when the home is ready, released when it closes), and the update check.
 */
export class HomeController extends Controller {
  private tabControllerRef: BusTabController | null = null;
  /** The update check while it runs. */
  updateSubscription: Subscription | undefined;
  private stopLifecycle: (() => void) | undefined;

  constructor(
    private readonly services: HomeMapServices = appMapServices,
    private readonly globalRepository: GlobalRepository = container.find(GlobalRepository),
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
