import { map, type Observable } from 'rxjs';
import type { JsonMap } from '../../common/utils/model_codec';
import type { ContactReq } from '../model/dto/contact_req';
import { LoginReq } from '../model/dto/login_req';
import { LoginResp } from '../model/dto/login_resp';
import { refreshPageCounter, type PageCounter } from '../model/dto/page_counter';
import type { RealNameReq } from '../model/dto/real_name_req';
import { ScheduleDetailForAppraiseRes } from '../model/dto/schedule_detail_for_appraise_res_model';
import type { SbusOrderRefundSelectReq } from '../model/dto/sbus_order_refund_select_req_model';
import { SbusOrderRefundSelectRes } from '../model/dto/sbus_order_refund_select_res_model';
import { TodayScheduleRes, type TodayScheduleItemRes } from '../model/dto/today_schedule_res_model';
import type { TravelAppraiseReq } from '../model/dto/travel_appraise_req_model';
import { LabelType, UserAppraiseLabelRes } from '../model/dto/user_appraise_label_res_model';
import { UserCouponRes } from '../model/dto/user_coupon_res';
import { UserIbusOrderDetailRes } from '../model/dto/user_ibus_order_detail_res_model';
import { UserOrderListRes, type Order } from '../model/dto/user_order_list_res_model';
import { UserSbusOrderDetailRes } from '../model/dto/user_sbus_order_detail_res_model';
import { UserScheduleListRes, type ScheduleRes } from '../model/dto/user_schedule_list_res_model';
import { UserCoupon } from '../model/vo/user_coupon';
import { BusBaseConnect } from './common/bus_base_connect';

/** Rows per page of the user's paged lists. */
const PAGE_SIZE = '10';
/** The coupons usable by one order come in one page of this size. */
const ORDER_COUPON_PAGE_SIZE = 50;

/** The user area of the operator's API. */
export class UserProvider extends BusBaseConnect {
  /** Sends an SMS code to the phone; yields "" (the answer carries nothing the app reads). */
  smsCode(phone: string): Observable<string> {
    return this.doGet('/login/send/code', { query: { phone } }).pipe(map(() => ''));
  }

  login(req: LoginReq): Observable<LoginResp> {
    return this.doPost('/login/H5', req.toJson()).pipe(map((data) => LoginResp.fromJson(data)));
  }

  /** One page of the orders; the counter learns the totals before the rows are handed on. */
  orderList(pageable: PageCounter): Observable<Order[]> {
    return this.doPost('/common/order/list', { pageNum: String(pageable.pageNum), pageSize: PAGE_SIZE }).pipe(
      map((data) => {
        const page = UserOrderListRes.fromJson(data);
        refreshPageCounter(pageable, page);
        return page.list ?? [];
      }),
    );
  }

  iBusOrderDetail(orderId: string): Observable<UserIbusOrderDetailRes> {
    return this.doGet('/order/detail', { query: { orderId } }).pipe(map((data) => UserIbusOrderDetailRes.fromJson(data)));
  }

  sBusOrderDetail(orderId: string): Observable<UserSbusOrderDetailRes> {
    return this.doGet('/special/order/detail', { query: { orderId } }).pipe(map((data) => UserSbusOrderDetailRes.fromJson(data)));
  }

  getSbusOrderRefundInfo(req: SbusOrderRefundSelectReq): Observable<SbusOrderRefundSelectRes> {
    return this.doPost('/common/refund/select', req.toJson()).pipe(map((data) => SbusOrderRefundSelectRes.fromJson(data)));
  }

  sbusOrderRefund(req: SbusOrderRefundSelectReq): Observable<JsonMap> {
    return this.doPost('/common/refund/confirm', req.toJson());
  }

  /**
   * One page of the coupons of a `CouponSelectType`: the page the counter holds, and the counter
   * learns the totals, so that load-more asks for the next page and ends at the last.
   */
  getCouponList(selectType: string, pageable: PageCounter): Observable<UserCoupon[]> {
    return this.doPost('/coupon/list', { pageNum: String(pageable.pageNum), pageSize: PAGE_SIZE, selectType }).pipe(
      map((data) => {
        const page = UserCouponRes.fromJson(data);
        refreshPageCounter(pageable, page);
        return UserCoupon.listFrom(page);
      }),
    );
  }

  /** The coupons one order may use (page and size as JSON numbers). */
  getUserOrderCouponList(orderId: string): Observable<UserCoupon[]> {
    return this.doPost('/coupon/available/list', { pageNum: 1, pageSize: ORDER_COUPON_PAGE_SIZE, orderId }).pipe(
      map((data) => UserCoupon.listFrom(UserCouponRes.fromJson(data))),
    );
  }

  /** One page of the trips of a `TripListStatusCode`. */
  getScheduleList(travelStatus: string, pageable: PageCounter): Observable<ScheduleRes[]> {
    return this.doPost('/common/travel/list', { pageNum: String(pageable.pageNum), pageSize: PAGE_SIZE, travelStatus }).pipe(
      map((data) => {
        const page = UserScheduleListRes.fromJson(data);
        refreshPageCounter(pageable, page);
        return page.list ?? [];
      }),
    );
  }

  /** One page of today's trips. */
  getToDayScheduleList(pageable: PageCounter): Observable<TodayScheduleItemRes[]> {
    return this.doPost('/common/travel/now/list', { pageNum: String(pageable.pageNum), pageSize: PAGE_SIZE }).pipe(
      map((data) => {
        const page = TodayScheduleRes.fromJson(data);
        refreshPageCounter(pageable, page);
        return page.list ?? [];
      }),
    );
  }

  scheduleDetail(travelId: string): Observable<ScheduleDetailForAppraiseRes> {
    return this.doPost('/common/travel/ticket/detail', { travelId }).pipe(map((data) => ScheduleDetailForAppraiseRes.fromJson(data)));
  }

  /** The labels of a `LabelType` (the appraisal labels when none is given). */
  appraiseLabels(options: { labelType?: number } = {}): Observable<UserAppraiseLabelRes[]> {
    const labelType = options.labelType ?? LabelType.appraise;
    return this.doGetList('/label/list', { labelType: String(labelType) }).pipe(map((list) => this.listDecode(list, (m) => UserAppraiseLabelRes.fromJson(m))));
  }

  saveAppRaise(req: TravelAppraiseReq): Observable<JsonMap> {
    return this.doPost('/appraise/travel/save', req.toJson());
  }

  commitFeedBack(content: string, labels: string): Observable<JsonMap> {
    return this.doPost('/feedback/save', { content, labels });
  }

  commitComplaint(content: string): Observable<JsonMap> {
    return this.commitFeedBack(content, '投诉');
  }

  realName(req: RealNameReq): Observable<JsonMap> {
    return this.doPost('/wxUser/realName/auth', req.toJson());
  }

  contact(req: ContactReq): Observable<JsonMap> {
    return this.doPost('/wxUser/addContact', req.toJson());
  }
}
