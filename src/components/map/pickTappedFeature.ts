import {
  distanceToPicture,
  inkUnder,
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

interface Candidate {
  feature: TappedFeature;
  id: string;
  /** Whether the finger is on what is drawn of this pin. */
  under: boolean;
  /** From the finger to the middle of the picture; 0 for all when the finger is unknown. */
  distance: number;
}

/** Pictures whose middles are this close to the finger count as one stack. */
const SAME_SPOT = 1;

const ownId = (feature: TappedFeature): string => {
  const id = prop(feature, 'id');
  return typeof id === 'string' ? id : identifier(feature);
};

const byIdentifier = (a: Candidate, b: Candidate) => a.id.localeCompare(b.id);

/** One candidate per pin, in the order the map reports them: the picture drawn on top first. */
function candidates(
  features: readonly TappedFeature[],
  selectedId: string | undefined,
  finger: TapFinger | undefined,
): Candidate[] {
  const byId = new Map<string, TappedFeature>();
  for (const feature of features)
    if (!byId.has(identifier(feature))) byId.set(identifier(feature), feature);
  return [...byId.values()].map((feature) => {
    const id = ownId(feature);
    if (!finger) return { feature, id, under: false, distance: 0 };
    const point = pointOf(feature);
    const at = point && finger.project(point);
    if (!at) return { feature, id, under: false, distance: Infinity };
    const icon = isPoiFeature(feature) ? undefined : prop(feature, 'icon');
    const picture = typeof icon === 'string' ? icon : undefined;
    // The selected pin is drawn larger above every other; its own picture lies hidden beneath.
    const under = inkUnder(picture, id === selectedId, at, finger.point);
    const distance = distanceToPicture(pinPictureBox(picture, false), at, finger.point);
    return { feature, id, under, distance };
  });
}

/** The pin after the selected one, in the given order; the first when none is selected. */
const after = (ordered: readonly Candidate[], selectedId: string | undefined): Candidate => {
  const k = ordered.findIndex((c) => c.id === selectedId);
  return ordered[(k + 1) % ordered.length];
};

/**
 * The pin a tap takes. The picture seen under the finger wins: the selected picture, drawn on
 * top, steps on to the next pin under the finger (pins in one stack go round in identifier
 * order, back to none); otherwise the topmost picture under the finger is taken. A tap on no
 * picture, only near some, takes the nearest, stepping on from the selection when it is nearest.
 */
function takenBy(
  found: readonly Candidate[],
  selectedId: string | undefined,
  fingerKnown: boolean,
): Candidate {
  if (!fingerKnown) return after([...found].sort(byIdentifier), selectedId);
  const under = found.filter((c) => c.under);
  if (under.length) {
    if (under.some((c) => c.id === selectedId))
      return after([...under].sort(byIdentifier), selectedId);
    return under[0];
  }
  const ordered = [...found].sort(byIdentifier).sort((a, b) => a.distance - b.distance);
  const k = ordered.findIndex((c) => c.id === selectedId);
  const stepping = k === 0 || (k > 0 && ordered[k].distance - ordered[0].distance <= SAME_SPOT);
  return ordered[stepping ? (k + 1) % ordered.length : 0];
}

/**
 * What a tap on the pins does, from the features the map reports under it, topmost first.
 * Overlapping pins are stepped through by repeated taps; tapping the selected pin alone clears
 * the selection.
 */
export function pickTappedFeature(
  features: readonly TappedFeature[],
  selected: PinFeature | undefined,
  placeType: PlaceType | undefined,
  finger?: TapFinger,
): TapOutcome {
  if (!features.length) return { action: 'none' };
  const selectedId = selected?.properties.id;
  const taken = takenBy(candidates(features, selectedId, finger), selectedId, !!finger).feature;

  const pin = isPoiFeature(taken) ? poiToPin(taken, placeType) : asPin(taken);
  if (!pin) return { action: 'none' };
  return pin.properties.id === selected?.properties.id
    ? { action: 'clear' }
    : { action: 'select', feature: pin };
}
