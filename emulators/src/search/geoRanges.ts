/*
 * Provides the distance between two points on a sphere, and the latitude and longitude ranges that
 * enclose a box or a circle. Both range functions return the same shape, with two longitude spans
 * where the area crosses the antimeridian.
 */
import type { Box } from './searchParams';

const EARTH_RADIUS_M = 6371000;
export const HALF_EARTH_M = Math.PI * EARTH_RADIUS_M;

export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLng = (lng2 - lng1) * toRad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where `Math.asin` would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Latitude and longitude ranges of a box; a west edge east of the east edge crosses the antimeridian. */
export function boxRanges(box: Box): { minLat: number; maxLat: number; lngs: [number, number][] } {
  // Latitudes may come in either order, but the longitudes must be west, then east.
  const [lat1, lng1, lat2, lng2] = box;
  const lngs: [number, number][] =
    lng1 <= lng2
      ? [[lng1, lng2]]
      : [
          [lng1, 180],
          [-180, lng2],
        ];
  return { minLat: Math.min(lat1, lat2), maxLat: Math.max(lat1, lat2), lngs };
}

export function circleRanges(lat: number, lng: number, radius: number) {
  const dLat = (radius / EARTH_RADIUS_M) * (180 / Math.PI);
  const minLat = Math.max(-90, lat - dLat);
  const maxLat = Math.min(90, lat + dLat);
  // Meridians are closest together at the latitude farthest from the equator, so its cosine gives
  // the widest span needed. Near a pole it approaches 0 and all longitudes are taken.
  const cos = Math.cos((Math.max(Math.abs(minLat), Math.abs(maxLat)) * Math.PI) / 180);
  const dLng = cos <= 1e-9 ? 360 : dLat / cos;
  if (dLng >= 180) return { minLat, maxLat, lngs: [[-180, 180]] as [number, number][] };
  const west = lng - dLng;
  const east = lng + dLng;
  // Longitude 179 with a reach of 2 gives an east edge of 181, split into 177 to 180 and -180 to
  // -179.
  const lngs: [number, number][] =
    west < -180
      ? [
          [west + 360, 180],
          [-180, east],
        ]
      : east > 180
        ? [
            [west, 180],
            [-180, east - 360],
          ]
        : [[west, east]];
  return { minLat, maxLat, lngs };
}
