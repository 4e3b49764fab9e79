import { catchError, map, of, throwError, zip, type Observable } from 'rxjs';
import { AppError } from '../../common/utils/app_error';
import type { JsonMap } from '../../common/utils/model_codec';
import { Log } from '../../common/utils/logger';
import { container } from '../../platform/container';
import { ContactReq } from '../model/dto/contact_req';
import { LoginReq } from '../model/dto/login_req';
import type { LoginResp } from '../model/dto/login_resp';
import type { PageCounter } from '../model/dto/page_counter';
import { RealNameReq } from '../model/dto/real_name_req';
import type { SbusOrderRefundSelectReq } from '../model/dto/sbus_order_refund_select_req_model';
import type { TravelAppraiseReq } from '../model/dto/travel_appraise_req_model';
import { LabelType } from '../model/dto/user_appraise_label_res_model';
import type { UserSbusOrderDetailRes } from '../model/dto/user_sbus_order_detail_res_model';
import { BusOrder } from '../model/vo/bus_order';
import { LoginInfo } from '../model/vo/login_info_model';
import { ScheduleDetailForAppraise } from '../model/vo/schedule_detail_for_appraise';
import type { UserCoupon } from '../model/vo/user_coupon';
import { UserOrderDetail } from '../model/vo/user_order_detail';
import type { UserRealNameInfo } from '../model/vo/user_real_name_info';
import { UserSbusOrderRefundInfo } from '../model/vo/user_sbus_order_refund_info';
import { UserSchedule } from '../model/vo/user_schedule';
import { UserScheduleAppraiseContent } from '../model/vo/user_schedule_appraise_content';
import { UserScheduleAppraiseLabel } from '../model/vo/user_schedule_appraise_label';
import { UserTodayScheduleItem } from '../model/vo/user_today_schedule_item';
import { UserProvider } from '../providers/user_provider';
import { GlobalRepository } from './global_repository';

/** A login answer without a usable token: nothing is stored. */
export class LoginFailedError extends AppError {
  /** `cause`: what was wrong with the answer, for the log. */
  constructor(cause?: unknown) {
    super('LoginFailedError', '登录失败');
    if (cause !== undefined) this.cause = cause;
  }

  override toString(): string {
    const cause = this.cause instanceof Error ? ` (${this.cause.message})` : '';
    return `LoginFailedError: ${this.message}${cause}`;
  }
}

/** The user's account, orders, trips, coupons, appraisals and forms on the server. */
export class UserRepository {
  constructor(
    readonly provider: UserProvider,
    readonly globalRepository: GlobalRepository,
  ) {}

  /** Lazy registrations of the provider and this repository (the app-wide `GlobalRepository` is found). */
  static dependencies(): void {
    container.lazyPut(UserProvider, () => new UserProvider());
    container.lazyPut(UserRepository, () => new UserRepository(container.find(UserProvider), container.find(GlobalRepository)));
  }

  /** Logs in and stores the login (with the phone as typed) before yielding it. */
  login(phone: string, smsCode: string): Observable<LoginInfo> {
    return this.provider.login(new LoginReq(phone, smsCode)).pipe(
      map((resp) => this._createLoginInfoAndSaveToGlobal(phone, resp)),
      // An answer of the wrong kinds (a numeric token, data as a list) is a failed login too.
      catchError((e: unknown) => throwError(() => (e instanceof TypeError ? new LoginFailedError(e).raise() : e))),
    );
  }

  sendVCode(phone: string): Observable<string> {
    return this.provider.smsCode(phone);
  }

  /** The phone of the current login, or "". */
  loadLastLoginPhoneNumber(): Observable<string> {
    return of(this.globalRepository.getLoginInfo()?.phone ?? '');
  }

  /**
   * Deactivates the account on this device (the login and the identity data go, the number is
   * refused from now on); yields 1 two seconds after it is listened to.
   */
  logOut(): Observable<number> {
    // The number to refuse comes from the cached login: make sure a stored one is loaded first.
    try {
      this.globalRepository.getLoginInfo();
    } catch (e) {
      Log.error(e);
    }
    return this.globalRepository.logOut();
  }

  /** One page of the orders, as order cards. */
  getOrderList(pageable: PageCounter): Observable<BusOrder[]> {
    return this.provider.orderList(pageable).pipe(map((orders) => orders.map((o) => BusOrder.from(o))));
  }

  /** The detail of an order of either kind: one request, to the kind's own path. */
  getAllInOrderDetail(orderId: string, isIbus: boolean): Observable<UserOrderDetail> {
    if (isIbus) return this.provider.iBusOrderDetail(orderId).pipe(map((res) => UserOrderDetail.fromIbus(res)));
    return this.provider.sBusOrderDetail(orderId).pipe(map((res) => UserOrderDetail.fromSbus(res)));
  }

  /** A scheduled-bus order as the refund page reads it. */
  getSbusOrderDetail(orderId: string): Observable<UserSbusOrderDetailRes> {
    return this.provider.sBusOrderDetail(orderId);
  }

  getSbusOrderRefundInfo(req: SbusOrderRefundSelectReq): Observable<UserSbusOrderRefundInfo> {
    return this.provider.getSbusOrderRefundInfo(req).pipe(map((res) => UserSbusOrderRefundInfo.from(res)));
  }

  sbusOrderRefund(req: SbusOrderRefundSelectReq): Observable<JsonMap> {
    return this.provider.sbusOrderRefund(req);
  }

  /** One page of the coupons of a `CouponSelectType`; the counter learns the page count. */
  getCouponList(selectType: string, pageable: PageCounter): Observable<UserCoupon[]> {
    return this.provider.getCouponList(selectType, pageable);
  }

  getUserOrderCouponList(orderId: string): Observable<UserCoupon[]> {
    return this.provider.getUserOrderCouponList(orderId);
  }

  /** One page of the trips of a `TripListStatusCode`. */
  getScheduleList(travelStatus: string, pageable: PageCounter): Observable<UserSchedule[]> {
    return this.provider.getScheduleList(travelStatus, pageable).pipe(map((rows) => rows.map((r) => UserSchedule.from(r))));
  }

  getTodayScheduleList(pageable: PageCounter): Observable<UserTodayScheduleItem[]> {
    return this.provider.getToDayScheduleList(pageable).pipe(map((rows) => rows.map((r) => UserTodayScheduleItem.from(r))));
  }

  /** The appraisal labels and the trip, both asked at once (the labels first); one value when both came. */
  getUserScheduleAppraiseContent(travelId: string): Observable<UserScheduleAppraiseContent> {
    const labels = this.provider.appraiseLabels().pipe(map((list) => list.map((l) => UserScheduleAppraiseLabel.from(l))));
    const detail = this.provider.scheduleDetail(travelId).pipe(map((res) => ScheduleDetailForAppraise.from(res)));
    return zip(detail, labels).pipe(map(([trip, chosen]) => new UserScheduleAppraiseContent(chosen, trip)));
  }

  /** The feedback labels. */
  getCommitLabel(): Observable<UserScheduleAppraiseLabel[]> {
    return this.provider.appraiseLabels({ labelType: LabelType.feedback }).pipe(map((list) => list.map((l) => UserScheduleAppraiseLabel.from(l))));
  }

  saveAppRaise(req: TravelAppraiseReq): Observable<JsonMap> {
    return this.provider.saveAppRaise(req);
  }

  commitFeedBack(content: string, labels: string): Observable<JsonMap> {
    return this.provider.commitFeedBack(content, labels);
  }

  commitComplaint(content: string): Observable<JsonMap> {
    return this.provider.commitComplaint(content);
  }

  /**
   * Sends the identity and the emergency contact at once; when both were accepted the information
   * is kept on this device ("REAL_NAME_INFO") and one null is yielded. A failure of either keeps
   * nothing and is the stream's error.
   */
  commitRealNameInfo(info: UserRealNameInfo): Observable<null> {
    const realName = this.provider.realName(new RealNameReq({ idCard: info.idCardNumber, name: info.realName }));
    const contact = this.provider.contact(new ContactReq({ contactName: info.emergencyName, contactPhone: info.emergencyPhone }));
    return zip(realName, contact).pipe(
      map(() => {
        this.globalRepository.saveRealNameInfo(info);
        return null;
      }),
    );
  }

  private _createLoginInfoAndSaveToGlobal(phone: string, resp: LoginResp): LoginInfo {
    Log.d(`=== 获取到登录响应 : ${resp.toString()} ===`);
    // Without a token the app would count as logged in nowhere: a failed login, not a stored one.
    if (resp.token === undefined || resp.token === '') throw new LoginFailedError().raise();
    const info = new LoginInfo({ token: resp.token, phone, nickName: resp.nickName, avatar: resp.avatar });
    this.globalRepository.saveLoginInfo(info);
    return info;
  }
}
