/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories load modules lazily */
import { act } from '@testing-library/react-native';
import { atom, createStore } from 'jotai';
import { PlaceMap } from '@/components/map/PlaceMap';
import type {
  IBounds,
  PinFeature,
  PlacePinsMapHandle,
  PlacePinsMapProps,
} from '@/components/map/PlacePinsMap.types';
import {
  DEFAULT_PLACE_FILTER_STATE,
  debounceAction,
  type IPlacesQueryAnswer,
  type Loadable,
  placeBoundsState,
  placeFilterState,
  placeSearchTextState,
  placeTypeState,
  selectedMapFeatureState,
} from '@/core/discover';
import { getAroundMeBounds } from '@/core/geo/getAroundMeBounds';
import { PlaceType } from '@/core/places/placeType';
import { renderWithProviders } from '@/test/render';

/**
 * The tests write the query's state here by hand. Its name starts with `mock` because Jest lifts
 * `jest.mock` calls above the imports and lets their factories refer only to outside variables
 * named that way.
 */
const mockQuery = atom<Loadable<Promise<IPlacesQueryAnswer | undefined>>>({ state: 'loading' });
/**
 * `props` holds what the stub map last received, and `cleared` counts how often it was told to
 * drop its selection.
 */
const mockMap: { props?: PlacePinsMapProps; cleared: number } = { cleared: 0 };

// The real Discover state stays in use and only the query is replaced. `mockQuery` is read inside
// the atom's getter, so it is first touched when a test renders, after it has been initialised.
jest.mock('@/core/discover', () => ({
  ...jest.requireActual('@/core/discover'),
  getPlacesQuery: require('jotai').atom((get: (a: typeof mockQuery) => unknown) => get(mockQuery)),
}));
jest.mock('@/core/geo/getAroundMeBounds', () => ({ getAroundMeBounds: jest.fn() }));
// The renderer is a native view; the Discover wiring is what is under test here.
jest.mock('@/components/map/PlacePinsMap', () => {
  const { useImperativeHandle } = require('react') as typeof import('react');
  return {
    PlacePinsMap: function Stub(props: PlacePinsMapProps) {
      mockMap.props = props;
      // Gives `PlaceMap` a working `ref`. Only calls without a feature are counted, since the
      // tests check when the selection is removed.
      useImperativeHandle(props.ref, (): PlacePinsMapHandle => ({
        setSelectedFeature: (f) => {
          if (!f) mockMap.cleared += 1;
        },
      }));
      return null;
    },
  };
});

const start: IBounds = { sw: [2.3, 48.8], ne: [2.4, 48.9] };
/**
 * Shifted by 0.01 degree on both axes, so an area that was not written can be told apart from one
 * that was.
 */
const moved: IBounds = { sw: [2.31, 48.81], ne: [2.41, 48.91] };
const pin: PinFeature = {
  type: 'Feature',
  id: 'p1',
  geometry: { type: 'Point', coordinates: [2.35, 48.86] },
  properties: { id: 'p1', name: 'P', icon: 'map-pin-default' },
};

async function setup() {
  // Must be set before rendering, because `PlaceMap` asks for the area in its first effect.
  jest.mocked(getAroundMeBounds).mockResolvedValue(start);
  mockMap.cleared = 0;
  const store = createStore();
  renderWithProviders(<PlaceMap showUserLocation />, { store });
  // Lets the resolved area promise run its `then`, so tests begin with the starting area already
  // in state.
  await act(async () => {});
  // A function and not a value, because the stub replaces `mockMap.props` on each render and a
  // saved copy would go stale.
  return { store, props: () => mockMap.props! };
}

// The debounce of the area runs on timers, so the tests move the clock themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlaceMap', () => {
  it('starts on the around-me area, asked without a prompt, and loads it at once', async () => {
    const { store, props } = await setup();
    expect(getAroundMeBounds).toHaveBeenCalledWith(false, PlaceType.restaurant);
    expect(props().initialBounds).toEqual(start);
    // No timer has been advanced here, so this also shows that the starting area skips the
    // debounce.
    expect(store.get(placeBoundsState.debouncedValueAtom)).toEqual(start);
  });

  it('on a pan, drops the country and the search text and reloads once the map is still', async () => {
    const { store, props } = await setup();
    act(() => {
      store.set(placeFilterState, { ...DEFAULT_PLACE_FILTER_STATE, country: 'FR' });
      store.set(placeSearchTextState.debouncedValueAtom, debounceAction('Lyon', true));
    });
    // The second argument marks the move as a gesture, and `PlaceMap` passes nothing on without
    // it.
    act(() => props().onCameraChanged!(moved, true));
    expect(store.get(placeFilterState)).toEqual(DEFAULT_PLACE_FILTER_STATE);
    expect(store.get(placeSearchTextState.debouncedValueAtom)).toBe('');
    // The filter and the text change at once, but the debounced area still holds the old value
    // until the clock moves on 500 ms.
    expect(store.get(placeBoundsState.debouncedValueAtom)).toEqual(start);
    act(() => jest.advanceTimersByTime(500));
    expect(store.get(placeBoundsState.debouncedValueAtom)).toEqual(moved);
  });

  it('writes nothing for camera moves the app makes', async () => {
    const { store, props } = await setup();
    const filter = { ...DEFAULT_PLACE_FILTER_STATE, country: 'FR' };
    act(() => store.set(placeFilterState, filter));
    act(() => props().onCameraChanged!(moved, false));
    act(() => jest.advanceTimersByTime(1000));
    // `toBe` compares identity, so even writing an equal copy of the filter would fail here.
    expect(store.get(placeFilterState)).toBe(filter);
    expect(store.get(placeBoundsState.debouncedValueAtom)).toEqual(start);
  });

  // One category, price level or tag is enough to hide the points. A country alone, or the default
  // filter, leaves them shown.
  it.each([
    [{ category: ['gold' as const] }, true],
    [{ priceLevel: [2] }, true],
    [{ tags: ['0:TERRACE'] }, true],
    [{ country: 'FR' }, false],
    [{}, false],
  ])('hides the base map points with filter %j: %s', async (part, hidden) => {
    const { store, props } = await setup();
    act(() => store.set(placeFilterState, { ...DEFAULT_PLACE_FILTER_STATE, ...part }));
    expect(props().hidePoi).toBe(hidden);
  });

  it('records the selection with the filter and kind of the moment', async () => {
    const { store, props } = await setup();
    const filter = { ...DEFAULT_PLACE_FILTER_STATE };
    act(() => store.set(placeFilterState, filter));
    act(() => props().onSelectedFeature!(pin));
    // The filter and kind are stored beside the pin, so a later change of either can be recognised
    // as making the selection stale.
    expect(store.get(selectedMapFeatureState)).toEqual({
      feature: pin,
      context: { filter, type: PlaceType.restaurant },
    });
    // Reporting no feature removes the whole record instead of keeping a context with an empty
    // feature.
    act(() => props().onSelectedFeature!(undefined));
    expect(store.get(selectedMapFeatureState)).toBeUndefined();
  });

  // A copy with equal content still clears the selection, so staleness goes by the filter object
  // itself and not by its fields.
  it.each<[string, (store: ReturnType<typeof createStore>) => void]>([
    [
      'a filter of the same content',
      (s) => s.set(placeFilterState, { ...DEFAULT_PLACE_FILTER_STATE }),
    ],
    ['another kind', (s) => s.set(placeTypeState, PlaceType.hotel)],
  ])('clears the selection on %s', async (_, change) => {
    const { store, props } = await setup();
    act(() => store.set(placeFilterState, { ...DEFAULT_PLACE_FILTER_STATE }));
    act(() => props().onSelectedFeature!(pin));
    act(() => change(store));
    expect(store.get(selectedMapFeatureState)).toBeUndefined();
    // Dropping the selection changes `selectedMapFeatureState`, which runs the effect in
    // `PlaceMap` again. A count of one shows that the second run finds nothing left to drop.
    expect(mockMap.cleared).toBe(1);
  });

  it('keeps the pins of the last answer while the next one loads or fails', async () => {
    const { store, props } = await setup();
    const data: IPlacesQueryAnswer = {
      hits: [{ objectID: 'a', type: 0, category: 'pink', _geoloc: { lat: 48.86, lng: 2.35 } }],
      nbHits: 1,
      hitsPerPage: 100,
      facets: undefined,
    };
    act(() => store.set(mockQuery, { state: 'hasData', data }));
    expect(props().collection.features.map((f) => f.properties.icon)).toEqual([
      'map-pin-restaurant-pink',
    ]);
    // Neither loading nor an error carries an answer, so `PlaceMap` keeps the last one and its
    // single pin.
    act(() => store.set(mockQuery, { state: 'loading' }));
    act(() => store.set(mockQuery, { state: 'hasError', error: new Error('x') }));
    expect(props().collection.features).toHaveLength(1);
    // An answer that arrives as undefined does replace the old one: its hits fall back to an empty
    // array and the pins go.
    act(() => store.set(mockQuery, { state: 'hasData', data: undefined }));
    expect(props().collection.features).toHaveLength(0);
  });
});
