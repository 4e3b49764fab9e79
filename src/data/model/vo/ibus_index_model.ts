import { Log } from '../../../common/utils/logger';
import type { Area, HomeIndexRes } from '../dto/home_index_res';
import type { BusPolygonOption } from './bus_map_option';
import { InternetBusSwiperItem } from './ibus_swiper_item_model';
import { BusTexts } from '../../../common/theme/bus_texts';

/** The home tab's view of one home index: area cards, area fences and the current order. */
export class InternetBusIndex {
  latestTravelStatus: string | undefined;
  orderId: string | undefined;
  readonly swiperItemInfo: InternetBusSwiperItem[] = [];
  readonly polygons: BusPolygonOption[] = [];

  private constructor(readonly homeIndexRes: HomeIndexRes) {}

  static from(res: HomeIndexRes): InternetBusIndex {
    const index = new InternetBusIndex(res);
    index.setPolygons(res.areaList);
    index.setSwiperItemInfoList(res.areaList);
    index.orderId = res.orderId;
    index.latestTravelStatus = res.latestTravelStatus;
    return index;
  }

  /** Appends one fence per area, in order. */
  setPolygons(areas: readonly Area[] | null | undefined): void {
    if (!areas || areas.length === 0) {
      Log.i('=== InternetBusIndexModel.setPolygons() areaList is null===');
      return;
    }
    for (const area of areas) this.polygons.push(area.toPolygonOption());
  }

  /** Appends one card per area, in order, with a fallback text for each missing value. */
  setSwiperItemInfoList(areas: readonly Area[] | null | undefined): void {
    if (!areas || areas.length === 0) {
      Log.i('=== InternetBusIndexModel.setSwiperItemInfoList() areaList is null===');
      return;
    }
    for (const area of areas) {
      this.swiperItemInfo.push(
        new InternetBusSwiperItem(
          area.areaName ?? BusTexts.unknownSite,
          area.startTime ?? BusTexts.unknownTime,
          area.endTime ?? BusTexts.unknownTime,
          area.priceRange ?? '未知价格',
        ),
      );
    }
  }

  /**
   * The current-order tip, made by the home tab's own constructor (its `fromOrderState`) from the
   * order id and the latest travel status, each "" when absent.
   */
  getOrderTips<T>(fromOrderState: (orderId: string, status: string) => T): T {
    return fromOrderState(this.orderId ?? '', this.latestTravelStatus ?? '');
  }

  toString(): string {
    return `InternetBusIndexModel{latestTravelStatus: ${this.latestTravelStatus ?? 'null'}, orderId: ${this.orderId ?? 'null'}, swiperItemInfo: [${this.swiperItemInfo.join(', ')}]}`;
  }
}
