import { parsePlaceHits } from '@/core/gateways/placeRecord';
import { atom, getDefaultStore } from 'jotai';
import { loadable } from '@/core/discover/loadable';
import { setPlaceBoundsAction } from '@/core/discover/discoverActions';
import {
  defaultFirstPlacesQueryDeps,
  startFirstPlacesQuery,
  takeFirstPlacesAnswer,
} from '@/core/discover/firstPlacesQuery';
import {
  type IPlaceFilter,
  placeBoundsState,
  placeFilterState,
  placeTypeState,
} from '@/core/discover/discoverState';
import { getGooglePlaces } from '@/core/gateways/googlePlaces';
import { placeNumericFilters } from '@/core/gateways/placeNumericFilters';
import { boundsToBoundingBox, type IBounds } from '@/core/geo/bounds';
import { isAbort } from '@/core/abort';
import { log } from '@/core/log';
import type { IPlace } from '@/core/places/IPlace';
import { getPlaceAlgoliaIndex, type PlaceType } from '@/core/places/placeType';
import { searchIndex } from '@/core/services/searchIndex';
import {
  OPEN_SLOTS_ATTRIBUTE,
  slotFacetFilters,
  TONIGHT_SLOTS_ATTRIBUTE,
} from '@/shared/openSlots';

export interface IPlacesQueryAnswer {
  /** Ranked places in the index's order, then the Google top-up in Google's order. */
  hits: IPlace[];
  nbHits: number;
  hitsPerPage: number | undefined;
  /** Per facet attribute, a map from value to count. */
  facets: Record<string, Record<string, number>> | undefined;
}

/**
 * What the rows, pins, card and place screen read of a hit: the index leaves out the rest (the
 * open half-hours alone are hundreds of values) and the highlights.
 */
export const PLACE_HIT_ATTRIBUTES = [
  'name',
  'address',
  'city',
  'country',
  '_geoloc',
  'category',
  'rank',
  'score',
  'tags',
  'priceLevel',
  'openingHours',
  '_images',
  'googleId',
  'website',
  'phone',
  'guides',
  'permanentlyClosed',
  'isHidden',
  'timeZone',
] as const satisfies readonly Exclude<keyof IPlace, 'objectID' | 'type'>[];

/** A thin area is topped up from Google to this many places. */
const TOP_UP_TARGET = 30;
const HITS_PER_PAGE = 100;

/**
 * Groups ORed inside and ANDed together; the country is a single entry. The opening chips keep
 * the places whose indexed half-hours hold the one the query runs in (`at`).
 */
export function placeFacetFilters(
  filter: IPlaceFilter | undefined,
  at: Date = new Date(),
): (string | string[])[] {
  const filters: (string | string[])[] = [];
  if (filter?.category.length) filters.push(filter.category.map((c) => `category:${c}`));
  if (filter?.tags.length) filters.push(filter.tags.map((t) => `tags:${t}`));
  if (filter?.priceLevel.length) filters.push(filter.priceLevel.map((p) => `priceLevel:${p}`));
  if (filter?.country) filters.push(`country:${filter.country}`);
  if (filter?.hours?.includes('now')) filters.push(slotFacetFilters(OPEN_SLOTS_ATTRIBUTE, at));
  if (filter?.hours?.includes('tonight'))
    filters.push(slotFacetFilters(TONIGHT_SLOTS_ATTRIBUTE, at));
  return filters;
}

/** The ranked places of an area, topped up from Google where the ranking is thin. */
export async function queryPlaces(
  type: PlaceType,
  bounds: IBounds | undefined,
  filter: IPlaceFilter | undefined,
  options: { signal?: AbortSignal; at?: Date } = {},
): Promise<IPlacesQueryAnswer | undefined> {
  if (!bounds) return undefined;
  const index = getPlaceAlgoliaIndex(type);
  if (!index) throw new Error(`No index for place kind ${String(type)}`);
  const answer = await searchIndex.search(
    index,
    '',
    {
      facets: ['tags', 'category', 'priceLevel'],
      facetFilters: placeFacetFilters(filter, options.at),
      insideBoundingBox: [boundsToBoundingBox(bounds)],
      numericFilters: placeNumericFilters(type),
      hitsPerPage: HITS_PER_PAGE,
      attributesToRetrieve: [...PLACE_HIT_ATTRIBUTES],
      attributesToHighlight: [],
    },
    { signal: options.signal },
  );
  const hits: IPlace[] = parsePlaceHits(answer.hits).map((hit) => ({ ...hit, type }));
  // Google has no ranking categories, tags or indexed hours, so those filters show ranked places only.
  const topUpAllowed = !filter?.category.length && !filter?.tags.length && !filter?.hours?.length;
  const googleCount = topUpAllowed ? Math.max(TOP_UP_TARGET - hits.length, 0) : 0;
  const google = await getGooglePlaces(type, googleCount, bounds, filter?.priceLevel ?? [], {
    signal: options.signal,
  });
  const rankedGoogleIds = new Set(hits.map((hit) => hit.googleId).filter(Boolean));
  const all = [...hits, ...google.filter((place) => !rankedGoogleIds.has(place.googleId))];
  return {
    hits: all,
    nbHits: Math.max(answer.nbHits ?? 0, all.length),
    hitsPerPage: answer.hitsPerPage,
    facets: answer.facets,
  };
}

/** Grows with each request to run the current query again (a retry, the connection back). */
export const placesQueryRunState = atom(0);

/** Runs the current place query again, with the same kind, area and filter. */
export const rerunPlacesQueryAction = atom(null, (_get, set) => {
  set(placesQueryRunState, (run) => run + 1);
});

/**
 * The place query of the kind, debounced area and filter shown; jotai drops overtaken runs. An
 * answer asked for during start-up that is already in comes without a promise, so the screen's
 * first drawing shows it.
 */
export const placesQueryAtom = atom((get, { signal }) => {
  const run = get(placesQueryRunState);
  const type = get(placeTypeState);
  const bounds = get(placeBoundsState.debouncedValueAtom);
  const filter = get(placeFilterState);
  const early = takeFirstPlacesAnswer(type, bounds, filter, run);
  if (early?.arrived) return early.value;
  return (async () => {
    try {
      return await (early?.promise ?? queryPlaces(type, bounds, filter, { signal }));
    } catch (error) {
      if (!isAbort(error)) log.error('Failed to get places', error);
      throw error;
    }
  })();
});

export const getPlacesQuery = loadable(placesQueryAtom);

/** Asks for Discover's first area and answer while start-up still loads. */
export function startDiscoverFirstQuery(): Promise<void> {
  return startFirstPlacesQuery(
    defaultFirstPlacesQueryDeps(
      (type, bounds) => queryPlaces(type, bounds, undefined),
      (bounds) => getDefaultStore().set(setPlaceBoundsAction, bounds),
    ),
  );
}
