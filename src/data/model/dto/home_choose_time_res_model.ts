import { f, model } from '../../../common/utils/model_codec';
import { fx } from '../../../common/utils/model_codec_kinds';

/** The answer of POST "/home/choose/time": the departure window, the limits and the price of a trip. */
export class HomeChooseTimeRes extends model('HomeChooseTimeRes', {
  /** HH:mm, the earliest departure bookable now. */
  startTime: f.text(),
  /** HH:mm, the latest departure of the window. */
  endTime: f.text(),
  maxAdultNum: f.int(),
  maxChildNum: f.int(),
  upSiteId: f.text(),
  upSiteName: f.text(),
  upLongitude: f.text(),
  upLatitude: f.text(),
  downSiteId: f.text(),
  downSiteName: f.text(),
  downLongitude: f.text(),
  downLatitude: f.text(),
  /** Fen per adult seat, a number or a decimal text. */
  price: fx.doubleOrDecimalText().req(),
}) {}
