import { f, model, ModelFormatError, parseDecimalText } from '../../../common/utils/model_codec';
import { LatLng } from '../../../platform/map/lat_lng';
import type { BusPositionRes } from '../dto/bus_position_res_model';
import { busMarker, type BusMarkerOption } from './bus_map_option';
import { MarkerViewSlot } from './marker_views';

/** What `currSiteStatus` says of `currSiteName`; any other value: the bus is elsewhere. */
export const BusPositionSiteStatus = {
  headingTo: 1,
  arrivedAt: 3,
} as const;

function required(text: string | undefined, what: string): number {
  if (text === undefined) throw new ModelFormatError(`OrderBusPosition.${what} is missing`);
  return parseDecimalText(text, `OrderBusPosition.${what}`);
}

/** The assigned bus on the trip page's map. */
export class OrderBusPosition extends model('OrderBusPosition', {
  longitude: f.text(),
  latitude: f.text(),
  currSiteName: f.text(),
  currSiteStatus: f.int(),
  nextSiteName: f.text(),
}) {
  static from(res: BusPositionRes): OrderBusPosition {
    return new OrderBusPosition({
      longitude: res.longitude,
      latitude: res.latitude,
      currSiteName: res.currSiteName,
      currSiteStatus: res.currSiteStatus,
      nextSiteName: res.nextSiteName,
    });
  }

  /** The bus's point; both coordinates must be there and be decimal texts, else a `ModelFormatError`. */
  getLatLng(): LatLng {
    return new LatLng(required(this.latitude, 'latitude'), required(this.longitude, 'longitude'));
  }

  /** The bus marker; fails like `getLatLng` for a position without coordinates. */
  toMarker(): BusMarkerOption {
    return busMarker(this.getLatLng(), { content: MarkerViewSlot.get('OrderBusPosition.toMarker')?.orderBusPosition(this) });
  }
}
