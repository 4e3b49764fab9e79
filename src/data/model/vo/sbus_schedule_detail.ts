import { BusIntExt } from '../../../common/extensions/bus_int_ext';
import { f, model } from '../../../common/utils/model_codec';
import { SbusSite, type SbusScheduleDetailRes } from '../dto/sbus_schedule_detail_res_model';
import { PriceType, scheduleDisplayName } from '../dto/special_schedule_res_model';
import { BusSiteStepInfo } from './bus_site_step_info';

/** One schedule as its pages show it; also the page argument "schedule". */
export class SbusScheduleDetail extends model('SbusScheduleDetail', {
  scheduleId: f.text(),
  scheduleNo: f.text(),
  scheduleName: f.text(),
  price: f.int(),
  discountPrice: f.int(),
  isPresell: f.int(),
  presellOpenCount: f.int(),
  siteList: f.list(SbusSite),
  prices: f.orderedMap((v) => v, { omitWhenAbsent: true }),
  priceType: f.int(),
}) {
  /** The stop list and the fare map are the answer's own, not copies. */
  static from(res: SbusScheduleDetailRes): SbusScheduleDetail {
    return new SbusScheduleDetail({
      scheduleId: res.scheduleId,
      scheduleNo: res.scheduleNo,
      scheduleName: res.scheduleName,
      price: res.price,
      discountPrice: res.discountPrice,
      isPresell: res.isPresell,
      presellOpenCount: res.presellOpenCount,
      siteList: res.siteList,
      prices: res.prices,
      priceType: res.priceType,
    });
  }

  getDisplayName(): string {
    return scheduleDisplayName(this);
  }

  getDisplayPrice(): string {
    return BusIntExt.fixPrice(this.price ?? 0);
  }

  /** The discount price when there is one (0 counts), else the price. */
  getDiscountPrice(): string {
    return this.discountPrice !== undefined ? BusIntExt.fixPrice(this.discountPrice) : this.getDisplayPrice();
  }

  /** The first and the last stop; a single stop gives that stop twice, no stops give no rows. */
  getFirstLastStep(): BusSiteStepInfo[] {
    const sites = this.siteList ?? [];
    const first = sites[0];
    const last = sites[sites.length - 1];
    if (first === undefined || last === undefined) return [];
    return [BusSiteStepInfo.fromSbusSite(first), BusSiteStepInfo.fromSbusSite(last)];
  }

  isStagedFare(): boolean {
    return this.priceType === PriceType.staged;
  }

  /**
   * The fare of one ticket between two stops, in fen: the staged fare under boarding id +
   * alighting id, else the price (0 when absent). A staged pair without an integer fare gives
   * nothing: there is no fare to charge.
   */
  getTicketPrice(upSiteId: string, downSiteId: string): number | undefined {
    if (!this.isStagedFare()) return this.price ?? 0;
    const fare = this.prices?.get(upSiteId + downSiteId);
    return typeof fare === 'number' && Number.isInteger(fare) ? fare : undefined;
  }
}
