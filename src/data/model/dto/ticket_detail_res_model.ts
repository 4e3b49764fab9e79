import { f, model } from '../../../common/utils/model_codec';

/** The answer of POST "/common/travel/ticket/detail": the ride ticket. */
export class TicketDetailRes extends model('TicketDetailRes', {
  orderId: f.text(),
  orderType: f.int(),
  /** "1" the on-demand bus, any other value the scheduled bus. */
  businessTypeId: f.text(),
  businessTypeCode: f.text(),
  businessTypeName: f.text(),
  upSiteName: f.text(),
  upLongitude: f.text(),
  upLatitude: f.text(),
  downSiteName: f.text(),
  downLongitude: f.text(),
  downLatitude: f.text(),
  /** yyyy-MM-dd HH:mm:ss, like the two plan times. */
  serverTime: f.text(),
  planStartTime: f.text(),
  planArriveTime: f.text(),
  busNumber: f.text(),
  adultNum: f.int(),
  childNum: f.int(),
  /** The last digits of the passenger's phone, shown for the check on board. */
  phoneTail: f.text(),
  existNotPaySupplyOrder: f.int(),
  supplyOrderId: f.text(),
  travelStatus: f.text(),
  verificationStatus: f.int(),
}) {}
