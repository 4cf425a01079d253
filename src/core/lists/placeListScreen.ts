import type { IPlaceList, IPlaceListItem } from '@/core/cloud/schema';
import { getBoundingBox, type IBounds, type LngLat } from '@/core/geo/bounds';

/** The area shown until a list has a located entry (central Paris). */
export const LIST_FALLBACK_BOUNDS: IBounds = { ne: [2.4699, 48.9021], sw: [2.2241, 48.8156] };

export interface ListPoint {
  placeId: string;
  placeType: number;
  coordinates: LngLat;
}

/** One point per entry with both coordinates non-zero (and finite), in entry order. */
export function listPoints(entries: readonly IPlaceListItem[] | null | undefined): ListPoint[] {
  const points: ListPoint[] = [];
  for (const e of entries ?? []) {
    if (!Number.isFinite(e.lat) || !Number.isFinite(e.lng) || !e.lat || !e.lng) continue;
    points.push({ placeId: e.placeId, placeType: e.placeType, coordinates: [e.lng, e.lat] });
  }
  return points;
}

/** The box of the points, or the fixed area when there is none. */
export function listInitialBounds(points: readonly ListPoint[]): IBounds {
  return getBoundingBox(points.map((p) => p.coordinates)) ?? LIST_FALLBACK_BOUNDS;
}

/**
 * The sheet's rest heights, lowest first: one (the full height) for a loaded list without places,
 * else collapsed, middle and full. The full height stops under the header, which is see-through:
 * the sheet's content never runs under its back button and title.
 */
export function listSheetPositions(
  windowHeight: number,
  headerHeight: number,
  list: Pick<IPlaceList, 'placeCount'> | null | undefined,
): number[] {
  const full = Math.max(windowHeight - headerHeight, 0);
  if (list && !list.placeCount) return [full];
  return [
    Math.min(Math.max(windowHeight - 620, 100) + headerHeight, full),
    Math.min(Math.max(windowHeight - 250, 100) + headerHeight, full),
    full,
  ];
}

/**
 * The camera's first bottom inset, before the sheet reports its height: the sheet's middle rest,
 * where it opens (the sheet tells no change for the rest it starts at).
 */
export const listInitialBottomInset = (windowHeight: number, headerHeight: number) =>
  listSheetPositions(windowHeight, headerHeight, undefined)[1];

/** Distances from the map's edges, in points. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The part of a list's map left in view, as insets from the map's edges: under the header, above
 * the sheet resting at `sheetRest` (none beside the panel) and above the map's buttons, whose top
 * stands `buttonsTop` above the map's bottom, wherever the sheet leaves them in view.
 */
export function listMapArea(
  headerHeight: number,
  sheetRest: number | null,
  buttonsTop: number,
): EdgeInsets {
  const side = sheetRest === null ? 16 : 0;
  return {
    top: headerHeight,
    right: side,
    bottom: Math.max(sheetRest ?? 0, buttonsTop),
    left: side,
  };
}

export interface ListActions {
  unfollow: boolean;
  follow: boolean;
  share: true;
  edit: boolean;
}

/** The action buttons of a list's header, for whoever looks at it. */
export function listActions(
  list: Pick<IPlaceList, 'ownerId'>,
  uid: string | null | undefined,
  followed: boolean,
  curated: boolean,
): ListActions {
  const owner = !!uid && list.ownerId === uid;
  return {
    unfollow: followed && !curated,
    follow: !owner && !followed && !curated,
    share: true,
    edit: owner,
  };
}
