import type { IBounds, LngLat, PinFeature } from '@/components/map/PlacePinsMap.types';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Visible corners as the map reports them, kept on the world's one copy: a map zoomed out or
 * panned across the antimeridian reports longitudes beyond ±180, which the search index refuses.
 */
export function toVisibleBounds(ne: readonly number[], sw: readonly number[]): IBounds | undefined {
  const [east, north] = ne;
  const [west, south] = sw;
  if (![east, north, west, south].every((n) => typeof n === 'number' && Number.isFinite(n)))
    return undefined;
  return {
    ne: [clamp(Math.max(east, west), -180, 180), clamp(Math.max(north, south), -90, 90)],
    sw: [clamp(Math.min(east, west), -180, 180), clamp(Math.min(north, south), -90, 90)],
  };
}

/** True when the point lies inside the rectangle spanned by the two corners (edges included). */
export function isPointInBounds(point: LngLat, bounds: IBounds): boolean {
  const [lng, lat] = point;
  const [x1, y1] = bounds.sw;
  const [x2, y2] = bounds.ne;
  if (![lng, lat, x1, y1, x2, y2].every((n) => typeof n === 'number' && Number.isFinite(n)))
    throw new Error('Bounds or point are not numbers');
  return (
    lng >= Math.min(x1, x2) &&
    lng <= Math.max(x1, x2) &&
    lat >= Math.min(y1, y2) &&
    lat <= Math.max(y1, y2)
  );
}

/** Whether a camera change showing `bounds` leaves the selected pin out of view. */
export function selectionLeftView(selected: PinFeature | undefined, bounds: IBounds): boolean {
  if (!selected) return false;
  return !isPointInBounds(selected.geometry.coordinates, bounds);
}
