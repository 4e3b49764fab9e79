import { f, model } from '../../../common/utils/model_codec';

/** The body of POST "/order/place"; an absent field is sent as JSON null. */
export class OrderPlaceReq extends model('OrderPlaceReq', {
  adultNum: f.int(),
  childNum: f.int(),
  /** HH:mm. */
  startTime: f.text(),
  downSiteId: f.text(),
  upSiteId: f.text(),
}) {}
