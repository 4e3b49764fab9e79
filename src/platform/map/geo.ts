import { LatLng } from './lat_lng';

/** Mean earth radius in metres (the same sphere Leaflet measures on). */
const EARTH_RADIUS = 6371000;

/** The straight-line (great-circle) distance between two points, in metres. */
export function calculateLineDistance(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Whether a point can be drawn: finite numbers in range, and not (0, 0), which is what a missing
 * or failed coordinate turns into.
 */
export function hasCoordinates(p: LatLng | null | undefined): p is LatLng {
  if (!(p instanceof LatLng)) return false;
  const { latitude: lat, longitude: lng } = p;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return false;
  return !(lat === 0 && lng === 0);
}
