import type { Feature } from 'geojson';
import { atom } from 'jotai';
import { atomWithDebounce } from '@/core/discover/atomWithDebounce';
import type { IBounds } from '@/core/geo/bounds';
import { type PlaceCategory, PlaceType } from '@/core/places/placeType';

/** The opening chips: open at this instant, or open at 20:00 of today, on the place's clock. */
export type HoursChip = 'now' | 'tonight';

export interface IPlaceFilter {
  category: PlaceCategory[];
  /** Tag keys. */
  tags: string[];
  /** Price levels 1–4. */
  priceLevel: number[];
  /** The opening chips chosen; missing for none. */
  hours?: HoursChip[];
  /** Two-letter region code, set when the area picked is a whole country. */
  country?: string;
}

export const DEFAULT_PLACE_FILTER_STATE: IPlaceFilter = { category: [], tags: [], priceLevel: [] };

export type MainViewMode = 'RESULTS' | 'FILTER' | 'SEARCH';

/** The map feature the user tapped, with the filter and kind shown at that moment. */
export interface ISelectedMapFeature {
  feature: Feature;
  context: { filter: IPlaceFilter | undefined; type: PlaceType };
}

/** The map area shown. */
export const placeBoundsState = atomWithDebounce<IBounds | undefined>(undefined);
export const placeTypeState = atom<PlaceType>(PlaceType.restaurant);
/** undefined for no filter at all. */
export const placeFilterState = atom<IPlaceFilter | undefined>(undefined);
export const placeSearchTextState = atomWithDebounce('');
export const selectedMapFeatureState = atom<ISelectedMapFeature | undefined>(undefined);
export const mainViewModeState = atom<MainViewMode>('RESULTS');
