/*
 * Turns the text typed in the search view into sections of suggestions, from the place index and
 * from Google's autocomplete. Both are asked at the same time, their answers are mapped to one row
 * shape, and Google's rows are then split into areas and other places. The atom at the end feeds
 * this from the current kind and the debounced text, and its loadable form gives the view loading,
 * error or data.
 */
import { parsePlaceHits } from '@/core/gateways/placeRecord';
import { atom } from 'jotai';
import { loadable } from '@/core/discover/loadable';
import { placeSearchTextState, placeTypeState } from '@/core/discover/discoverState';
import {
  getGoogleAutocompletePredictions,
  type IGooglePrediction,
} from '@/core/gateways/googlePlaces';
import { placeNumericFilters } from '@/core/gateways/placeNumericFilters';
import { i18n } from '@/core/i18n';
import { isAbort } from '@/core/abort';
import { log } from '@/core/log';
import type { IPlace } from '@/core/places/IPlace';
import { getPlaceAlgoliaIndex, type PlaceType } from '@/core/places/placeType';
import { searchIndex } from '@/core/services/searchIndex';

export type IPlaceSearchType = 'place' | 'area' | 'otherPlaces';

/** One row of the search view. */
export interface IPlaceSearchSuggestion {
  type: IPlaceSearchType;
  /**
   * The index's objectID on "place" rows and Google's place id on the others, so look at the type
   * before using it.
   */
  id: string;
  name: string;
  /** Second line, possibly empty. */
  desc: string;
  /** Only on "place" rows. */
  place?: IPlace;
}

export interface IPlaceSearchSection {
  key: IPlaceSearchType;
  data: IPlaceSearchSuggestion[];
}

/**
 * Limits the ranked places only; Google's predictions are used as they come.
 */
const SUGGESTED_PLACES = 5;

function predictionRow(prediction: IGooglePrediction): IPlaceSearchSuggestion {
  return {
    type: prediction.types?.includes('establishment') ? 'otherPlaces' : 'area',
    id: prediction.place_id,
    name: prediction.structured_formatting?.main_text ?? prediction.description ?? '',
    desc: prediction.structured_formatting?.secondary_text ?? '',
  };
}

/** Ranked places by name, then Google areas, then other Google places: three sections always. */
export async function querySearchTextPlaces(
  type: PlaceType,
  text: string,
  options: { signal?: AbortSignal; language?: string } = {},
): Promise<IPlaceSearchSection[]> {
  // Empty text sends nothing and gives no sections at all. Text made of spaces is not caught here
  // and is searched as it is.
  if (text === '') return [];
  const index = getPlaceAlgoliaIndex(type);
  if (!index) throw new Error(`No index for place kind ${String(type)}`);
  const { signal, language = i18n.locale } = options;
  // If either request fails, the whole query fails; there is no partial list.
  const [answer, predictions] = await Promise.all([
    searchIndex.search(
      index,
      text,
      { hitsPerPage: SUGGESTED_PLACES, numericFilters: placeNumericFilters(type) },
      { signal },
    ),
    getGoogleAutocompletePredictions(text, language, { signal }),
  ]);
  const places = parsePlaceHits(answer.hits).map((hit): IPlaceSearchSuggestion => ({
    type: 'place',
    id: hit.objectID,
    name: hit.name ?? '',
    desc: hit.address ?? '',
    place: { ...hit, type },
  }));
  // Splitting by row type keeps Google's order within each section, and a section without rows
  // stays in the list with empty data.
  const rows = predictions.map(predictionRow);
  return [
    { key: 'place', data: places },
    { key: 'area', data: rows.filter((row) => row.type === 'area') },
    { key: 'otherPlaces', data: rows.filter((row) => row.type === 'otherPlaces') },
  ];
}

export const searchTextPlacesQueryAtom = atom(async (get, { signal }) => {
  const type = get(placeTypeState);
  const text = get(placeSearchTextState.debouncedValueAtom);
  try {
    return await querySearchTextPlaces(type, text, { signal });
  } catch (error) {
    // An aborted run was merely overtaken by newer text, so it is not logged, but it is still
    // rethrown so that it never counts as an answer.
    if (!isAbort(error)) log.error('Failed to get search suggestions', error);
    throw error;
  }
});

export const getSearchTextPlacesQuery = loadable(searchTextPlacesQueryAtom);
