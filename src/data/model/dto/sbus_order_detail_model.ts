import { f, model } from '../../../common/utils/model_codec';
import { fx } from '../../../common/utils/model_codec_kinds';

/** The order to pay, as the confirmation page reads it. */
export class SbusOrderDetailRes extends model('SbusOrderDetailRes', {
  orderId: f.text(),
  scheduleName: f.text(),
  scheduleNo: f.text(),
  scheduleType: f.int(),
  businessTypeId: f.text(),
  businessTypeName: f.text(),
  upSiteName: f.text(),
  downSiteName: f.text(),
  upSiteTime: f.text(),
  downSiteTime: f.text(),
  ticketType: f.int(),
  /** Required; each a yyyyMMdd number. Every element is checked here, not where it is shown. */
  dates: fx.intList().req(),
  ticketCount: f.int(),
  /** Seconds of the seat hold left. */
  timeout: f.int(),
  payAmt: f.int(),
  isPresell: f.int(),
  orderTime: f.text(),
}) {}
