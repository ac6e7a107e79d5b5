/**
 * Measures haversine distance between points given in degrees, on a spherical earth.
 */
export interface LngLat {
  lng: number;
  lat: number;
}

const EARTH_RADIUS = 6371008.8;

/** Great-circle distance in metres. */
export function distance(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding could push h past 1 for near-opposite points, and asin would then give NaN.
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}
