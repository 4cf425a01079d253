/*
 * Runs the Discover actions against a fresh jotai store and looks at the cells they leave behind.
 * A table row gives the starting cells, one act on the store and the part of the outcome it is
 * about: given fills the store, read takes a snapshot, and toMatchObject leaves cells the row does
 * not name unchecked. Fake timers hold back the debounced writes, so text and bounds stay pending
 * until a test moves the clock. The last two tests cover the timing of a burst of gestures and the
 * moment a selection goes stale.
 */
import type { Feature } from 'geojson';
import { createStore } from 'jotai';
import { debounceAction } from '@/core/discover/atomWithDebounce';
import {
  applyFilterAction,
  chooseAreaAction,
  clearSearchTextAction,
  dropStaleSelectionAction,
  mapGestureAction,
  openSearchViewAction,
  resetFilterAction,
  selectMapFeatureAction,
  selectPlaceTypeAction,
  setPlaceBoundsAction,
  showResultsAction,
  toggleFilterViewAction,
  typeSearchTextAction,
} from '@/core/discover/discoverActions';
import {
  type IPlaceFilter,
  type ISelectedMapFeature,
  type MainViewMode,
  mainViewModeState,
  placeBoundsState,
  placeFilterState,
  placeSearchTextState,
  placeTypeState,
  selectedMapFeatureState,
} from '@/core/discover/discoverState';
import type { IBounds } from '@/core/geo/bounds';
import { PlaceType } from '@/core/places/placeType';

type Store = ReturnType<typeof createStore>;

/**
 * The two areas differ at both corners, so a row can tell a settled area from one still waiting.
 */
const start: IBounds = { sw: [2.3, 48.8], ne: [2.4, 48.9] };
const moved: IBounds = { sw: [2.31, 48.81], ne: [2.41, 48.91] };
const gold: IPlaceFilter = { category: ['gold'], priceLevel: [2], tags: [] };
/**
 * The content of gold plus a country, so taking the country away from it must leave the content of
 * gold.
 */
const goldFR: IPlaceFilter = { ...gold, country: 'FR' };
const pin: Feature = {
  type: 'Feature',
  id: 'p1',
  geometry: { type: 'Point', coordinates: [2.35, 48.86] },
  properties: { id: 'p1' },
};

interface Cells {
  bounds?: IBounds;
  kind?: PlaceType;
  filter?: IPlaceFilter;
  text?: string;
  mode?: MainViewMode;
  /**
   * A function rather than a value, because the selection's context must hold the very filter
   * object the store was given: staleness is decided by identity, not by content.
   */
  selection?: (filter: IPlaceFilter | undefined) => ISelectedMapFeature;
}

/** What the cells hold: the settled text and bounds, and what is still waiting. */
function read(store: Store) {
  // A pending field is filled only while its debounce is running, so undefined there means that
  // nothing is waiting. After typing, for example, text is still the old value while pendingText
  // has the new one.
  return {
    bounds: store.get(placeBoundsState.debouncedValueAtom),
    pendingBounds: store.get(placeBoundsState.isDebouncingAtom)
      ? store.get(placeBoundsState.currentValueAtom)
      : undefined,
    kind: store.get(placeTypeState),
    filter: store.get(placeFilterState),
    text: store.get(placeSearchTextState.debouncedValueAtom),
    pendingText: store.get(placeSearchTextState.isDebouncingAtom)
      ? store.get(placeSearchTextState.currentValueAtom)
      : undefined,
    mode: store.get(mainViewModeState),
    selection: store.get(selectedMapFeatureState),
  };
}

/**
 * Cells left out keep the store's defaults: the restaurant kind, no filter, empty text and the
 * RESULTS mode.
 */
function given(cells: Cells): Store {
  const store = createStore();
  // Passing true skips the wait, so a starting value is settled before the act and leaves nothing
  // pending that the row would mistake for the act's own doing.
  if (cells.bounds)
    store.set(placeBoundsState.debouncedValueAtom, debounceAction(cells.bounds, true));
  // Compared with undefined rather than tested for truth, so a kind whose value is falsy would
  // still be written.
  if (cells.kind !== undefined) store.set(placeTypeState, cells.kind);
  if (cells.filter) store.set(placeFilterState, cells.filter);
  // An empty text may be skipped, since the cell starts out empty.
  if (cells.text)
    store.set(placeSearchTextState.debouncedValueAtom, debounceAction(cells.text, true));
  if (cells.mode) store.set(mainViewModeState, cells.mode);
  // Receives the same filter reference that was stored above, so the selection starts out matching
  // the current filter.
  if (cells.selection) store.set(selectedMapFeatureState, cells.selection(cells.filter));
  return store;
}

/**
 * The kind is the store's default, so a store given no other kind sees this selection as current.
 */
const selectedUnder = (filter: IPlaceFilter | undefined) => ({
  feature: pin,
  context: { filter, type: PlaceType.restaurant },
});

// The fake clock has to be in place before an act starts a debounce, or that wait would run on
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Discover actions', () => {
  // No row moves the clock, so what goes through the debounce shows up as pending. In the gesture
  // row the search text is emptied at once, while the settled area remains start and moved waits.
  // A row that names no kind starts from restaurant, which is why choosing restaurant there counts
  // as a tap on the kind shown.
  it.each<[string, Cells, (store: Store) => unknown, Partial<ReturnType<typeof read>>]>([
    [
      'the app moving the map reloads at once',
      { bounds: start },
      (s) => s.set(setPlaceBoundsAction, moved),
      { bounds: moved, pendingBounds: undefined },
    ],
    [
      'a map gesture clears the country and the search text and waits with the bounds',
      { bounds: start, filter: goldFR, text: 'Lyon' },
      (s) => s.set(mapGestureAction, moved),
      { bounds: start, pendingBounds: moved, filter: gold, text: '' },
    ],
    [
      'a map gesture keeps a filter without a country as it is',
      { bounds: start, filter: gold },
      (s) => s.set(mapGestureAction, moved),
      { filter: gold },
    ],
    [
      'typing waits before the suggestions follow, and stops at 100 characters',
      {},
      (s) => s.set(typeSearchTextAction, 'x'.repeat(101)),
      { text: '', pendingText: 'x'.repeat(100) },
    ],
    [
      'the clear button writes the empty text at once',
      { text: 'Lyon' },
      (s) => {
        // Leaves a write waiting on purpose: the clear that follows must also cancel it, or the
        // typed text would come back once the delay ran out.
        s.set(typeSearchTextAction, 'Lyons');
        s.set(clearSearchTextAction);
      },
      { text: '', pendingText: undefined },
    ],
    [
      'a kind change drops the filter, country included',
      { filter: goldFR },
      (s) => s.set(selectPlaceTypeAction, PlaceType.hotel),
      { kind: PlaceType.hotel, filter: undefined },
    ],
    [
      'a kind change drops the opening chips with the rest',
      { filter: { category: [], tags: [], priceLevel: [], hours: ['now', 'tonight'] } },
      (s) => s.set(selectPlaceTypeAction, PlaceType.pastryShop),
      { kind: PlaceType.pastryShop, filter: undefined },
    ],
    [
      'a tap on the kind shown keeps the filter',
      { filter: goldFR },
      (s) => s.set(selectPlaceTypeAction, PlaceType.restaurant),
      { kind: PlaceType.restaurant, filter: goldFR },
    ],
    [
      'applying stores the draft and closes the view',
      { mode: 'FILTER' },
      (s) => s.set(applyFilterAction, gold),
      { filter: gold, mode: 'RESULTS' },
    ],
    [
      'reset drops the filter and its country and closes the view',
      { mode: 'FILTER', filter: goldFR },
      (s) => s.set(resetFilterAction),
      { filter: undefined, mode: 'RESULTS' },
    ],
    [
      'a country area sets its code on the current filter',
      { mode: 'SEARCH', filter: gold },
      (s) => s.set(chooseAreaAction, 'FR'),
      { filter: goldFR, mode: 'RESULTS' },
    ],
    [
      'a country area without a filter starts from the empty one',
      { mode: 'SEARCH' },
      (s) => s.set(chooseAreaAction, 'IT'),
      { filter: { category: [], priceLevel: [], tags: [], country: 'IT' }, mode: 'RESULTS' },
    ],
    [
      'a city area removes the country and keeps the text',
      { mode: 'SEARCH', filter: goldFR, text: 'Lyon' },
      (s) => s.set(chooseAreaAction, undefined),
      { filter: gold, mode: 'RESULTS', text: 'Lyon' },
    ],
    [
      'focusing the field opens the search view, also from the filter view',
      { mode: 'FILTER' },
      (s) => s.set(openSearchViewAction),
      { mode: 'SEARCH' },
    ],
    [
      'the filter button opens the filter view from the search view',
      { mode: 'SEARCH' },
      (s) => s.set(toggleFilterViewAction),
      { mode: 'FILTER' },
    ],
    [
      'the filter button closes the filter view',
      { mode: 'FILTER' },
      (s) => s.set(toggleFilterViewAction),
      { mode: 'RESULTS' },
    ],
    [
      'the header close goes back to the results',
      { mode: 'SEARCH', text: 'Lyon' },
      (s) => s.set(showResultsAction),
      { mode: 'RESULTS', text: 'Lyon' },
    ],
    [
      'a selection is recorded with the filter and kind of the moment',
      { filter: gold, kind: PlaceType.hotel },
      (s) => s.set(selectMapFeatureAction, pin),
      { selection: { feature: pin, context: { filter: gold, type: PlaceType.hotel } } },
    ],
    [
      'clearing the selection',
      { selection: selectedUnder },
      (s) => s.set(selectMapFeatureAction, undefined),
      { selection: undefined },
    ],
  ])('%s', (_name, cells, act, expected) => {
    const store = given(cells);
    act(store);
    expect(read(store)).toMatchObject(expected);
  });

  // The second gesture comes at 300 ms and restarts the wait, so the area is still pending at 799
  // ms and settles at 800 ms. Had the first wait kept running, it would have ended at 500 ms.
  it('gives the bounds of a burst of gestures to the query once, 500 ms after the last', () => {
    const store = given({ bounds: start });
    store.set(mapGestureAction, moved);
    jest.advanceTimersByTime(300);
    store.set(mapGestureAction, start);
    jest.advanceTimersByTime(499);
    expect(read(store).pendingBounds).toEqual(start);
    jest.advanceTimersByTime(1);
    // The last gesture went back to the starting area, so it is the empty pendingBounds that shows
    // the wait has ended.
    expect(read(store)).toMatchObject({ bounds: start, pendingBounds: undefined });
  });

  // Applying gold again counts as a change because applyFilterAction stores a copy, a new
  // reference with equal content. The gesture does not: gold has no country to remove, so the
  // filter object stays the same one.
  it.each<[string, (store: Store) => void, boolean]>([
    ['nothing changed', () => undefined, false],
    ['another kind', (s) => s.set(selectPlaceTypeAction, PlaceType.hotel), true],
    ['a filter of the same content', (s) => s.set(applyFilterAction, gold), true],
    ['a reset', (s) => s.set(resetFilterAction), true],
    ['a country by a gesture', (s) => s.set(mapGestureAction, moved), false],
  ])('a stale selection after %s is dropped: %s', (_name, change, dropped) => {
    const store = given({ filter: gold });
    // Recorded through the action, so the context holds the filter and kind that the store has at
    // this point.
    store.set(selectMapFeatureAction, pin);
    change(store);
    // The answer and the cell must agree, as the caller relies on the answer to know whether to
    // drop its own selection.
    expect(store.set(dropStaleSelectionAction)).toBe(dropped);
    expect(store.get(selectedMapFeatureState) === undefined).toBe(dropped);
  });
});
