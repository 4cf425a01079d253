/*
 * Tests the slot that shows a footer cover, a skeleton or a place card, and then the card itself
 * with its add-to-list button. Routing, the place service and the location are mocked, and fake
 * timers drive the delay before the card appears. The second group sets the Discover kind in a
 * fresh Jotai store for each render, so no kind leaks from one test to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Feature } from 'geojson';
import { createStore } from 'jotai';
import type { ReactElement } from 'react';
import type { IPlaceListItem } from '@/core/cloud/schema';
import { placeTypeState } from '@/core/discover';
import { ListAdsConfigContext } from '@/core/gateways/GeneralProvider';
import type { ListAdsConfig } from '@/core/gateways/listAdsConfig';
import { type IPlace, PlaceType } from '@/core/places';
import { renderWith } from '@/test/render';
import { SelectedPlace } from './SelectedPlace';
import { SelectedPlaceWithPlaceHolder } from './SelectedPlaceWithPlaceHolder';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only if the name starts with `mock`. The router is read inside `useRouter`, when a component
 * renders, by which time it has been assigned.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The service finds no place, so a card can come only from `getCachedPlace`.
jest.mock('@/core/gateways/getPlace', () => ({ getPlace: jest.fn(async () => undefined) }));
jest.mock('@/core/platform/location', () => ({
  readForegroundPermission: async () => 'denied',
  getLastKnownPosition: async () => null,
}));

const cover = { image: { en: 'https://img/footer-en.png' }, size: { width: 750, height: 200 } };
/**
 * The restaurant kind, key 0, has a footer cover. The other entry has only an empty list, so no
 * footer can come from it.
 */
const covers: ListAdsConfig = { '0': { footer: cover }, '1': { list: [] } };
const place: IPlace = {
  objectID: 'r1',
  type: PlaceType.restaurant,
  name: 'Le Petit Zinc',
  address: '11 rue Saint-Benoît',
  category: 'gold',
  priceLevel: 2,
  openingHours: [{ open: { day: 0, time: '0000' } }],
};
/**
 * The id equals `place.objectID`; that match is what lets the cache lookup in `slot` find the
 * place.
 */
const pin: Feature = {
  type: 'Feature',
  id: 'r1',
  geometry: { type: 'Point', coordinates: [2.35, 48.86] },
  properties: {},
};
/**
 * Only the fields needed here are filled in, hence the cast. `placeId` is the one the button
 * compares with the place.
 */
const entry = { placeId: 'r1', listId: 'L1', placeType: 0 } as IPlaceListItem;

const withCovers = (ui: ReactElement) => (
  <ListAdsConfigContext.Provider value={covers}>{ui}</ListAdsConfigContext.Provider>
);
const member = { uid: 'u1', acceptedTerms: 1, acceptedPrivacy: 1 };

/**
 * Its cache knows a single place, `r1`; any other id gives `undefined`. The defaults describe the
 * ordinary case, restaurants with covers on.
 */
function slot(feature: Feature | undefined, placeType = PlaceType.restaurant, showAds = true) {
  return (
    <SelectedPlaceWithPlaceHolder
      feature={feature}
      placeType={placeType}
      getCachedPlace={(id) => (id === place.objectID ? place : undefined)}
      showAds={showAds}
      goToPlace={jest.fn()}
    />
  );
}

// The router object is shared by the whole file, so its calls are cleared before each test;
// otherwise the check that `push` was not called could fail because of an earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockReset();
  mockRouter.navigate.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the card slot', () => {
  it.each<[string, PlaceType, boolean, boolean]>([
    ['the kind’s footer cover', PlaceType.restaurant, true, true],
    ['nothing for a kind without a footer cover', PlaceType.pastryShop, true, false],
    ['nothing when covers are off', PlaceType.restaurant, false, false],
  ])('with nothing selected shows %s', (_name, kind, showAds, shown) => {
    renderWith(withCovers(slot(undefined, kind, showAds)));
    // The pattern accepts a cover of any kind, so the negative rows prove that no cover at all is
    // shown.
    expect(!!screen.queryByTestId(/^footer-cover-/)).toBe(shown);
  });

  it('shows the skeleton, then the card 300 ms after a selection, and the cover again after it', async () => {
    const { rerender } = renderWith(withCovers(slot(undefined)));
    rerender(withCovers(slot(pin)));
    expect(screen.getByTestId('selected-place-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('footer-cover-0')).toBeNull();
    // The async `act` also lets pending promises settle after the timers have moved, so the state
    // they set is rendered before the next check.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('selected-card-r1')).toBeTruthy();
    expect(screen.queryByTestId('selected-place-skeleton')).toBeNull();
    rerender(withCovers(slot(undefined)));
    expect(screen.getByTestId('footer-cover-0')).toBeTruthy();
  });

  it('keeps the skeleton for a point that no service knows', async () => {
    // This id misses the cache and the mocked service returns nothing, so even after the 300 ms
    // there is no place to draw and the skeleton stays.
    renderWith(withCovers(slot({ ...pin, id: 'mapbox:7' })));
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('selected-place-skeleton')).toBeTruthy();
  });
});

describe('SelectedPlace', () => {
  // Sets the kind in the store before rendering, so the first render already sees it. Signed out
  // and without entries is the default.
  function show(kind: PlaceType, { signedIn = false, entries = [] as IPlaceListItem[] } = {}) {
    const store = createStore();
    store.set(placeTypeState, kind);
    const goToPlace = jest.fn();
    const view = renderWith(withCovers(<SelectedPlace place={place} goToPlace={goToPlace} />), {
      user: signedIn ? member : null,
      entries,
      store,
    });
    return { ...view, goToPlace };
  }

  it('opens the place from its top part', () => {
    const { goToPlace } = show(PlaceType.restaurant);
    fireEvent.press(screen.getByRole('button', { name: 'Le Petit Zinc' }));
    expect(goToPlace).toHaveBeenCalledWith('r1', PlaceType.restaurant);
  });

  it.each([
    [PlaceType.restaurant, true],
    [PlaceType.hotel, false],
  ])('Discover kind %d: opening line shown %s', (kind, shown) => {
    // The place is the same restaurant in both rows, so only the kind selected in Discover can
    // explain the difference.
    show(kind);
    expect(!!screen.queryByTestId('place-opening-info')).toBe(shown);
  });

  it('signed out, the add-to-list button is inactive and leads to sign-in', () => {
    show(PlaceType.restaurant);
    // The picture is decorative and so may be hidden from accessibility; the option lets the query
    // find it all the same.
    expect(
      screen.getByTestId('add-to-list-inactive', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('selected-add-to-list'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/auth');
    // The two router methods tell the two outcomes apart: signing in uses `navigate`, while the
    // add-to-list screen uses `push`.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('signed in, the button follows the live entries and opens the add-to-list screen', () => {
    const { rerender } = show(PlaceType.restaurant, { signedIn: true, entries: [entry] });
    expect(screen.getByTestId('add-to-list-active', { includeHiddenElements: true })).toBeTruthy();
    // Renders the same place again with the entries emptied. The picture has to change although
    // the card's `memo` sees an equal `objectID`, which shows that the button follows the entries
    // by itself.
    rerender(withCovers(<SelectedPlace place={place} goToPlace={jest.fn()} />), { entries: [] });
    expect(
      screen.getByTestId('add-to-list-inactive', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('selected-add-to-list'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/places/[placeType]/[placeId]/add-to-list',
      params: { placeType: '0', placeId: 'r1' },
    });
  });
});
