import { f, model } from '../../../common/utils/model_codec';
import { fx } from '../../../common/utils/model_codec_kinds';

/** An on-demand order as its detail page reads it. */
export class UserIbusOrderDetailRes extends model('UserIbusOrderDetailRes', {
  orderId: f.text(),
  orderType: f.int(),
  orderTime: f.text(),
  upSiteName: f.text(),
  downSiteName: f.text(),
  startTime: f.text(),
  orderAmt: f.int(),
  /** The coupon's discount; absent when no coupon was used. */
  verificationAmt: f.int(),
  payAmt: f.int(),
  /** An `OrderStatusCode`, read as the text form of whatever the key holds ("null" when missing). */
  orderStatus: fx.textForm().orAbsent(null),
  /** 1: the order can still be cancelled for a refund. */
  isRefund: f.int(),
  busNumber: f.text(),
  appraiseStatus: f.int(),
}) {}
