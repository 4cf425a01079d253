/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories load modules lazily */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { atom, createStore } from 'jotai';
import {
  type IPlaceFilter,
  type IPlacesQueryAnswer,
  type Loadable,
  mainViewModeState,
  placeFilterState,
  placeTypeState,
  selectPlaceTypeAction,
} from '@/core/discover';
import { PlaceType } from '@/core/places';
import { renderWithProviders } from '@/test/render';
import { PlaceFilterView } from './PlaceFilterView';

/**
 * Feeds the view its answer. The mock prefix is required: Jest lifts jest.mock above the imports
 * and lets its factory refer to outer variables only when they are named this way.
 */
const mockQuery = atom<Loadable<Promise<IPlacesQueryAnswer | undefined>>>({ state: 'loading' });
// Everything but the query stays real, so the tests run the actual filter atoms. The derived atom
// reads mockQuery inside its getter, that is, when the view asks for it; reading it while the
// factory runs would come before the const is set.
jest.mock('@/core/discover', () => ({
  ...jest.requireActual('@/core/discover'),
  getPlacesQuery: require('jotai').atom((get: (a: typeof mockQuery) => unknown) => get(mockQuery)),
}));
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Level 1 is left out to check the zero count, NOT_A_TAG has no name, and TERRACE stands before
 * FRENCH so that sorting shows.
 */
const answer: IPlacesQueryAnswer = {
  hits: [],
  nbHits: 0,
  hitsPerPage: 100,
  facets: { priceLevel: { '2': 12, '3': 4 }, tags: { TERRACE: 5, NOT_A_TAG: 3, FRENCH: 2 } },
};

/**
 * Each call makes a new store, so no filter or draft leaks between tests. The kind is written to
 * placeTypeState directly, because selectPlaceTypeAction would drop an applied filter.
 */
function show({
  filter,
  kind = PlaceType.restaurant,
}: { filter?: IPlaceFilter; kind?: PlaceType } = {}) {
  const store = createStore();
  store.set(placeTypeState, kind);
  if (filter) store.set(placeFilterState, filter);
  store.set(mainViewModeState, 'FILTER');
  store.set(mockQuery, { state: 'hasData', data: answer });
  renderWithProviders(<PlaceFilterView top={0} />, { store });
  return store;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Uses queryByRole, which gives null for an absent button where getByRole would throw.
 */
const bar = () => ({
  reset: !!screen.queryByRole('button', { name: 'Reset' }),
  apply: !!screen.queryByRole('button', { name: 'Apply' }),
});
/**
 * Accepts the state from either prop. With ?? an explicit aria-selected of false counts as the
 * answer; || would go on to accessibilityState.
 */
const isSelected = (element: ReturnType<typeof button>) => {
  const { accessibilityState, 'aria-selected': aria } = element.props as {
    accessibilityState?: { selected?: boolean };
    'aria-selected'?: boolean;
  };
  return !!(aria ?? accessibilityState?.selected);
};
const selected = (name: string) => isSelected(button(name));

describe('PlaceFilterView', () => {
  it('counts prices and names tags from the facets, sorted, leaving out unnamed tags', () => {
    show();
    expect(button('$$')).toHaveTextContent('$$  (12)');
    expect(button('$')).toHaveTextContent('$  (0)');
    const chips = screen.getAllByTestId(/^filter-tag-/).map((c) => c.props.testID as string);
    expect(chips).toEqual(['filter-tag-FRENCH', 'filter-tag-TERRACE']);
  });

  it('drafts, deselects to an empty draft, applies it, then offers Reset only', () => {
    const store = show();
    expect(bar()).toEqual({ reset: false, apply: false });
    fireEvent.press(button('$$'));
    expect(selected('$$')).toBe(true);
    expect(bar()).toEqual({ reset: false, apply: true });
    // The second press empties the draft without discarding it. An empty draft is still a draft,
    // so Apply stays on offer, and applying it stores three empty lists instead of undefined.
    fireEvent.press(button('$$'));
    expect(selected('$$')).toBe(false);
    expect(bar()).toEqual({ reset: false, apply: true });
    // Nothing is applied before Apply.
    expect(store.get(placeFilterState)).toBeUndefined();
    fireEvent.press(button('Apply'));
    expect(store.get(placeFilterState)).toEqual({ category: [], priceLevel: [], tags: [] });
    expect(store.get(mainViewModeState)).toBe('RESULTS');
  });

  it('shows the applied filter, keeps its country through Apply, and Reset drops both', () => {
    const store = show({ filter: { category: [], priceLevel: [3], tags: [], country: 'FR' } });
    expect(selected('$$$')).toBe(true);
    expect(bar()).toEqual({ reset: true, apply: false });
    // The draft starts from the applied filter: level 3 is never pressed here, yet it is still
    // there after Apply beside the new tag.
    fireEvent.press(screen.getByTestId('filter-tag-TERRACE'));
    expect(bar()).toEqual({ reset: true, apply: true });
    fireEvent.press(button('Apply'));
    expect(store.get(placeFilterState)).toEqual({
      category: [],
      priceLevel: [3],
      tags: ['TERRACE'],
      country: 'FR',
    });
  });

  it('Reset drops the filter and closes the view', () => {
    const store = show({ filter: { category: ['gold'], priceLevel: [], tags: [], country: 'FR' } });
    fireEvent.press(button('Reset'));
    expect(store.get(placeFilterState)).toBeUndefined();
    expect(store.get(mainViewModeState)).toBe('RESULTS');
  });

  it.each([
    [PlaceType.restaurant, ['Pink', 'Silver', 'Gold', 'Gold', 'Gold']],
    [PlaceType.hotel, ['Silver', 'Gold', 'Gold', 'Gold']],
    [PlaceType.pastryShop, []],
  ])('kind %d has category buttons named by their category: %j', (kind, names) => {
    // Pastry shops have no badges, hence queryAllByTestId, which returns an empty list where
    // getAllByTestId would throw.
    show({ kind });
    const buttons = screen.queryAllByTestId(/^filter-category-/);
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(names);
  });

  it('any of the three gold badges selects gold, and all three show it', () => {
    show({ kind: PlaceType.hotel });
    // A function, so the badges are looked up again after the press and not read from elements
    // found before it.
    const gold = () => screen.getAllByRole('button', { name: 'Gold' });
    fireEvent.press(gold()[1]);
    expect(gold().map(isSelected)).toEqual([true, true, true]);
    expect(selected('Silver')).toBe(false);
  });

  it('the category title opens the category information of the kind', () => {
    show({ kind: PlaceType.hotel });
    fireEvent.press(button('Categories'));
    // The hotel kind travels as the string '2', since route parameters are text.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/category-info',
      params: { type: '2' },
    });
  });

  it('a kind change while open drops the applied filter and keeps the draft', () => {
    const store = show({ filter: { category: [], priceLevel: [2], tags: [] } });
    fireEvent.press(button('$'));
    // The store is changed outside fireEvent, so act is needed to flush the update before the
    // checks.
    act(() => store.set(selectPlaceTypeAction, PlaceType.pastryShop));
    expect(store.get(placeFilterState)).toBeUndefined();
    // Reset goes with the applied filter, while the surviving draft keeps Apply on offer and "$"
    // selected.
    expect(bar()).toEqual({ reset: false, apply: true });
    expect(selected('$')).toBe(true);
  });
});
