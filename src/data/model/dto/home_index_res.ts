import { BusAppColors } from '../../../common/theme/colors';
import { f, model } from '../../../common/utils/model_codec';
import { Log } from '../../../common/utils/logger';
import { LatLng } from '../../../platform/map/lat_lng';
import { wpx } from '../../../platform/screen';
import type { BusPolygonOption } from '../vo/bus_map_option';

/** One corner of a service area's fence; the only coordinates the server sends as numbers. */
export class FencePoints extends model('FencePoints', {
  longitude: f.double(),
  latitude: f.double(),
}) {}

/** The fence's line, 12 design px wide, and its fill, the same blue at 10 % (alpha 0x1A). */
export const AREA_STROKE_COLOR = BusAppColors.main;
export const AREA_FILL_COLOR = BusAppColors.hexToColor(BusAppColors.areaFill);
export const AREA_STROKE_WIDTH = 12;

/** A service area: where the on-demand bus runs, when, and at what price. */
export class Area extends model('AreaList', {
  areaId: f.text(),
  areaName: f.text(),
  startName: f.text(),
  endName: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  price: f.int(),
  fencePoints: f.list(FencePoints),
  priceRange: f.text(),
}) {
  /** The fence as a map polygon; a corner without both coordinates is left out (and logged). */
  toPolygonOption(): BusPolygonOption {
    const points: LatLng[] = [];
    for (const p of this.fencePoints ?? []) {
      if (p.latitude === undefined || p.longitude === undefined) {
        Log.i(`=== BusMapController._fencePoints2Pol() ${this.areaName ?? 'null'} miss point ===`);
        continue;
      }
      points.push(new LatLng(p.latitude, p.longitude));
    }
    return { points, strokeWidth: wpx(AREA_STROKE_WIDTH), strokeColor: AREA_STROKE_COLOR, fillColor: AREA_FILL_COLOR };
  }
}

/** The answer of GET "/home/index": the service areas and the passenger's current on-demand order. */
export class HomeIndexRes extends model('HomeIndexRes', {
  areaList: f.list(Area),
  operateSpaceInfo: f.any(),
  /** The travel status of the current order; "" or "0" when there is none. */
  latestTravelStatus: f.text(),
  orderId: f.text(),
  orderType: f.any(),
}) {}
