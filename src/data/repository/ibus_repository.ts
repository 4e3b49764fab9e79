import { firstValueFrom, map, Subject, tap, type Observable } from 'rxjs';
import { AMapConfig } from '../../common/config/amap_config';
import { Settings } from '../../common/config/settings';
import { BusStreamExtensions } from '../../common/utils/bus_stream_transformer';
import type { JsonMap } from '../../common/utils/model_codec';
import { LatestCall } from '../../common/utils/latest_call';
import { AppError } from '../../common/utils/app_error';
import { Log } from '../../common/utils/logger';
import { doubleText } from '../../common/utils/model_codec_kinds';
import { oneShot } from '../../common/utils/one_shot';
import { container, type Key } from '../../platform/container';
import { calculateLineDistance } from '../../platform/map/geo';
import { LatLng } from '../../platform/map/lat_lng';
import type { Area } from '../model/dto/home_index_res';
import type { OrderPlaceReq } from '../model/dto/order_place_req_model';
import type { PayWeakUpRes } from '../model/dto/pay_weak_up_res_model';
import { InternetBusIndex } from '../model/vo/ibus_index_model';
import { IBusSite } from '../model/vo/ibus_site_model';
import { IbusTripInfo } from '../model/vo/ibus_trip_info_model';
import { OrderBusPosition } from '../model/vo/order_bus_position';
import { TicketDetail } from '../model/vo/ticket_detail';
import { TravelDetail } from '../model/vo/travel_detail';
import { UserCoupon } from '../model/vo/user_coupon';
import { VerificationCouponResult } from '../model/vo/verification_coupon_result';
import { BusPayProvider } from '../providers/bus_pay_provider';
import { IBusIndexTimerProvider } from '../providers/ibus_index_timer_provider';
import { IBusProvider } from '../providers/ibus_provider';
import { BusPayRepository } from './bus_pay_repository';
import { MapLocationRepository } from './map_location_repository';
import { BusTexts } from '../../common/theme/bus_texts';

export { VerificationCouponResult };

export const COUPON_POLL_PERIOD_MS = 8000;
export const TICKET_POLL_PERIOD_MS = 8000;
export const TRAVEL_POLL_PERIOD_MS = 5000;

/** A poll period of the trip page; the bench build may shorten it. */
function tripPagePeriod(ms: number): number {
  return Settings.benchPollMs ?? ms;
}

/** An order answer without an order id: no order was placed. */
export class OrderPlaceFailedError extends AppError {
  constructor() {
    super('OrderPlaceFailedError', 'the order answer has no order id');
  }

  /** What the passenger is told. */
  showInUi(): string {
    return BusTexts.orderFailed;
  }
}

/** One lazy registration: the type and how to build it. */
export interface LazyRegistration<T = unknown> {
  readonly key: Key<T>;
  readonly build: () => T;
}

function lazy<T>(key: Key<T>, build: () => T): LazyRegistration<T> {
  container.lazyPut(key, build);
  return { key, build };
}

/**
 * The on-demand bus for its pages: view objects of the answers, the polls, stop searches at the
 * user's position, the distance to a stop and the pay request. Of the stop searches, the coupon
 * check and the bus position only the newest call counts: a new one ends the stream before it.
 */
export class IBusRepository {
  private readonly upSiteSearch = new LatestCall();
  private readonly downSiteSearch = new LatestCall();
  private readonly couponCheck = new LatestCall();
  private readonly busPosition = new LatestCall();

  constructor(
    readonly provider: IBusProvider,
    readonly indexTimerProvider: IBusIndexTimerProvider,
    readonly locationRepository: MapLocationRepository,
    readonly payRepository: BusPayRepository,
  ) {}

  /** Registers the on-demand stack lazily, in order, and gives the registrations. */
  static dependencies(): LazyRegistration[] {
    return [
      lazy(MapLocationRepository, () => new MapLocationRepository()),
      lazy(IBusProvider, () => new IBusProvider()),
      lazy(IBusIndexTimerProvider, () => new IBusIndexTimerProvider(new Subject<InternetBusIndex>())),
      lazy(BusPayProvider, () => new BusPayProvider()),
      lazy(BusPayRepository, () => new BusPayRepository(container.find(BusPayProvider))),
      lazy(
        IBusRepository,
        () =>
          new IBusRepository(
            container.find(IBusProvider),
            container.find(IBusIndexTimerProvider),
            container.find(MapLocationRepository),
            container.find(BusPayRepository),
          ),
      ),
    ];
  }

  /** The home-index poll: a request when listened to, then every 8 s; errors are not passed on. */
  index(): Observable<InternetBusIndex> {
    Log.d('=== InternetBusRepository.index() ===');
    return this.indexTimerProvider.startTimer();
  }

  indexNoTimer(): Observable<InternetBusIndex> {
    Log.d('=== InternetBusRepository.indexNoTimer() ===');
    return this.provider.index().pipe(map((res) => InternetBusIndex.from(res)));
  }

  /** The boarding stops around the user's position (the default centre without one). */
  findUpSitesUseLocation(): Observable<IBusSite[]> {
    Log.d('=== InternetBusRepository.nearestSite() ===');
    const ticket = this.upSiteSearch.start();
    const location = this.locationRepository.requestLocation();
    const work = firstValueFrom(location).then((at) => {
      // A newer search makes this one's stop request needless.
      if (!this.upSiteSearch.isCurrent(ticket)) return [];
      const point =
        at.latitude !== undefined && at.longitude !== undefined ? new LatLng(at.latitude, at.longitude) : AMapConfig.defaultLatLng('findUpSitesUseLocation');
      return firstValueFrom(this._upSites(point));
    });
    return this.upSiteSearch.guard(ticket, oneShot(work));
  }

  /** The boarding stops around `point`, within `area` when one is given. */
  findUpSitesByLatLng(point: LatLng, options: { area?: Area | null } = {}): Observable<IBusSite[]> {
    Log.d('=== InternetBusRepository.nearestSiteByLatLng() ===');
    return this.upSiteSearch.wrap(this._upSites(point, options));
  }

  _upSites(point: LatLng, options: { area?: Area | null } = {}): Observable<IBusSite[]> {
    Log.d(`=== InternetBusRepository._nearestSite() 使用定位信息${doubleText(point.longitude)}*${doubleText(point.latitude)}继续调用site接口 ===`);
    return this.provider.upSite(point, options.area).pipe(map((res) => IBusSite.from(res)));
  }

  /** The alighting stops for `upSite`, around it. */
  findDownSites(upSite: IBusSite): Observable<IBusSite[]> {
    Log.d('=== InternetBusRepository.nearestSiteByLatLng() ===');
    return this.downSiteSearch.wrap(this.provider.downSite(upSite.toLatLng(), upSite.siteId ?? '').pipe(map((sites) => IBusSite.fromSites(sites))));
  }

  /** The alighting stops for `upSite`, around `point`. */
  findDownByLatLng(upSite: IBusSite, point: LatLng): Observable<IBusSite[]> {
    Log.d('=== InternetBusRepository.nearestSiteByLatLng() ===');
    return this.downSiteSearch.wrap(this.provider.downSite(point, upSite.siteId ?? '').pipe(map((sites) => IBusSite.fromSites(sites))));
  }

  tripInfo(upSite: IBusSite, downSite: IBusSite): Observable<IbusTripInfo> {
    Log.d('=== InternetBusRepository.tripInfo() ===');
    return this.provider.chooseTime(upSite.siteId ?? '', downSite.siteId ?? '').pipe(map((res) => IbusTripInfo.from(res)));
  }

  /** The new order's id; an answer without one fails with `OrderPlaceFailedError`. */
  orderPlace(req: OrderPlaceReq): Observable<string> {
    Log.d(`=== IbusConfirmTripRepository.orderPlace() by ${String(req)} ===`);
    return this.provider.orderPlace(req).pipe(
      map((res) => {
        const orderId = res.orderId ?? '';
        if (orderId === '') {
          Log.d('=== IbusConfirmTripRepository.orderPlace() result a default by empty string ===');
          throw new OrderPlaceFailedError().raise();
        }
        return orderId;
      }),
    );
  }

  /** The coupons usable for the order, every 8 s; no list is none. */
  orderCouponList(orderId: string): Observable<UserCoupon[]> {
    return BusStreamExtensions.instantFirstEventPeriodic(tripPagePeriod(COUPON_POLL_PERIOD_MS), () =>
      this.provider.orderCouponList(orderId).pipe(map((res) => UserCoupon.listFrom(res))),
    );
  }

  verificationCoupon(orderId: string, couponId: string): Observable<VerificationCouponResult> {
    return this.couponCheck.wrap(this.provider.verificationCoupon(orderId, couponId).pipe(map((res) => VerificationCouponResult.from(res))));
  }

  /**
   * The ride ticket, every 8 s. Failed requests are not passed on; `onRequestError` hears of them
   * (a page that has no ticket yet tells the passenger so).
   */
  ticketDetail(travelId: string, options: { onRequestError?: (e: unknown) => void } = {}): Observable<TicketDetail> {
    return BusStreamExtensions.instantFirstEventPeriodic(TICKET_POLL_PERIOD_MS, () =>
      this.provider.ticketDetail(travelId).pipe(
        map((res) => TicketDetail.fromRes(res)),
        tap({ error: (e: unknown) => options.onRequestError?.(e) }),
      ),
    );
  }

  /** The trip record, every 5 s, whatever its state, until the listener cancels. */
  travelDetail(orderId: string): Observable<TravelDetail> {
    return BusStreamExtensions.instantFirstEventPeriodic(tripPagePeriod(TRAVEL_POLL_PERIOD_MS), () =>
      this.provider.travelDetail(orderId).pipe(map((res) => TravelDetail.fromRes(res))),
    );
  }

  orderBusPosition(orderId: string): Observable<OrderBusPosition> {
    return this.busPosition.wrap(this.provider.orderBusPosition(orderId).pipe(map((res) => OrderBusPosition.from(res))));
  }

  commitCancelTravelReason(orderId: string, cancelReason: string): Observable<JsonMap> {
    return this.provider.commitCancelTravelReason(orderId, cancelReason);
  }

  cancelOrder(orderId: string): Observable<JsonMap> {
    return this.provider.orderCancel(orderId);
  }

  /** Metres from the user's position (the default centre without one) to the stop. */
  calculateDistance(site: IBusSite): Observable<number> {
    return this.locationRepository.requestLocation().pipe(
      map((at) => {
        const d = calculateLineDistance(at.toLatLng(), site.toLatLng());
        return Number.isFinite(d) ? d : 0;
      }),
    );
  }

  /** The pay parameters of an order; an on-demand order unless `isIbus` is false. */
  weakUpOrderPay(orderId: string, options: { isIbus?: boolean } = {}): Observable<PayWeakUpRes> {
    const isIbus = options.isIbus ?? true;
    return this.payRepository.requestH5Pay(orderId, !isIbus);
  }
}
