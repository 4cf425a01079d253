/*
 * Renders the search bar against a new jotai store and checks both directions: state put into the
 * store shows up as placeholder, count and button colour, while typing, focusing and pressing
 * write back to it. The cases go through one helper that seeds the atoms before rendering and
 * returns the store for the assertions. Fake timers are on, so the pause between typing and the
 * settled text is stepped by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import {
  type IPlaceFilter,
  type MainViewMode,
  mainViewModeState,
  placeFilterState,
  placeSearchTextState,
  placeTypeState,
} from '@/core/discover';
import { PlaceType } from '@/core/places';
import { renderWithProviders } from '@/test/render';
import { PlaceSearchBar } from './PlaceSearchBar';

/**
 * Fills in the three arrays a filter needs; country stays absent unless the caller passes it.
 */
const f = (part: Partial<IPlaceFilter>): IPlaceFilter => ({
  category: [],
  priceLevel: [],
  tags: [],
  ...part,
});

function show({
  filter,
  mode,
  kind,
}: { filter?: IPlaceFilter; mode?: MainViewMode; kind?: PlaceType } = {}) {
  // A store per call keeps one case's text, mode or filter from leaking into the next. The atoms
  // are set before rendering, so the first render already sees them.
  const store = createStore();
  if (filter) store.set(placeFilterState, filter);
  if (mode) store.set(mainViewModeState, mode);
  // Compared with undefined, not by truthiness, so that a kind whose value is 0 would still be
  // set.
  if (kind !== undefined) store.set(placeTypeState, kind);
  renderWithProviders(<PlaceSearchBar />, { store });
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlaceSearchBar', () => {
  it.each([
    [PlaceType.restaurant, 'Restaurant, neighborhood, ...'],
    [PlaceType.pastryShop, 'Pastry shop, neighborhood, ...'],
    [PlaceType.hotel, 'Hotel, neighborhood, ...'],
  ])('asks for kind %d with "%s", at most 100 characters', (kind, placeholder) => {
    show({ kind });
    // The limit is written out instead of taken from the constant, so changing
    // SEARCH_TEXT_MAX_LENGTH fails here.
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(100);
  });

  it('opens the search view on focus, also from the filter view', () => {
    const store = show({ mode: 'FILTER' });
    fireEvent(screen.getByTestId('search-field'), 'focus');
    expect(store.get(mainViewModeState)).toBe('SEARCH');
  });

  it('writes the text with a pause, and the clear button empties it at once', () => {
    const store = show();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-field'), 'Lyon');
    expect(store.get(placeSearchTextState.debouncedValueAtom)).toBe('');
    // Wrapped in act because the timer that fires writes to the store and renders the bar again.
    act(() => jest.advanceTimersByTime(500));
    expect(store.get(placeSearchTextState.debouncedValueAtom)).toBe('Lyon');
    expect(screen.getByTestId('search-field').props.value).toBe('Lyon');

    fireEvent.changeText(screen.getByTestId('search-field'), 'Lyons');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // No timer is advanced after the press, so the settled text must go from 'Lyon' to ''
    // directly; the pending 'Lyons' never shows up in it.
    expect(store.get(placeSearchTextState.debouncedValueAtom)).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // The country does not count: one category plus one price level gives 2 even with 'FR' set. In
  // the last row 3 + 2 + 100 = 105 values are shown as '99+'.
  it.each<[string, IPlaceFilter | undefined, string | null]>([
    ['no filter: clear pill, no count', undefined, null],
    ['a country only: no count', f({ country: 'FR' }), null],
    ['two values', f({ category: ['gold'], priceLevel: [2], country: 'FR' }), '2'],
    [
      'over 99 values',
      f({
        category: ['pink', 'silver', 'gold'],
        priceLevel: [1, 2],
        tags: Array.from({ length: 100 }, (_, i) => `T${i}`),
      }),
      '99+',
    ],
  ])('the filter button with %s', (_name, filter, label) => {
    show({ filter });
    const count = screen.queryByTestId('filter-count');
    if (label === null) expect(count).toBeNull();
    else expect(count).toHaveTextContent(label);
    expect(screen.getByTestId('filter-button')).toHaveStyle({
      backgroundColor: label === null ? undefined : '#000000',
    });
  });

  // Leaving the filter view leads to the results, not back to the view it was opened from.
  it.each<[MainViewMode, MainViewMode]>([
    ['RESULTS', 'FILTER'],
    ['SEARCH', 'FILTER'],
    ['FILTER', 'RESULTS'],
  ])('the filter button turns %s into %s', (from, to) => {
    const store = show({ mode: from });
    fireEvent.press(screen.getByTestId('filter-button'));
    expect(store.get(mainViewModeState)).toBe(to);
  });
});
