import { asMap, optMap, optNumber, optString } from '../../../common/utils/json_read';
import { LatLng } from '../../../platform/map/lat_lng';
import type { InputTip } from '../../../platform/place_search';

/** One hit of the place search, and one entry of the search history. */
export class BusAMapTips {
  constructor(
    readonly name?: string,
    readonly district?: string,
    readonly coordinate?: LatLng,
  ) {}

  /** The tips in the service's order; their id and address are not kept. */
  static listFrom(tips: readonly InputTip[]): BusAMapTips[] {
    return tips.map((t) => new BusAMapTips(t.name, t.district, t.location));
  }

  static fromJson(json: unknown): BusAMapTips {
    const m = asMap(json, 'BusAMapTips');
    const name = optString(m, 'name');
    // Read for their type only: a stored tip does not keep them.
    optString(m, 'poiId');
    optString(m, 'address');
    const district = optString(m, 'district');
    const c = optMap(m, 'coordinate');
    let coordinate: LatLng | undefined;
    if (c && Object.keys(c).length > 0) {
      const latitude = optNumber(c, 'latitude');
      const longitude = optNumber(c, 'longitude');
      if (latitude === undefined || longitude === undefined) throw new TypeError('"coordinate" needs a latitude and a longitude');
      coordinate = new LatLng(latitude, longitude);
    }
    return new BusAMapTips(name, district, coordinate);
  }

  toJson(): { name: string | null; district: string | null; coordinate: { latitude: number; longitude: number } | null } {
    return {
      name: this.name ?? null,
      district: this.district ?? null,
      coordinate: this.coordinate ? { latitude: this.coordinate.latitude, longitude: this.coordinate.longitude } : null,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BusAMapTips)) return false;
    if (this.name !== other.name || this.district !== other.district) return false;
    if (!this.coordinate || !other.coordinate) return !this.coordinate && !other.coordinate;
    return this.coordinate.equals(other.coordinate);
  }

  toString(): string {
    return `BusAMapTips{name: ${this.name ?? 'null'}, district: ${this.district ?? 'null'}, coordinate: ${this.coordinate ?? 'null'}}`;
  }
}
