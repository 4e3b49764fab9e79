import { f, model } from '../../../common/utils/model_codec';

/** The answer of GET "/position/": where the assigned bus is. */
export class BusPositionRes extends model('BusPositionRes', {
  longitude: f.text(),
  latitude: f.text(),
  currSiteName: f.text(),
  /** `BusPositionSiteStatus`. */
  currSiteStatus: f.int(),
  nextSiteName: f.text(),
}) {}
