import { map, switchMap, type Observable } from 'rxjs';
import { f, fromJsonInSlices, model } from '../../common/utils/model_codec';
import { SbusOrderDetailRes } from '../model/dto/sbus_order_detail_model';
import type { SbusOrderReq } from '../model/dto/sbus_order_req_model';
import { SbusPayResultRes } from '../model/dto/sbus_pay_result_res_model';
import { SbusScheduleDetailRes } from '../model/dto/sbus_schedule_detail_res_model';
import { SpecialScheduleItem, SpecialScheduleRes } from '../model/dto/special_schedule_res_model';
import { SbusChooseDateRes } from '../model/dto/subs_choose_date_res';
import { BusinessTypeId } from '../model/dto/user_order_list_res_model';
import { BusBaseConnect } from './common/bus_base_connect';

/** A placed order: its id must be there. */
class SbusOrderIdRes extends model('SbusOrderIdRes', { orderId: f.text().req() }) {}

/** The scheduled-bus area of the operator's API. */
export class SbusProvider extends BusBaseConnect {
  /** Every schedule, asked as one page of at most 1000 and never paged further; its rows are read in slices. */
  getSpecialScheduleList(): Observable<SpecialScheduleRes> {
    return this.doPost('/special/schedule/list', { pageSize: '1000', pageNum: '1', businessTypeId: BusinessTypeId.sbus }).pipe(
      switchMap((data) => fromJsonInSlices(SpecialScheduleRes, data, 'list', SpecialScheduleItem)),
    );
  }

  /** Schedules by a place or a line number, the three texts sent as they are. */
  specialScheduleSearch(latitude: string, longitude: string, scheduleNo: string): Observable<SpecialScheduleItem[]> {
    return this.doPostList('/special/schedule/search', { latitude, longitude, scheduleNo }).pipe(
      map((list) => this.listDecode(list, (m) => SpecialScheduleItem.fromJson(m))),
    );
  }

  getScheduleDetail(scheduleId: string): Observable<SbusScheduleDetailRes> {
    return this.doGet('/special/schedule/detail', { query: { scheduleId } }).pipe(map((data) => SbusScheduleDetailRes.fromJson(data)));
  }

  chooseDate(scheduleId: string): Observable<SbusChooseDateRes> {
    return this.doGet('/special/schedule/choose/date', { query: { scheduleId } }).pipe(map((data) => SbusChooseDateRes.fromJson(data)));
  }

  /** Places the order; yields its id (an answer without one fails). */
  scheduleOrderConfirm(req: SbusOrderReq): Observable<string> {
    return this.doPost('/special/order/day', req.toJson()).pipe(map((data) => SbusOrderIdRes.fromJson(data).orderId));
  }

  scheduleOrderDetail(orderId: string): Observable<SbusOrderDetailRes> {
    return this.doGet('/special/order/place/select', { query: { orderId } }).pipe(map((data) => SbusOrderDetailRes.fromJson(data)));
  }

  queryPayState(orderId: string): Observable<SbusPayResultRes> {
    return this.doGet('/special/pay/state/select', { query: { orderId } }).pipe(map((data) => SbusPayResultRes.fromJson(data)));
  }
}
