import type { Feature } from 'geojson';
import { atom } from 'jotai';
import { debounceAction } from '@/core/discover/atomWithDebounce';
import {
  DEFAULT_PLACE_FILTER_STATE,
  type IPlaceFilter,
  mainViewModeState,
  placeBoundsState,
  placeFilterState,
  placeSearchTextState,
  placeTypeState,
  selectedMapFeatureState,
} from '@/core/discover/discoverState';
import type { IBounds } from '@/core/geo/bounds';
import type { PlaceType } from '@/core/places/placeType';

/** The longest text the search field takes. */
export const SEARCH_TEXT_MAX_LENGTH = 100;

// Every write of the Discover cells is one of these actions, so the rules between the writers
// (map, search bar, kind selector, filter view, area search) live in one place.

/** The app moved the map (first area, around me, an area): the query reloads at once. */
export const setPlaceBoundsAction = atom(null, (_get, set, bounds: IBounds) => {
  set(placeBoundsState.debouncedValueAtom, debounceAction<IBounds | undefined>(bounds, true));
});

/** A pan or zoom by the user leaves any country or text search and reloads once the map is still. */
export const mapGestureAction = atom(null, (get, set, bounds: IBounds) => {
  const filter = get(placeFilterState);
  if (filter?.country) {
    const { country: _country, ...withoutCountry } = filter;
    set(placeFilterState, withoutCountry);
  }
  if (get(placeSearchTextState.currentValueAtom) !== '')
    set(placeSearchTextState.debouncedValueAtom, debounceAction('', true));
  set(placeBoundsState.debouncedValueAtom, debounceAction<IBounds | undefined>(bounds));
});

/** Typing: the suggestions follow once typing has paused. */
export const typeSearchTextAction = atom(null, (_get, set, text: string) => {
  set(
    placeSearchTextState.debouncedValueAtom,
    debounceAction(text.slice(0, SEARCH_TEXT_MAX_LENGTH)),
  );
});

/** The clear button: no waiting for an empty field. */
export const clearSearchTextAction = atom(null, (_get, set) => {
  set(placeSearchTextState.debouncedValueAtom, debounceAction('', true));
});

/** Another kind drops every filter, country included; the same kind changes nothing. */
export const selectPlaceTypeAction = atom(null, (get, set, type: PlaceType) => {
  if (get(placeTypeState) === type) return;
  set(placeTypeState, type);
  set(placeFilterState, undefined);
});

/** The filter view's "Apply": a new filter object even when its content is the same. */
export const applyFilterAction = atom(null, (_get, set, filter: IPlaceFilter) => {
  set(placeFilterState, { ...filter });
  set(mainViewModeState, 'RESULTS');
});

/** The filter view's "Reset": no filter at all, country included. */
export const resetFilterAction = atom(null, (_get, set) => {
  set(placeFilterState, undefined);
  set(mainViewModeState, 'RESULTS');
});

/** An area chosen in the search view: its country replaces the filter's, a city removes it. */
export const chooseAreaAction = atom(null, (get, set, country: string | undefined) => {
  const { country: _previous, ...rest } = get(placeFilterState) ?? DEFAULT_PLACE_FILTER_STATE;
  set(placeFilterState, country ? { ...rest, country } : rest);
  set(mainViewModeState, 'RESULTS');
});

/** The search field gained focus. */
export const openSearchViewAction = atom(null, (_get, set) => {
  set(mainViewModeState, 'SEARCH');
});

/** The filter button: closes the filter view when open, opens it from any other mode. */
export const toggleFilterViewAction = atom(null, (get, set) => {
  set(mainViewModeState, get(mainViewModeState) === 'FILTER' ? 'RESULTS' : 'FILTER');
});

/** The header's "x", "Around Me": back to the map and its results. */
export const showResultsAction = atom(null, (_get, set) => {
  set(mainViewModeState, 'RESULTS');
});

/** The map's selection, recorded with the filter and kind of the moment. */
export const selectMapFeatureAction = atom(null, (get, set, feature: Feature | undefined) => {
  set(
    selectedMapFeatureState,
    feature
      ? { feature, context: { filter: get(placeFilterState), type: get(placeTypeState) } }
      : undefined,
  );
});

/**
 * Clears a selection made under another filter (a replaced one counts, even with the same content)
 * or another kind; answers whether it did, so the map can drop its own.
 */
export const dropStaleSelectionAction = atom(null, (get, set): boolean => {
  const selection = get(selectedMapFeatureState);
  if (!selection) return false;
  if (
    selection.context.filter === get(placeFilterState) &&
    selection.context.type === get(placeTypeState)
  )
    return false;
  set(selectedMapFeatureState, undefined);
  return true;
});
