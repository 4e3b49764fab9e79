import { f, model } from '../../../common/utils/model_codec';
import { fx } from '../../../common/utils/model_codec_kinds';

/** One stop as the server proposes it; its coordinates come as required decimal texts. */
export class Site extends model('Site', {
  siteId: f.text(),
  siteName: f.text(),
  description: f.text(),
  longitude: fx.decimalTextAsDouble().req(),
  latitude: fx.decimalTextAsDouble().req(),
  /** 1 marks the stop the server picked for the requested point. */
  isAbsorb: fx.intOrIntText().req(),
}) {}

/** A recommended line of a stop proposal (the app does not show them). */
export class HotRecommendLine extends model('HotRecommendLine', {
  recommendId: f.text(),
  areaId: f.text(),
  lineId: f.text(),
  upSiteId: f.text(),
  downSiteId: f.text(),
  upSiteName: f.text(),
  downSiteName: f.text(),
}) {}

/** The answer of POST "/home/recommend/sites": boarding stops around a point, in the server's order. */
export class HomeSiteRes extends model('HomeSiteRes', {
  siteList: f.list(Site),
  hotRecommendList: f.list(HotRecommendLine),
}) {}
