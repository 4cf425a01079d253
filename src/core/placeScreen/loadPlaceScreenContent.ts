import { getPlace as readPlace } from '@/core/gateways/getPlace';
import { getGuide as readGuide, type IGuide } from '@/core/gateways/guides';
import { log } from '@/core/log';
import type { IPlace, IWeekOpeningHours } from '@/core/places/IPlace';
import { placeWeekOpeningHours } from '@/core/places/openingHours';
import type { PlaceType } from '@/core/places/placeType';

/** A guide that mentions the place, with the address of its page when it has one. */
export interface PlaceGuide {
  name: string;
  url?: string;
}

export interface PlaceScreenContent {
  place: IPlace;
  guides: PlaceGuide[];
  /** Absent when the place has no opening hours. */
  week?: IWeekOpeningHours;
}

export interface PlaceScreenDependencies {
  getPlace: (id: string, type: PlaceType, signal: AbortSignal) => Promise<IPlace | undefined>;
  getGuide: (id: string, type: PlaceType) => Promise<IGuide | null>;
  wait: (ms: number, signal: AbortSignal) => Promise<void>;
}

/** The screen shows its content this long after it is ready, so the placeholders never flash. */
export const CONTENT_DELAY_MS = 500;

const defaultDependencies: PlaceScreenDependencies = {
  getPlace: (id, type, signal) => readPlace(id, type, null, { signal }),
  getGuide: (id, type) => readGuide(id, type),
  wait: (ms, signal) =>
    new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
    }),
};

/** Why the screen has no place to show. */
export type PlaceUnavailable = 'missing' | 'failed';

export type PlaceScreenLoad =
  { status: 'ready'; content: PlaceScreenContent } | { status: PlaceUnavailable };

/**
 * The place, its week opening hours and its guides by name, in the order of its `guides` field;
 * "missing" (logged) when no such place exists, "failed" (logged) when it could not be read;
 * undefined once the screen closed. A place the screen already holds (`known`) is not read again.
 */
export async function loadPlaceScreenContent(
  placeId: string,
  type: PlaceType,
  signal: AbortSignal,
  deps: PlaceScreenDependencies = defaultDependencies,
  known?: IPlace,
): Promise<PlaceScreenLoad | undefined> {
  let place: IPlace | undefined = known;
  if (!place) {
    try {
      place = await deps.getPlace(placeId, type, signal);
    } catch (e) {
      if (signal.aborted) return undefined;
      log.warn(`Place not found : ${type}:${placeId}`, e);
      return { status: 'failed' };
    }
  }
  if (!place) {
    log.warn(`Place not found : ${type}:${placeId}`);
    return { status: 'missing' };
  }
  const week = placeWeekOpeningHours(place);
  const mentions =
    place.guides && typeof place.guides === 'object' ? Object.entries(place.guides) : [];
  const found = await Promise.all(
    mentions.map(async ([guideId, url]): Promise<PlaceGuide | null> => {
      const guide = await deps.getGuide(guideId, type);
      if (!guide?.name) return null;
      return typeof url === 'string' && url ? { name: guide.name, url } : { name: guide.name };
    }),
  );
  await deps.wait(CONTENT_DELAY_MS, signal);
  if (signal.aborted) return undefined;
  return {
    status: 'ready',
    content: {
      place,
      guides: found.filter((g): g is PlaceGuide => g !== null),
      ...(week ? { week } : {}),
    },
  };
}
