import type { LatLng } from '../../../platform/map/lat_lng';
import type { MarkerOptions, PolygonOptions, PolylineOptions } from '../../../platform/map/map_controller';

/** A marker as the models describe it; a stop without coordinates has no position and is not drawn. */
export interface BusMarkerOption extends Omit<MarkerOptions, 'position'> {
  position?: LatLng | null;
}

/**
 * A marker as the app draws every marker: no info window text, visible, unrotated, the picture's
 * bottom centre (or `anchor`) on the point.
 */
export function busMarker<P extends LatLng | null | undefined>(
  position: P,
  picture: Pick<MarkerOptions, 'content' | 'icon'>,
  anchor: readonly [number, number] = [0.5, 1],
): BusMarkerOption & { position: P } {
  return { position, ...picture, title: '', snippet: '', infoWindowEnable: true, visible: true, rotation: 0, anchor };
}

/** A polygon as the models describe it (a service-area fence). */
export type BusPolygonOption = PolygonOptions;

/** A polyline as the models describe it (a scheduled-bus route). */
export type BusPolylineOption = PolylineOptions;
