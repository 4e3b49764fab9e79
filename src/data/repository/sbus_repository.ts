import { map, type Observable } from 'rxjs';
import { BusStreamExtensions } from '../../common/utils/bus_stream_transformer';
import { container } from '../../platform/container';
import type { SbusOrderReq } from '../model/dto/sbus_order_req_model';
import type { SpecialScheduleItem } from '../model/dto/special_schedule_res_model';
import type { SbusChooseDateRes } from '../model/dto/subs_choose_date_res';
import { SbusOrderDetail } from '../model/vo/sbus_order_detail';
import { SbusPayResult } from '../model/vo/sbus_pay_result';
import { SbusScheduleDetail } from '../model/vo/sbus_schedule_detail';
import { SbusProvider } from '../providers/sbus_provider';

/** The ticket-issue poll asks every 2 s. */
export const SBUS_PAY_STATE_PERIOD_MS = 2000;

/** Scheduled-bus schedules, ride dates, orders and the ticket-issue poll. */
export class SbusRepository {
  constructor(readonly provider: SbusProvider) {}

  /** Lazy registrations of the provider and this repository, in this order. */
  static dependencies(): void {
    container.lazyPut(SbusProvider, () => new SbusProvider());
    container.lazyPut(SbusRepository, () => new SbusRepository(container.find(SbusProvider)));
  }

  /** Every schedule in the server's order; none when the answer has no list. */
  getSpecialScheduleList(): Observable<SpecialScheduleItem[]> {
    return this.provider.getSpecialScheduleList().pipe(map((res) => res.list ?? []));
  }

  specialScheduleSearch(latitude: string, longitude: string, scheduleNo: string): Observable<SpecialScheduleItem[]> {
    return this.provider.specialScheduleSearch(latitude, longitude, scheduleNo);
  }

  getSbusScheduleDetail(scheduleId: string): Observable<SbusScheduleDetail> {
    return this.provider.getScheduleDetail(scheduleId).pipe(map((res) => SbusScheduleDetail.from(res)));
  }

  chooseDate(scheduleId: string): Observable<SbusChooseDateRes> {
    return this.provider.chooseDate(scheduleId);
  }

  /** Places the order; yields the new order id. */
  scheduleOrderConfirm(req: SbusOrderReq): Observable<string> {
    return this.provider.scheduleOrderConfirm(req);
  }

  scheduleOrderDetail(orderId: string): Observable<SbusOrderDetail> {
    return this.provider.scheduleOrderDetail(orderId).pipe(map((res) => SbusOrderDetail.from(res)));
  }

  /**
   * The ticket-issue poll: the first request when listened to, then one every 2 s (counted from
   * this call) until the listener cancels. Failed requests are logged and skipped; only states
   * reach the listener.
   */
  timerQuerySbusPayState(orderId: string): Observable<SbusPayResult> {
    return BusStreamExtensions.instantFirstEventPeriodic(SBUS_PAY_STATE_PERIOD_MS, () =>
      this.provider.queryPayState(orderId).pipe(map((res) => SbusPayResult.from(res))),
    );
  }
}
