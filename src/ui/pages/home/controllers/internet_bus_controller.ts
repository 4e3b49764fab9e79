import { AMapConfig } from '../../../../common/config/amap_config';
import { Log, textOf } from '../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../common/utils/mixins/controller_closeable_mixin';
import { BusEventType, type BusEvent } from '../../../../data/event/bus_event';
import type { GlobalEventCenter } from '../../../../data/event/global_event_center';
import { Area } from '../../../../data/model/dto/home_index_res';
import type { InternetBusIndex } from '../../../../data/model/vo/ibus_index_model';
import type { IBusRecommendLine } from '../../../../data/model/vo/ibus_recommend_line_model';
import { IbusSiteAreaPageData } from '../../../../data/model/vo/ibus_site_area_page_data';
import { IBusSite } from '../../../../data/model/vo/ibus_site_model';
import { InternetBusSwiperItem } from '../../../../data/model/vo/ibus_swiper_item_model';
import { BusHttpError } from '../../../../data/providers/common/bus_http_error';
import type { IBusRepository } from '../../../../data/repository/ibus_repository';
import { BusNavigator } from '../../../../navigator';
import { Controller } from '../../../../platform/controller';
import { LatLng } from '../../../../platform/map/lat_lng';
import type { CameraPosition } from '../../../../platform/map/map_controller';
import { Overlay } from '../../../../platform/overlay';
import { obs, obsList } from '../../../../platform/reactive';
import { AnchorController } from '../../../widgets/bus_map_anchor';
import { BusMapController } from '../../../widgets/bus_map_controller';
import { BusMapSelectSiteController } from '../../../widgets/bus_map_select_site_widget';
import { CommonWidget } from '../../../widgets/common_widget';
import { IbusOrderTipOnHomeView } from '../views/ibus_order_tip_on_home_view';
import { BusTexts } from '../../../../common/theme/bus_texts';

/** Design px of the bottom card without and with the current-order tip (its row is 80 high). */
export const BOTTOM_CARD_HEIGHT = 400;
export const BOTTOM_CARD_HEIGHT_WITH_TIP = 480;
/** Farther than this from the boarding stop, the passenger is asked before going on. */
export const FAR_FROM_STOP_METRES = 50;

function describeMove(move: CameraPosition): string {
  return `CameraPosition{target: ${String(move.target ?? 'null')}, zoom: ${move.zoom ?? 'null'}}`;
}

/** The first fence point with both coordinates. */
function firstFencePoint(area: Area): LatLng | undefined {
  const p = area.fencePoints?.find((f) => f.latitude !== undefined && f.longitude !== undefined);
  return p ? new LatLng(p.latitude!, p.longitude!) : undefined;
}

/**
 * The on-demand tab of the home: the service areas and their fences, the carousel of areas, the
 * boarding stop nearest to the passenger or to the map's centre, and the current-order tip kept up
 * to date by the home-index poll, by events and by returns from other pages.
 */
export class InternetBusController extends BusMapSelectSiteController(AnchorController(BusMapController(ControllerCloseableMixin(Controller)))) {
  /** Cards of the carousel: the sample cards until a home index has come, then one per area. */
  readonly swiperItems = obs<readonly InternetBusSwiperItem[]>(InternetBusSwiperItem.forMock());
  readonly orderTip = obs(IbusOrderTipOnHomeView.hiddenTip());
  /** Recommended lines: nothing fills them, so their row stays hidden. */
  readonly recommendLines = obsList<IBusRecommendLine>();
  /** The boarding stop of the card and the pin. */
  readonly nearestSite = obs(IBusSite.forPlaceholder());
  /** The service areas of the last home index. */
  areas: Area[] = [];
  /** Design px. */
  readonly bottomCardHeight = obs(BOTTOM_CARD_HEIGHT);
  /** The area chosen in the area picker: the stop searches stay inside it until the next relocation. */
  selectedArea: Area | undefined;

  // Only the newest stop search counts, and none outlives the page; the same for the distance check.
  private readonly siteSearch = this.serialSlot();
  private readonly distanceCheck = this.serialSlot();
  private loading: number | undefined;

  constructor(
    readonly repository: IBusRepository,
    readonly eventCenter: GlobalEventCenter,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    this._listenGlobalEvent();
    this.refreshOrder({ onTimer: true });
  }

  override onMapCreated(): void {
    this.index();
  }

  override onMapDragEnd(move: CameraPosition): void {
    Log.d(`=== InternetBusController _onMapEvent : TYPE_CAMERA_MOVE_END ${describeMove(move)} ===`);
    this.findNearestSiteByLatLon(move.target ?? AMapConfig.defaultLatLng('InternetBusController._onMapEvent'));
  }

  // --- the current-order tip ---

  /** The tip from the 8 s poll (`onTimer`), or from one home index. */
  refreshOrder({ onTimer = false }: { onTimer?: boolean } = {}): void {
    if (this.closeable.closed) return;
    const stream = onTimer ? this.repository.index() : this.repository.indexNoTimer();
    this.addToContainer(
      stream.subscribe({
        next: (index) => this._updateOrderTips(index),
        error: (e: unknown) => Log.error(`=== 网约bus页面（15s repeat）：${textOf(e)} ===`),
      }),
    );
  }

  _updateOrderTips(index: InternetBusIndex): void {
    const tip = index.getOrderTips((orderId, status) => IbusOrderTipOnHomeView.fromOrderState(orderId, status));
    this.orderTip.value = tip;
    this.bottomCardHeight.value = tip.hidden ? BOTTOM_CARD_HEIGHT : BOTTOM_CARD_HEIGHT_WITH_TIP;
  }

  _listenGlobalEvent(): void {
    this.addToContainer(
      this.eventCenter.subject.subscribe((event: BusEvent) => {
        if (event.type === BusEventType.refreshIbusHome) this.refreshOrder();
      }),
    );
  }

  // --- areas and the nearest stop ---

  /** The tab's start, and the relocate button: areas, carousel, fences, then the stop nearest to the passenger. */
  index(): void {
    this.addToContainer(
      this.repository.indexNoTimer().subscribe({
        next: (index) => {
          // Each answer replaces the areas: relocating never lists an area twice.
          this.areas = [...(index.homeIndexRes.areaList ?? [])];
          this.swiperItems.value = index.swiperItemInfo;
          this.showBusGeofence(index.polygons);
          this.findNearestSite();
        },
        error: (e: unknown) => Log.error(`=== 网约bus页面初始化数据加载失败：${textOf(e)} ===`),
      }),
    );
  }

  /** The stop nearest to the passenger's position (the default centre without one); the area choice ends. */
  findNearestSite(): void {
    this.loading = Overlay.show('正在加载');
    this.selectedArea = undefined;
    this.siteSearch.set(
      this.repository.findUpSitesUseLocation().subscribe({
        next: (sites) => this._onNearestSiteFindSuccess(sites),
        error: (e: unknown) => this._findNearestError(e),
      }),
    );
  }

  /** The stop nearest to `point`, inside the chosen area when there is one. */
  findNearestSiteByLatLon(point: LatLng): void {
    this.loading = Overlay.show('正在加载');
    this.siteSearch.set(
      this.repository.findUpSitesByLatLng(point, { area: this.selectedArea }).subscribe({
        next: (sites) => this._onNearestSiteFindSuccess(sites),
        error: (e: unknown) => this._findNearestError(e),
      }),
    );
  }

  _onNearestSiteFindSuccess(sites: readonly IBusSite[]): void {
    Overlay.dismiss(this.loading);
    if (sites.length === 0) {
      Log.w('未找到任何乘车点');
      this.nearestSite.value = IBusSite.forPlaceholder();
      this.title.value = '';
      return;
    }
    const site = IBusSite.findNearestModel(sites);
    this.nearestSite.value = site;
    this.updateSite(IBusSite.toMarkers(sites), site);
  }

  _findNearestError(e: unknown): void {
    Log.error(`=== InternetBusController._findNearestError : ${textOf(e)} ===`);
    const text = e instanceof BusHttpError ? e.showInUi() : textOf(e);
    Overlay.showError(text);
  }

  // --- the service-area picker ---

  toArea(): void {
    void BusNavigator.toSiteArea(new IbusSiteAreaPageData(this.areas)).then((result) => this._onAreaSelected(result instanceof Area ? result : undefined));
  }

  _onAreaSelected(area: Area | undefined): void {
    if (!area || this.closeable.closed) return;
    this.selectedArea = area;
    this.showArea(area.toPolygonOption());
    // An area without a usable fence point still limits the search, around the map's centre.
    const point = firstFencePoint(area) ?? this.iMapController?.getCameraPosition().target ?? AMapConfig.defaultLatLng('InternetBusController._onAreaSelected');
    this.findNearestSiteByLatLon(point);
  }

  // --- the stop card ---

  /** The boarding row: the stop page in boarding mode; a point picked there is searched around. */
  toSelectUpSite(): void {
    void BusNavigator.toSelectSite(true, this.nearestSite.peek()).then((result) => this._onSelectSiteBack(result));
  }

  _onSelectSiteBack(result: unknown): void {
    Log.d(`=== InternetBusBottomCard _onSelectSiteBack() result : ${textOf(result)} ===`);
    if (!(result instanceof LatLng) || this.closeable.closed) return;
    this.findNearestSiteByLatLon(result);
  }

  /** "您要去哪儿?": on to the alighting stops, after a question when the passenger is far from the boarding stop. */
  goWhere(): void {
    const site = this.nearestSite.peek();
    if (site.isEmpty()) {
      Overlay.showInfo('请选择上车站点');
      return;
    }
    const wait = Overlay.show(BusTexts.pleaseWait);
    this.distanceCheck.set(
      this.repository.calculateDistance(site).subscribe({
        next: (metres) => {
          Overlay.dismiss(wait);
          if (metres > FAR_FROM_STOP_METRES) void this.confirmFarAway(site);
          else this.toSelectDownSite(site);
        },
        error: (e: unknown) => {
          Overlay.dismiss(wait);
          Log.error(e);
          this.toSelectDownSite(site);
        },
      }),
    );
  }

  private async confirmFarAway(site: IBusSite): Promise<void> {
    const go = await CommonWidget.showConfirm('您距离上车站点较远，确认继续吗?', { title: '温馨提示' });
    if (go && !this.closeable.closed) this.toSelectDownSite(site);
  }

  private toSelectDownSite(site: IBusSite): void {
    void BusNavigator.toSelectSite(false, site).then(() => this.refreshOrder());
  }

  // --- the option buttons ---

  toUserSchedule(): void {
    void BusNavigator.toUserSchedule().then(() => this.refreshOrder());
  }

  toAgreement(): void {
    BusNavigator.toAgreement();
  }
}
