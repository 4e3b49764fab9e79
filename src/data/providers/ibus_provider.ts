import { map, type Observable } from 'rxjs';
import type { JsonMap } from '../../common/utils/model_codec';
import type { LatLng } from '../../platform/map/lat_lng';
import { BusPositionRes } from '../model/dto/bus_position_res_model';
import { HomeChooseTimeRes } from '../model/dto/home_choose_time_res_model';
import { HomeIndexRes, type Area } from '../model/dto/home_index_res';
import { HomeSiteRes, Site } from '../model/dto/home_site_res';
import type { OrderPlaceReq } from '../model/dto/order_place_req_model';
import { OrderPlaceRes } from '../model/dto/order_place_res';
import { TicketDetailRes } from '../model/dto/ticket_detail_res_model';
import { TravelDetailRes } from '../model/dto/travel_detail_res_model';
import { UserCouponRes } from '../model/dto/user_coupon_res';
import { VerificationCouponRes } from '../model/dto/verification_coupon_res_model';
import { BusBaseConnect } from './common/bus_base_connect';

/** The on-demand bus calls of the operator's server; each request goes out when it is called. */
export class IBusProvider extends BusBaseConnect {
  index(): Observable<HomeIndexRes> {
    return this.doGet('/home/index').pipe(map((data) => HomeIndexRes.fromJson(data)));
  }

  /** Boarding stops around `point`; within `area` when one is given ("areaId" "" for an area without id). */
  upSite(point: LatLng, area?: Area | null): Observable<HomeSiteRes> {
    const body: JsonMap = { latitude: point.latitude, longitude: point.longitude };
    if (area) body.areaId = area.areaId ?? '';
    return this.doPost('/home/recommend/sites', body).pipe(map((data) => HomeSiteRes.fromJson(data)));
  }

  /** Alighting stops near `point` for the boarding stop `upSiteId`. */
  downSite(point: LatLng, upSiteId: string): Observable<Site[]> {
    return this.doPostList('/home/choose/down/site', { latitude: point.latitude, longitude: point.longitude, upSiteId }).pipe(
      map((list) => this.listDecode(list, (m) => Site.fromJson(m))),
    );
  }

  /** The departure window and price between two stops; the body names the alighting stop first. */
  chooseTime(upSiteId: string, downSiteId: string): Observable<HomeChooseTimeRes> {
    return this.doPost('/home/choose/time', { downSiteId, upSiteId }).pipe(map((data) => HomeChooseTimeRes.fromJson(data)));
  }

  orderPlace(req: OrderPlaceReq): Observable<OrderPlaceRes> {
    return this.doPost('/order/place', req.toJson()).pipe(map((data) => OrderPlaceRes.fromJson(data)));
  }

  /** The coupons usable for an order: the first page of ten. */
  orderCouponList(orderId: string): Observable<UserCouponRes> {
    return this.doPost('/coupon/available/list', { pageNum: 1, pageSize: 10, orderId }).pipe(map((data) => UserCouponRes.fromJson(data)));
  }

  verificationCoupon(orderId: string, couponId: string): Observable<VerificationCouponRes> {
    return this.doPost('/coupon/before/verification', { orderId, couponId }).pipe(map((data) => VerificationCouponRes.fromJson(data)));
  }

  ticketDetail(travelId: string): Observable<TicketDetailRes> {
    return this.doPost('/common/travel/ticket/detail', { travelId }).pipe(map((data) => TicketDetailRes.fromJson(data)));
  }

  travelDetail(orderId: string): Observable<TravelDetailRes> {
    return this.doGet('/order/travel/detail', { query: { orderId } }).pipe(map((data) => TravelDetailRes.fromJson(data)));
  }

  /** Where the order's bus is; the path ends in a slash. */
  orderBusPosition(orderId: string): Observable<BusPositionRes> {
    return this.doGet('/position/', { query: { orderId } }).pipe(map((data) => BusPositionRes.fromJson(data)));
  }

  commitCancelTravelReason(orderId: string, cancelReason: string): Observable<JsonMap> {
    return this.doPost('/order/cancel/reason', { orderId, cancelReason });
  }

  orderCancel(orderId: string): Observable<JsonMap> {
    return this.doPost('/common/refund/confirm', { orderId });
  }
}
