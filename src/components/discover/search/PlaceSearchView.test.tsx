/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories load modules lazily */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { atom, createStore } from 'jotai';
import {
  debounceAction,
  getGooglePlaceDetails,
  type IPlaceFilter,
  type IPlaceSearchSection,
  type Loadable,
  mainViewModeState,
  placeFilterState,
  placeSearchTextState,
  placeTypeState,
} from '@/core/discover';
import { log } from '@/core/log';
import { PlaceType } from '@/core/places';
import { renderWithProviders } from '@/test/render';
import { PlaceSearchView } from './PlaceSearchView';

/**
 * The mock prefix is required: jest moves jest.mock calls above the other statements and lets a
 * factory refer to an outside variable only if its name starts that way. The derived atom below
 * reads it inside its getter, so not before this constant exists.
 */
const mockSuggestions = atom<Loadable<Promise<IPlaceSearchSection[]>>>({ state: 'loading' });
// Only the suggestion query and the details lookup are replaced. The atoms and actions stay real,
// so the tests check the true changes of mode and filter.
jest.mock('@/core/discover', () => ({
  ...jest.requireActual('@/core/discover'),
  getSearchTextPlacesQuery: require('jotai').atom((get: (a: typeof mockSuggestions) => unknown) =>
    get(mockSuggestions),
  ),
  getGooglePlaceDetails: jest.fn(),
}));
// No test looks at these functions; opening a place is checked through the goToPlace prop.
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: jest.fn(), push: jest.fn() }) }));

/**
 * Passes all three sections even when they are empty, because the view draws titles and 'Nothing
 * founds' for empty sections too.
 */
const sections = (
  place: IPlaceSearchSection['data'],
  area: IPlaceSearchSection['data'],
  otherPlaces: IPlaceSearchSection['data'],
): IPlaceSearchSection[] => [
  { key: 'place', data: place },
  { key: 'area', data: area },
  { key: 'otherPlaces', data: otherPlaces },
];
/**
 * Set before each render so the area cases can tell merging from replacing: the category must
 * survive when a country is added or dropped.
 */
const gold: IPlaceFilter = { category: ['gold'], priceLevel: [], tags: [] };

/**
 * The default text is not empty, so the view shows the list; only a case passing '' gets the
 * 'Around Me' button.
 */
function show({ text = 'Par', kind = PlaceType.restaurant, answer = sections([], [], []) } = {}) {
  const store = createStore();
  // Puts the text in place before the first render, so no timer has to be advanced.
  store.set(placeSearchTextState.debouncedValueAtom, debounceAction(text, true));
  store.set(placeTypeState, kind);
  store.set(mainViewModeState, 'SEARCH');
  store.set(placeFilterState, gold);
  store.set(mockSuggestions, { state: 'hasData', data: answer });
  const ops = { goToPlace: jest.fn(), goAroundMe: jest.fn(), goToBounds: jest.fn() };
  renderWithProviders(<PlaceSearchView {...ops} top={0} />, { store });
  return { store, ...ops };
}

describe('PlaceSearchView', () => {
  it('offers "Around Me" while the field is empty, and goes back to the results with it', () => {
    const { store, goAroundMe } = show({ text: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Around Me' }));
    expect(goAroundMe).toHaveBeenCalled();
    expect(store.get(mainViewModeState)).toBe('RESULTS');
  });

  it('titles the sections by kind and says "Nothing founds" under the first two only', () => {
    show({ kind: PlaceType.hotel });
    expect(screen.getByText('Hotels in Orvenda')).toBeTruthy();
    expect(screen.getByText('Area')).toBeTruthy();
    expect(screen.queryByText('Other places')).toBeNull();
    // One for the places and one for the areas; the empty third section has neither title nor
    // footer.
    expect(screen.getAllByText('Nothing founds')).toHaveLength(2);
  });

  it('shows no rows while the suggestions load', () => {
    const { store } = show();
    // The list is on screen with its titles first and then returns to loading, which must remove
    // the section headers as well as the rows.
    act(() => store.set(mockSuggestions, { state: 'loading' }));
    expect(screen.queryByText('Area')).toBeNull();
  });

  // The last element holds the id and kind expected by goToPlace, or null when nothing may open.
  // In the first row the selected kind is hotel and the place is a restaurant, which proves that
  // the place's own kind wins.
  it.each<[string, IPlaceSearchSection[], PlaceType, [string, PlaceType] | null]>([
    [
      'a ranked place opens with its own kind',
      sections(
        [
          {
            type: 'place',
            id: 'r1',
            name: 'R',
            desc: '',
            place: { objectID: 'r1', type: PlaceType.restaurant },
          },
        ],
        [],
        [],
      ),
      PlaceType.hotel,
      ['r1', PlaceType.restaurant],
    ],
    [
      'another place opens as a Google place of the current kind',
      sections([], [], [{ type: 'otherPlaces', id: 'ChIJ9', name: 'R', desc: 'Paris' }]),
      PlaceType.hotel,
      ['gid:ChIJ9', PlaceType.hotel],
    ],
    [
      'a ranked place without a kind is only logged',
      sections(
        [{ type: 'place', id: 'r2', name: 'R', desc: '', place: { objectID: 'r2' } }],
        [],
        [],
      ),
      PlaceType.restaurant,
      null,
    ],
  ])('%s', (_name, answer, kind, opened) => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const { goToPlace } = show({ answer, kind });
    // Matches by the start of the label, since a row with a description is labelled 'R, Paris' and
    // one without just 'R'.
    fireEvent.press(screen.getByRole('button', { name: /^R/ }));
    if (opened) expect(goToPlace).toHaveBeenCalledWith(...opened);
    else {
      expect(goToPlace).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('placeType is mandatory', expect.anything());
    }
    error.mockRestore();
  });

  const area = sections([], [{ type: 'area', id: 'fr', name: 'France', desc: '' }], []);
  // Corners are lat/lng objects here, while the map bounds are [lng, lat] pairs: southwest 41, -5
  // must arrive as sw [-5, 41].
  const viewport = { southwest: { lat: 41, lng: -5 }, northeast: { lat: 51, lng: 9 } };

  // Columns: title, what the lookup does, whether the map moves, and the filter expected
  // afterwards. Both rows that change nothing also expect the mode to stay SEARCH.
  it.each<[string, () => Promise<unknown>, boolean, IPlaceFilter]>([
    [
      'a country fits the map and filters to its code',
      async () => ({ place_id: 'fr', geometry: { viewport }, country: 'FR' }),
      true,
      { ...gold, country: 'FR' },
    ],
    [
      'a city fits the map and drops the country',
      async () => ({ place_id: 'fr', geometry: { viewport } }),
      true,
      gold,
    ],
    ['no viewport changes nothing', async () => ({ place_id: 'fr', geometry: {} }), false, gold],
    ['a failed lookup changes nothing', () => Promise.reject(new Error('offline')), false, gold],
  ])('an area: %s', async (_name, details, moved, filter) => {
    // The cast lets the rows give just the detail fields the view reads.
    jest.mocked(getGooglePlaceDetails).mockImplementation(details as never);
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { store, goToBounds } = show({ answer: area });
    // The async act waits for the lookup's promise chain, so its callbacks have run before the
    // assertions.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'France' })));
    expect(goToBounds).toHaveBeenCalledTimes(moved ? 1 : 0);
    if (moved) expect(goToBounds).toHaveBeenCalledWith({ sw: [-5, 41], ne: [9, 51] });
    expect(store.get(mainViewModeState)).toBe(moved ? 'RESULTS' : 'SEARCH');
    expect(store.get(placeFilterState)).toEqual(filter);
    warn.mockRestore();
  });
});
