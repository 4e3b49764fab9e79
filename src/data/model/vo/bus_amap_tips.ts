import { asJsonMap, checkOnly, f, jsonKind, model, ModelFormatError } from '../../../common/utils/model_codec';
import { LatLng } from '../../../platform/map/lat_lng';
import type { InputTip } from '../../../platform/place_search';

/** A stored point: {"latitude", "longitude"} as JSON numbers; an empty object is no point. */
function decodePoint(v: unknown, where: string): LatLng | undefined {
  const m = asJsonMap(v, where);
  if (Object.keys(m).length === 0) return undefined;
  const degrees = (key: string): number => {
    const x = m[key];
    if (typeof x !== 'number') throw new ModelFormatError(`${where}.${key} is a ${jsonKind(x)}, not a number`);
    return x;
  };
  return new LatLng(degrees('latitude'), degrees('longitude'));
}

/** One hit of the place search, and one entry of the search history. */
export class BusAMapTips extends model('BusAMapTips', {
  name: f.text(),
  // Read for their kind only: a stored tip does not keep them.
  poiId: checkOnly(f.text()),
  address: checkOnly(f.text()),
  district: f.text(),
  coordinate: f.custom(decodePoint, { encode: (p) => (p ? { latitude: p.latitude, longitude: p.longitude } : null) }),
}) {
  /** The tips in the service's order; their id and address are not kept. */
  static listFrom(tips: readonly InputTip[]): BusAMapTips[] {
    return tips.map((t) => new BusAMapTips({ name: t.name, district: t.district, coordinate: t.location }));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BusAMapTips)) return false;
    if (this.name !== other.name || this.district !== other.district) return false;
    if (!this.coordinate || !other.coordinate) return !this.coordinate && !other.coordinate;
    return this.coordinate.equals(other.coordinate);
  }
}
