import {
  distanceToPicture,
  pictureUnder,
  pinPictureBox,
  type ScreenPoint,
} from '@/components/map/pinPictureBox';
import type { LngLat, PinFeature } from '@/components/map/PlacePinsMap.types';
import { setMapboxPlaceObjectId } from '@/core/places/placeIds';
import type { PlaceType } from '@/core/places/placeType';

/** A feature as a map reports it under a tap: a pin, or a point of interest of the base map. */
export interface TappedFeature {
  id?: string | number | null;
  geometry?: { type: string; coordinates?: unknown } | null;
  properties?: object | null;
}

const prop = (feature: TappedFeature, key: string): unknown =>
  (feature.properties as Record<string, unknown> | null | undefined)?.[key];

export type TapOutcome =
  { action: 'none' } | { action: 'select'; feature: PinFeature } | { action: 'clear' };

const identifier = (feature: TappedFeature): string =>
  feature.id === undefined || feature.id === null ? '' : String(feature.id);

const pointOf = (feature: TappedFeature): LngLat | undefined => {
  const coordinates = feature.geometry?.type === 'Point' ? feature.geometry.coordinates : undefined;
  if (!Array.isArray(coordinates)) return undefined;
  const [lng, lat] = coordinates;
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng + lat)
    ? [lng, lat]
    : undefined;
};

/** A base-map point of interest as a pin, or undefined when it lacks what a pin needs. */
function poiToPin(
  feature: TappedFeature,
  placeType: PlaceType | undefined,
): PinFeature | undefined {
  const name = prop(feature, 'name');
  const id = identifier(feature);
  const point = pointOf(feature);
  if (typeof name !== 'string' || !name || placeType === undefined || !point || !id)
    return undefined;
  const pinId = setMapboxPlaceObjectId(id);
  return {
    type: 'Feature',
    id: pinId,
    geometry: { type: 'Point', coordinates: point },
    properties: { id: pinId, name, icon: 'map-pin-default' },
  };
}

function asPin(feature: TappedFeature): PinFeature | undefined {
  const point = pointOf(feature);
  const ownId = prop(feature, 'id');
  const name = prop(feature, 'name');
  const icon = prop(feature, 'icon');
  const id = typeof ownId === 'string' ? ownId : identifier(feature);
  if (!point || !id) return undefined;
  return {
    type: 'Feature',
    id,
    geometry: { type: 'Point', coordinates: point },
    properties: {
      id,
      name: typeof name === 'string' ? name : undefined,
      icon: typeof icon === 'string' ? icon : 'map-pin-default',
    },
  };
}

/** Where the finger touched, and where each tapped feature's point stands on the screen. */
export interface TapFinger {
  point: ScreenPoint;
  project(coordinates: LngLat): ScreenPoint | undefined;
}

const isPoiFeature = (feature: TappedFeature) => typeof prop(feature, 'maki') === 'string';

/**
 * The candidates of one tap, nearest first. With the finger known, only the pins whose drawn
 * picture is under it count (a pin merely grazed by the tap box loses to them); when no picture
 * is under the finger, the grazed pins count. Equal distances, and taps without a finger, fall
 * back to identifier order.
 */
interface Candidate {
  feature: TappedFeature;
  /** From the finger to the middle of the picture; 0 for all when the finger is unknown. */
  distance: number;
}

/** Pictures whose middles are this close to the finger count as one stack. */
const SAME_SPOT = 1;

function candidates(
  features: readonly TappedFeature[],
  selectedId: string | undefined,
  finger: TapFinger | undefined,
): Candidate[] {
  const byId = new Map<string, TappedFeature>();
  for (const feature of [...features].sort((a, b) => identifier(a).localeCompare(identifier(b))))
    if (!byId.has(identifier(feature))) byId.set(identifier(feature), feature);
  const ordered = [...byId.values()];
  if (!finger) return ordered.map((feature) => ({ feature, distance: 0 }));

  const measured = ordered.map((feature) => {
    const point = pointOf(feature);
    const at = point && finger.project(point);
    if (!at) return { feature, under: false, distance: Infinity };
    const icon = isPoiFeature(feature) ? undefined : prop(feature, 'icon');
    const ownId = prop(feature, 'id');
    const id = typeof ownId === 'string' ? ownId : identifier(feature);
    const box = pinPictureBox(typeof icon === 'string' ? icon : undefined, false);
    // The selected pin is drawn larger on top; its order stays that of its own picture.
    const under =
      pictureUnder(box, at, finger.point) ||
      (id === selectedId && pictureUnder(pinPictureBox(undefined, true), at, finger.point));
    return { feature, under, distance: distanceToPicture(box, at, finger.point) };
  });
  const under = measured.filter((m) => m.under);
  const pool = under.length ? under : measured;
  // A stable sort keeps identifier order among equal distances.
  return pool.sort((a, b) => a.distance - b.distance);
}

/**
 * What a tap on the pins does. Overlapping pins are stepped through by repeated taps; tapping
 * the selected pin alone clears the selection.
 */
export function pickTappedFeature(
  features: readonly TappedFeature[],
  selected: PinFeature | undefined,
  placeType: PlaceType | undefined,
  finger?: TapFinger,
): TapOutcome {
  if (!features.length) return { action: 'none' };
  const ordered = candidates(features, selected?.properties.id, finger);

  const k = selected
    ? ordered.findIndex((c) => identifier(c.feature) === selected.properties.id)
    : -1;
  // A tap steps on from the selection when it is the pin nearest the finger or stands in the
  // nearest stack; a tap nearer another pin than the selection takes that pin.
  const stepping = k === 0 || (k > 0 && ordered[k].distance - ordered[0].distance <= SAME_SPOT);
  const taken = ordered[stepping ? (k + 1) % ordered.length : 0].feature;

  const pin = isPoiFeature(taken) ? poiToPin(taken, placeType) : asPin(taken);
  if (!pin) return { action: 'none' };
  return pin.properties.id === selected?.properties.id
    ? { action: 'clear' }
    : { action: 'select', feature: pin };
}
