import { bbox } from '@turf/bbox';
import { circle } from '@turf/circle';
import { distance } from '@turf/distance';
import {
  boundingBoxToBounds,
  type GeodesicRectangle,
  type IBounds,
  type LngLat,
} from '@/core/geo/bounds';

/** The bounding rectangle of a circle of `radiusKm` kilometres around a point. */
export function circleBounds(center: LngLat, radiusKm: number): IBounds {
  return boundingBoxToBounds(
    bbox(circle(center, radiusKm, { units: 'kilometers' })) as GeodesicRectangle,
  );
}

/** Distance on the Earth's surface, in kilometres. */
export function distanceKm(from: LngLat, to: LngLat): number {
  return distance(from, to, { units: 'kilometers' });
}
