import type { LatLng } from '../../../platform/map/lat_lng';
import type { MarkerOptions, PolygonOptions, PolylineOptions } from '../../../platform/map/map_controller';

/** A marker as the models describe it; a stop without coordinates has no position and is not drawn. */
export interface BusMarkerOption extends Omit<MarkerOptions, 'position'> {
  position?: LatLng | null;
}

/** A polygon as the models describe it (a service-area fence). */
export type BusPolygonOption = PolygonOptions;

/** A polyline as the models describe it (a scheduled-bus route). */
export type BusPolylineOption = PolylineOptions;
