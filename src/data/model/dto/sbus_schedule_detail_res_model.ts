import { f, model } from '../../../common/utils/model_codec';
import { SbusSiteType } from './special_schedule_res_model';

/** One stop of a scheduled line. */
export class SbusSite extends model('SbusSite', {
  siteId: f.text(),
  siteName: f.text(),
  longitude: f.text(),
  latitude: f.text(),
  seqNo: f.int(),
  /** A `SbusSiteType`. */
  siteType: f.int(),
  siteTime: f.text(),
  description: f.text(),
}) {
  /** A stop with only an id and a name (the buy-ticket page's placeholders). */
  static of(siteId: string, siteName: string): SbusSite {
    return new SbusSite({ siteId, siteName });
  }

  /** True exactly for the id "" (an absent id is not empty). */
  isEmpty(): boolean {
    return this.siteId === '';
  }

  /** Listed for boarding: type 1 or 3, a missing type counting as 1. */
  isUpSite(): boolean {
    const type = this.siteType ?? SbusSiteType.up;
    return type === SbusSiteType.up || type === SbusSiteType.both;
  }

  /** Listed for alighting: type 2 or 3. */
  isDownSite(): boolean {
    const type = this.siteType ?? SbusSiteType.up;
    return type === SbusSiteType.down || type === SbusSiteType.both;
  }
}

/** One schedule with its stops and its staged fares. */
export class SbusScheduleDetailRes extends model('SbusScheduleDetailRes', {
  lineId: f.text(),
  lineNo: f.text(),
  scheduleId: f.text(),
  scheduleNo: f.text(),
  scheduleName: f.text(),
  businessTypeId: f.text(),
  businessTypeName: f.text(),
  scheduleType: f.int(),
  startSiteId: f.text(),
  endSiteId: f.text(),
  startSiteName: f.text(),
  endSiteName: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  price: f.int(),
  discountPrice: f.int(),
  isSell: f.int(),
  isPresell: f.int(),
  presellDay: f.int(),
  presellOpenCount: f.int(),
  presellHasBuyCount: f.int(),
  presellPayAmt: f.int(),
  presellEndTime: f.text(),
  siteList: f.list(SbusSite),
  /** Fares by boarding id + alighting id; the values as received (looked up by key only). */
  prices: f.orderedMap((v) => v, { omitWhenAbsent: true }),
  priceType: f.int(),
}) {}
