/** A map point in GCJ-02 degrees, the frame of the server and the map. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Exact equality of both numbers (no tolerance). */
  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}
