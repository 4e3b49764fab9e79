import { HttpServiceBusinessError } from '../../../../../data/providers/common/bus_http_error';
import { createRef } from 'react';
import { Log } from '../../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { BusEvent, BusEventType } from '../../../../../data/event/bus_event';
import { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import type { OrderBusPosition } from '../../../../../data/model/vo/order_bus_position';
import type { TravelDetail } from '../../../../../data/model/vo/travel_detail';
import { IBusRepository, type LazyRegistration } from '../../../../../data/repository/ibus_repository';
import { BusNavigator, PageArguments } from '../../../../../navigator';
import { container } from '../../../../../platform/container';
import { Controller } from '../../../../../platform/controller';
import type { LatLng } from '../../../../../platform/map/lat_lng';
import { Overlay } from '../../../../../platform/overlay';
import { obs, type Obs } from '../../../../../platform/reactive';
import { wpx } from '../../../../../platform/screen';
import { BusMapController } from '../../../../widgets/bus_map_controller';
import { BusMapTwoSiteWidgetController } from '../../../../widgets/bus_map_two_site_widget';
import { HostRef, IbusTravelStatusFactory, type IbusTravelStatus, type IbusTravelStatusHost } from '../status/ibus_travel_status';
import { IbusTravelCouponController } from './ibus_travel_coupon_controller';

/** Free space around the stops (and the bus) when the camera is fitted to them, design px. */
export const TRAVEL_SPAN_PADDING = 200;
/** The card's height when it has not been laid out yet, design px. */
export const CARD_FALLBACK_HEIGHT = 280;
/** The part of the card's height that the map leaves free at its foot. */
export const MAP_PADDING_FACTOR = 2 / 3;

/**
 * The trip page: polls the trip record every 5 s from the moment the map is ready and shows the
 * card of its state, draws both stops once and the bus whenever the server has a position, and
 * offers the card's actions (cancel, pay, the ride ticket). The coupon part is the mixin below it.
 */
export class IbusTravelMatchController
  extends BusMapTwoSiteWidgetController(BusMapController(IbusTravelCouponController(ControllerCloseableMixin(Controller))))
  implements IbusTravelStatusHost
{
  /** The strategy of the latest answer; the card is built from it. */
  travelStatus!: Obs<IbusTravelStatus>;
  readonly mapPaddingBottom = obs(0);
  /** The card's box, measured once for the map's bottom padding. */
  readonly bottomCardKey = createRef<HTMLDivElement>();
  /** Set when the unpaid countdown ran out; never cleared. */
  isPayTimeout = false;
  isSiteMarkerShown = false;
  private readonly hostRef = new HostRef(this, () => !this.closeable.closed);
  // Latest wins: a newer position request cancels the one before.
  private readonly positionRequest = this.serialSlot();
  private readonly cancelRequest = this.serialSlot();
  private readonly payRequest = this.serialSlot();
  // A second tap while the request runs is ignored.
  private cancelling = false;
  private paying = false;

  constructor(
    readonly repository: IBusRepository,
    readonly eventCenter: GlobalEventCenter,
  ) {
    super();
  }

  /** The on-demand stack, then this controller, all lazily. */
  static binds(): LazyRegistration[] {
    const build = () => new IbusTravelMatchController(container.find(IBusRepository), container.find(GlobalEventCenter));
    const registrations = IBusRepository.dependencies();
    container.lazyPut(IbusTravelMatchController, build);
    return [...registrations, { key: IbusTravelMatchController, build }];
  }

  override onInit(): void {
    super.onInit();
    this.travelStatus = obs(IbusTravelStatusFactory.defaultStatus(this.hostRef));
  }

  /** The map is ready: the trip is polled from now on, and the map leaves room for the card. */
  override onMapCreated(): void {
    this._timerListenTravelDetail();
    this._updateMapPaddingBottom();
  }

  /** The trip's order: the record's, or the page's argument before the first answer. */
  getOrderId(): string {
    return this.travelStatus?.peek().detail.orderId ?? PageArguments.getIbusOrderId(this);
  }

  getTravelId(): string {
    return this.travelStatus?.peek().detail.travelId ?? '';
  }

  _timerListenTravelDetail(): void {
    this.addToContainer(this.repository.travelDetail(PageArguments.getIbusOrderId(this)).subscribe({ next: (detail) => this._onTravelDetail(detail) }));
  }

  _onTravelDetail(detail: TravelDetail): void {
    this._updateSiteMap(detail);
    this._tryUpdateCarPosition(detail);
    this.travelStatus.value = IbusTravelStatusFactory.createBy(detail, this.hostRef);
  }

  /** The two stops, from the first answer that has them; never moved afterwards. */
  _updateSiteMap(detail: TravelDetail): void {
    if (this.isSiteMarkerShown) return;
    let points: (LatLng | undefined)[];
    try {
      const up = detail.getUpSite();
      const down = detail.getDownSite();
      // A stop without a point is not drawn; a later answer that has the points draws them.
      if (!this.showSites([up.toAnchorMarker(true), down.toAnchorMarker(false)])) return;
      points = [up.drawablePoint(), down.drawablePoint()];
    } catch (e) {
      Log.error(e);
      return;
    }
    this.delayZoomToSpan(points, wpx(TRAVEL_SPAN_PADDING));
    this.isSiteMarkerShown = true;
  }

  _tryUpdateCarPosition(detail: TravelDetail): void {
    if (detail.isBusPosition !== 1) {
      Log.d('=== 当前不需要显示车辆位置 ===');
      return;
    }
    this.positionRequest.set(
      this.repository.orderBusPosition(detail.orderId ?? '').subscribe({
        next: (position) => this._mapUpdateCarPosition(position, detail),
        error: (e: unknown) => Log.error(`=== _tryUpdateCarPosition error: ${String(e)} ===`),
      }),
    );
  }

  /** The bus in place of the one before, and the camera over bus and stops. */
  _mapUpdateCarPosition(position: OrderBusPosition, detail: TravelDetail): void {
    this.showCarPosition(position);
    const points: (LatLng | undefined)[] = [];
    try {
      points.push(position.getLatLng(), detail.getUpSite().drawablePoint(), detail.getDownSite().drawablePoint());
    } catch (e) {
      Log.error(e);
    }
    this.delayZoomToSpan(points, wpx(TRAVEL_SPAN_PADDING));
  }

  /** Once: the map's foot stays free for two thirds of the card's height as it is now. */
  _updateMapPaddingBottom(): void {
    const rect = this.bottomCardKey.current?.getBoundingClientRect();
    const height = rect && rect.height > 0 ? rect.height : wpx(CARD_FALLBACK_HEIGHT);
    this.mapPaddingBottom.value = height * MAP_PADDING_FACTOR;
  }

  cancelOrder(): void {
    if (this.cancelling) return;
    this.cancelling = true;
    const shown = Overlay.showInfo('正在为您取消订单...');
    this.cancelRequest.set(
      this.repository.cancelOrder(this.getOrderId()).subscribe({
        next: () => {
          this.cancelling = false;
          this.eventCenter.sendEvent(new BusEvent(BusEventType.refreshIbusHome, undefined, 'IbusTravelMatchController cancelOrder'));
          Overlay.dismiss(shown);
          BusNavigator.toCommitCancelTravelReason(this.getOrderId());
        },
        error: () => {
          this.cancelling = false;
          Overlay.showError('取消订单出错');
        },
      }),
    );
  }

  payOrder(): void {
    if (this.isPayTimeout) {
      Overlay.showInfo('订单已超时,请重新下单');
      return;
    }
    if (this.paying) return;
    this.paying = true;
    const shown = Overlay.showInfo('正在获取支付信息...');
    this.payRequest.set(
      this.repository.weakUpOrderPay(this.getOrderId()).subscribe({
        next: (weakUp) => {
          this.paying = false;
          Overlay.dismiss(shown);
          BusNavigator.openPay(weakUp);
        },
        error: (e: unknown) => {
          this.paying = false;
          // Only what this page showed: the error's own toast stays.
          Overlay.dismiss(shown);
          // The connection shows nothing for a business refusal: its message is the page's to show.
          if (e instanceof HttpServiceBusinessError) Overlay.showError(e.businessMessage);
        },
      }),
    );
  }

  checkTicket(): void {
    BusNavigator.toCheckTicket(this.getOrderId(), this.getTravelId());
  }
}
