import { BusStringExt } from '../../../common/extensions/bus_string_ext';
import { f, model } from '../../../common/utils/model_codec';
import { fx } from '../../../common/utils/model_codec_kinds';
import type { SbusOrderDetailRes } from '../dto/sbus_order_detail_model';

/** The order to pay (the confirmation page's data); every field absent until it has loaded. */
export class SbusOrderDetail extends model('SbusOrderDetail', {
  orderId: f.text(),
  scheduleName: f.text(),
  scheduleNo: f.text(),
  upSiteName: f.text(),
  downSiteName: f.text(),
  upSiteTime: f.text(),
  downSiteTime: f.text(),
  dates: fx.intList(),
  ticketCount: f.int(),
  timeout: f.int(),
  payAmt: f.int(),
  orderTime: f.text(),
}) {
  static from(res: SbusOrderDetailRes): SbusOrderDetail {
    return new SbusOrderDetail(res);
  }

  /** The ride dates as "MM月dd日", joined with ","; "" without dates. */
  getDisplayDates(): string {
    return (this.dates ?? []).map((d) => BusStringExt.formatToMM_DD_CN(String(d))).join(',');
  }
}
