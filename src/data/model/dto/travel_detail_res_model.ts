import { f, model } from '../../../common/utils/model_codec';

/** The answer of GET "/order/travel/detail": the trip record that the trip page polls. */
export class TravelDetailRes extends model('TravelDetailRes', {
  orderId: f.text(),
  travelId: f.text(),
  orderType: f.int(),
  upSiteName: f.text(),
  downSiteName: f.text(),
  upLongitude: f.text(),
  upLatitude: f.text(),
  downLongitude: f.text(),
  downLatitude: f.text(),
  adultNum: f.int(),
  childNum: f.int(),
  matchStartTime: f.text(),
  /** yyyy-MM-dd HH:mm:ss. */
  matchEndTime: f.text(),
  planStartTime: f.text(),
  planArriveTime: f.text(),
  /** Minutes until the bus reaches the boarding stop. */
  surplusArriveTime: f.int(),
  /** Metres between the bus and the boarding stop. */
  surplusArriveDistance: f.int(),
  travelStatus: f.text(),
  /** 1 when the bus's position can be asked for. */
  isBusPosition: f.int(),
  busNumber: f.text(),
  orderAmt: f.int(),
  /** Seconds left to pay in state "2". */
  surplusPayTime: f.int(),
  startTime: f.text(),
  verificationStatus: f.int(),
  appraiseStatus: f.int(),
  starNum: f.int(),
  labels: f.text(),
}) {}
