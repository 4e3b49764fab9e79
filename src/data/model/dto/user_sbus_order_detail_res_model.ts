import { f, model } from '../../../common/utils/model_codec';
import { fx } from '../../../common/utils/model_codec_kinds';

/** One ride day of a scheduled-bus order. */
export class Dates extends model('Dates', {
  /** yyyymmdd. */
  rideDate: f.int(),
  /** 1: this day may be refunded. */
  isRefund: f.int(),
  payAmt: f.int(),
  discountAmt: f.int(),
  refundAmt: f.int(),
}) {}

/** A scheduled-bus order as its detail and refund pages read it. */
export class UserSbusOrderDetailRes extends model('UserSbusOrderDetailRes', {
  orderId: f.text(),
  scheduleId: f.text(),
  scheduleNo: f.text(),
  scheduleName: f.text(),
  businessTypeId: f.text(),
  businessTypeName: f.text(),
  upSiteName: f.text(),
  downSiteName: f.text(),
  upTime: f.text(),
  downTime: f.text(),
  isPresell: f.int(),
  ticketCount: f.int(),
  originAmt: f.int(),
  discountAmt: f.int(),
  payAmt: f.int(),
  /** An `OrderStatusCode`, read as the text form of whatever the key holds ("null" when missing). */
  orderStatus: fx.textForm().orAbsent(null),
  orderTime: f.text(),
  payType: f.int(),
  dates: f.list(Dates),
}) {}
