/*
 * Renders PlaceCell with a mocked router and mocked location, then checks what a row shows and
 * where its add button leads. The show helper supplies the user, one list, the list entries and
 * the kind of place Discover is set to. Tests vary those inputs around one base restaurant, and
 * the button tests read the calls recorded on the shared router mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type { ReactElement } from 'react';
import type { IPlaceListItem } from '@/core/cloud/schema';
import { placeTypeState } from '@/core/discover';
import { PlaceType, type IPlace } from '@/core/places';
import { renderWith } from '@/test/render';
import { PlaceCell } from './PlaceCell';

/**
 * Jest hoists jest.mock above this constant and lets a factory refer to it because its name starts
 * with "mock". The object is read when useRouter is called, by which time it exists.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// A denied permission makes PlaceAddress settle on an empty distance before it asks for a
// position, so the row's text doesn't depend on a device.
jest.mock('@/core/platform/location', () => ({
  readForegroundPermission: async () => 'denied',
  getLastKnownPosition: async () => null,
}));

const base: IPlace = {
  objectID: 'r1',
  type: PlaceType.restaurant,
  name: 'Le Petit Zinc',
  address: '11 rue Saint-Benoît',
  city: 'Paris',
  country: 'FR',
  category: 'gold',
  rank: 1,
  score: 95.07,
  tags: ['FRENCH'],
  priceLevel: 2,
};
/**
 * Gives n pictures with distinct paths; 0 gives an empty array, the case where the row uses its
 * placeholder image.
 */
const images = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: `places/r1/original/${i}.png` }));

/**
 * A fresh store per call keeps the Discover kind set by one test from reaching the next. Unless
 * told otherwise, the user is signed out and has no list entries.
 */
function show(
  ui: ReactElement,
  { signedIn = false, entries = [] as Partial<IPlaceListItem>[], kind = PlaceType.restaurant } = {},
) {
  const store = createStore();
  store.set(placeTypeState, kind);
  return renderWith(ui, {
    user: signedIn ? { uid: 'u1', acceptedTerms: 1, acceptedPrivacy: 1 } : null,
    lists: [{ uid: 'L1', name: 'Favorites', emoji: '⭐' }],
    entries,
    store,
  });
}

// The router mock is shared by all tests, so a call left over from one would break the "not
// called" check in another.
beforeEach(() => jest.clearAllMocks());

describe('PlaceCell', () => {
  // Each row gives the picture count, the ids expected and the ids that must be missing. Counts 0
  // and 1 expect the same ids, because the first slot is drawn even without a picture.
  it.each([
    [0, ['place-picture-1'], ['place-picture-2']],
    [1, ['place-picture-1'], ['place-picture-2']],
    [2, ['place-picture-1', 'place-picture-2'], ['place-picture-3']],
    [3, ['place-picture-1', 'place-picture-2', 'place-picture-3'], []],
  ])('with %d pictures shows %j', (n, shown, absent) => {
    show(<PlaceCell place={{ ...base, _images: images(n) }} />);
    // The pictures are decorative: the row is read by the place's name.
    const hidden = { includeHiddenElements: true };
    for (const id of shown) expect(screen.getByTestId(id, hidden)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id, hidden)).toBeNull();
  });

  it('shows the badge, score, name, price and a translated tag', () => {
    show(<PlaceCell place={base} />);
    expect(screen.getByTestId('badge-restaurant-badge-5p')).toBeTruthy();
    expect(screen.getByTestId('place-score')).toHaveTextContent('95.07');
    expect(screen.getByText('Le Petit Zinc')).toBeTruthy();
    expect(screen.getByText('French')).toBeTruthy();
    // Tag fills a price up to four signs with faded ones, so a price level of 2 still reads as
    // four.
    expect(screen.getByTestId('tag-price')).toHaveTextContent('$$$$');
    // The stamp says what its badge means, and the score.
    expect(
      screen.getByRole('button', { name: "One of the world's culinary temples, 95.07" }),
    ).toBeTruthy();
  });

  it('sends a signed-out user to sign in from the add-to-list button', () => {
    show(<PlaceCell place={base} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to list', selected: false }));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/auth');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('marks a place in a list and opens the list picker for a signed-in user', () => {
    show(<PlaceCell place={base} />, {
      signedIn: true,
      entries: [{ placeId: 'r1', listId: 'L1' }],
    });
    // The active icon is decorative and therefore hidden from accessibility, so the query must
    // include hidden elements.
    expect(screen.getByTestId('add-to-list-active', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to list', selected: true })).toBeTruthy();
    expect(screen.getByText('⭐  Favorites')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-to-list-button'));
    // Route params are strings, so the restaurant type is expected as '0'.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/places/[placeType]/[placeId]/add-to-list',
      params: { placeId: 'r1', placeType: '0' },
    });
  });

  it.each([
    [PlaceType.hotel, false],
    [PlaceType.restaurant, true],
  ])('while Discover shows kind %d, the opening line shows: %j', (kind, shown) => {
    // The place stays a restaurant in both rows; just the Discover kind changes, which shows that
    // the kind, not the place's own type, decides whether the line appears.
    const open = { ...base, openingHours: [{ open: { day: 0, time: '0000' } }] };
    show(<PlaceCell place={open} />, { kind });
    expect(!!screen.queryByTestId('place-opening-info')).toBe(shown);
  });
});
