import { Area } from '../../../data/model/dto/home_index_res';
import { BusAMapTips } from '../../../data/model/vo/bus_amap_tips';
import { LatLng } from '../../../platform/map/lat_lng';

// The on-demand pickers hand a choice back bare (a point, an area, a place). Every other way of
// leaving them (the app bar's back arrow gives a `PageResult` of status 1, the back key and the
// close icon give nothing) is no choice: the opener tells the two apart by the value's type.

/** The point the stop page went back with, or null when the passenger chose nothing. */
export function pickedPoint(result: unknown): LatLng | null {
  return result instanceof LatLng ? result : null;
}

/** The service area the area picker went back with, or null. */
export function pickedArea(result: unknown): Area | null {
  return result instanceof Area ? result : null;
}

/** The place the stop search went back with, or null. */
export function pickedPlace(result: unknown): BusAMapTips | null {
  return result instanceof BusAMapTips ? result : null;
}
