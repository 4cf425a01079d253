/*
 * Checks the list screen's pure helpers: which entries become map points, the area the map opens
 * on, the sheet's rest heights, the header's buttons and its cut title. Entries pass through
 * listPoints before listInitialBounds, which takes points and not entries. Nothing is mounted or
 * mocked here.
 */
import type { IPlaceListItem } from '@/core/cloud/schema';
import { headerTitle } from './placeListText';
import {
  LIST_FALLBACK_BOUNDS,
  listActions,
  listInitialBounds,
  listPoints,
  listSheetPositions,
} from './placeListScreen';

const entry = (placeId: string, lat: number, lng: number) =>
  ({ placeId, placeType: 1, lat, lng }) as IPlaceListItem;

describe('the list screen', () => {
  it('pins the located entries in entry order and frames them', () => {
    const points = listPoints([
      entry('a', 48.9, 2.3),
      entry('noLat', 0, 2.3),
      entry('noLng', 48.8, 0),
      entry('b', 45.7, 4.8),
      entry('bad', Number.NaN, 2),
    ]);
    expect(points.map((p) => p.placeId)).toEqual(['a', 'b']);
    // Coordinates come out as [lng, lat], the reverse of the order in which entry takes them.
    expect(points[0]).toEqual({ placeId: 'a', placeType: 1, coordinates: [2.3, 48.9] });
    // Each corner mixes both points: the south-west one has the longitude of "a" and the latitude
    // of "b".
    expect(listInitialBounds(points)).toEqual({ sw: [2.3, 45.7], ne: [4.8, 48.9] });
  });

  it.each([[[]], [[entry('x', 0, 0)]], [null]])(
    'opens on the fixed area without a located entry (%j)',
    (entries) => {
      expect(listInitialBounds(listPoints(entries))).toEqual(LIST_FALLBACK_BOUNDS);
    },
  );

  // With a window of 800 and a header of 64, 800 - 620 + 64 gives 244 and 800 - 250 + 64 gives
  // 614.
  it.each([
    ['a list not loaded yet', null, [244, 614, 800]],
    ['a list without counter', {}, [800]],
    ['an empty list', { placeCount: 0 }, [800]],
    ['a list with places', { placeCount: 3 }, [244, 614, 800]],
  ])('gives %s its sheet positions', (_, list, positions) => {
    expect(listSheetPositions(800, 64, list)).toEqual(positions);
  });

  // Both 300 - 620 and 300 - 250 fall under the floor of 100, so the two lower positions meet at
  // 100 + 50.
  it('keeps the positions 100 points below the header on a short window', () => {
    expect(listSheetPositions(300, 50, { placeCount: 1 })).toEqual([150, 150, 300]);
  });

  // A null uid is no owner, so a signed-out user is still offered follow; curated turns off both
  // follow and unfollow.
  it.each([
    ['the owner', 'me', false, false, { unfollow: false, follow: false, share: true, edit: true }],
    [
      'another user',
      'you',
      false,
      false,
      { unfollow: false, follow: true, share: true, edit: false },
    ],
    ['a follower', 'you', true, false, { unfollow: true, follow: false, share: true, edit: false }],
    ['signed out', null, false, false, { unfollow: false, follow: true, share: true, edit: false }],
    [
      'a curated list',
      'you',
      false,
      true,
      { unfollow: false, follow: false, share: true, edit: false },
    ],
    [
      'a curated list followed',
      'you',
      true,
      true,
      { unfollow: false, follow: false, share: true, edit: false },
    ],
  ] as const)('shows %s the right buttons', (_, uid, followed, curated, expected) => {
    expect(listActions({ ownerId: 'me' }, uid, followed, curated)).toEqual(expected);
  });

  // Each pizza is two UTF-16 units, so this row fails if the cut counts units instead of code
  // points.
  it.each([
    ['', ''],
    ['Short', 'Short'],
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678901234567890…'],
    ['🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕', '🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕🍕…'],
  ])('cuts the header title %j to %j', (name, title) => {
    expect(headerTitle(name)).toBe(title);
  });
});
