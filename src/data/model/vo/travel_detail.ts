import { BusDateTimeUtil } from '../../../common/utils/bus_date_time_util';
import { f, model, parseDecimalText } from '../../../common/utils/model_codec';
import { LatLng } from '../../../platform/map/lat_lng';
import type { TravelDetailRes } from '../dto/travel_detail_res_model';
import { IBusSite } from './ibus_site_model';

/** The states of an on-demand trip ("travelStatus"); the server decides them. */
export const IbusTravelStatusCode = {
  /** Matching a bus; also the state of any code not listed here. */
  matching: '1',
  /** Booked, waiting for payment. */
  unpaid: '2',
  busComing: '3',
  busArrived: '4',
  riding: '5',
  /** Arrived at the alighting stop: the trip ended. */
  ended: '6',
  bookingTimedOut: '7',
  notBoarded: '8',
  cancelled: '9',
  /** The state a code stands for: a code outside "1" to "9" counts as matching. */
  normalize(code: string | null | undefined): string {
    return code !== null && code !== undefined && /^[1-9]$/.test(code) ? code : '1';
  },
} as const;

function coordinate(text: string | undefined, what: string): number {
  return parseDecimalText(text ?? '0', what);
}

/** The trip record as the trip page shows it. */
export class TravelDetail extends model('TravelDetail', {
  orderId: f.text(),
  travelId: f.text(),
  upSiteName: f.text(),
  downSiteName: f.text(),
  upLongitude: f.text(),
  upLatitude: f.text(),
  downLongitude: f.text(),
  downLatitude: f.text(),
  adultNum: f.int(),
  childNum: f.int(),
  matchEndTime: f.text(),
  planStartTime: f.text(),
  planArriveTime: f.text(),
  surplusArriveTime: f.int(),
  surplusArriveDistance: f.int(),
  travelStatus: f.text(),
  isBusPosition: f.int(),
  busNumber: f.text(),
  orderAmt: f.int(),
  surplusPayTime: f.int(),
  startTime: f.text(),
}) {
  static fromRes(res: TravelDetailRes): TravelDetail {
    return new TravelDetail({
      orderId: res.orderId,
      travelId: res.travelId,
      upSiteName: res.upSiteName,
      downSiteName: res.downSiteName,
      upLongitude: res.upLongitude,
      upLatitude: res.upLatitude,
      downLongitude: res.downLongitude,
      downLatitude: res.downLatitude,
      adultNum: res.adultNum,
      childNum: res.childNum,
      matchEndTime: res.matchEndTime,
      planStartTime: res.planStartTime,
      planArriveTime: res.planArriveTime,
      surplusArriveTime: res.surplusArriveTime,
      surplusArriveDistance: res.surplusArriveDistance,
      travelStatus: res.travelStatus,
      isBusPosition: res.isBusPosition,
      busNumber: res.busNumber,
      orderAmt: res.orderAmt,
      surplusPayTime: res.surplusPayTime,
      startTime: res.startTime,
    });
  }

  /**
   * The boarding stop. A missing coordinate text counts as "0" (such a stop is not drawn); a text
   * that is no decimal number fails with a `ModelFormatError`.
   */
  getUpSite(): IBusSite {
    return new IBusSite({
      siteId: '',
      siteName: this.upSiteName,
      longitude: coordinate(this.upLongitude, 'upLongitude'),
      latitude: coordinate(this.upLatitude, 'upLatitude'),
    });
  }

  getDownSite(): IBusSite {
    return new IBusSite({
      siteId: '',
      siteName: this.downSiteName,
      longitude: coordinate(this.downLongitude, 'downLongitude'),
      latitude: coordinate(this.downLatitude, 'downLatitude'),
    });
  }

  /** The boarding stop's point, the target of the navigation button. */
  getUpSiteLatLng(): LatLng {
    return new LatLng(coordinate(this.upLatitude, 'upLatitude'), coordinate(this.upLongitude, 'upLongitude'));
  }

  /** The remaining distance in kilometres with two decimals; an absent distance becomes 0 here. */
  fixSurplusArriveDistance(): string {
    this.surplusArriveDistance = this.surplusArriveDistance ?? 0;
    return (this.surplusArriveDistance / 1000).toFixed(2);
  }

  /** The matching deadline's " HH:mm"; "" without one. */
  matchEndTimeStr(): string {
    return BusDateTimeUtil.timeFormDate(this.matchEndTime ?? '');
  }
}
