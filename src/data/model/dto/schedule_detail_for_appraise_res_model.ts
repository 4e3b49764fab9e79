import { f, model } from '../../../common/utils/model_codec';

/** A trip as the appraisal page reads it from the ticket detail. */
export class ScheduleDetailForAppraiseRes extends model('ScheduleDetailForAppraiseRes', {
  orderId: f.text(),
  orderType: f.int(),
  businessTypeId: f.text(),
  businessTypeCode: f.text(),
  businessTypeName: f.text(),
  upSiteName: f.text(),
  upLongitude: f.text(),
  upLatitude: f.text(),
  downSiteName: f.text(),
  downLongitude: f.text(),
  downLatitude: f.text(),
  serverTime: f.text(),
  planStartTime: f.text(),
  planArriveTime: f.text(),
  busNumber: f.text(),
  adultNum: f.int(),
  childNum: f.int(),
  phoneTail: f.text(),
  existNotPaySupplyOrder: f.int(),
  supplyOrderId: f.text(),
  /** An on-demand travel status text. */
  travelStatus: f.text(),
  /** Kept as received, of any kind. */
  verificationStatus: f.any(),
}) {}
