import type { LatLng } from '../../../platform/map/lat_lng';

/** One place found around a map point; it lives only in memory. */
export class PisdLocation {
  constructor(
    readonly title?: string,
    readonly address?: string,
    readonly latLng?: LatLng,
  ) {}

  toString(): string {
    return `PisdLocation{title: ${this.title ?? 'null'}, address: ${this.address ?? 'null'}, latLng: ${String(this.latLng ?? 'null')}}`;
  }
}
