/*
 * Checks the list screen's pure helpers against worked numbers: entries become map points, points
 * become a camera box, and window and header heights become sheet rests and map insets. Nothing is
 * rendered, so a case is plain arguments in and a plain value out. The count line alone depends on
 * shared state, the i18n language, which its cases switch and then put back to English.
 */
import type { IPlaceListItem } from '@/core/cloud/schema';
import { i18n, init, resetI18nForTests } from '@/core/i18n';
import { headerTitle, placeCountLine } from './placeListText';
import {
  LIST_FALLBACK_BOUNDS,
  listActions,
  listInitialBounds,
  listPoints,
  listInitialBottomInset,
  listMapArea,
  listSheetPositions,
} from './placeListScreen';

/**
 * Takes latitude first, while the points built from it hold longitude first. The cast covers the
 * fields `listPoints` does not read.
 */
const entry = (placeId: string, lat: number, lng: number) =>
  ({ placeId, placeType: 1, lat, lng }) as IPlaceListItem;

describe('the list screen', () => {
  it('pins the located entries in entry order and frames them', () => {
    // A zero coordinate drops an entry just as NaN does, which leaves "a" and "b".
    const points = listPoints([
      entry('a', 48.9, 2.3),
      entry('noLat', 0, 2.3),
      entry('noLng', 48.8, 0),
      entry('b', 45.7, 4.8),
      entry('bad', Number.NaN, 2),
    ]);
    expect(points.map((p) => p.placeId)).toEqual(['a', 'b']);
    expect(points[0]).toEqual({ placeId: 'a', placeType: 1, coordinates: [2.3, 48.9] });
    // Neither corner is a pin: the south-west one joins the longitude of "a" to the latitude of
    // "b", the north-east one the reverse.
    expect(listInitialBounds(points)).toEqual({ sw: [2.3, 45.7], ne: [4.8, 48.9] });
  });

  it.each([[[]], [[entry('x', 0, 0)]], [null]])(
    'opens on the fixed area without a located entry (%j)',
    (entries) => {
      expect(listInitialBounds(listPoints(entries))).toEqual(LIST_FALLBACK_BOUNDS);
    },
  );

  // With height 800 and header 64, full is 800 − 64 = 736, middle 800 − 250 + 64 = 614 and lowest
  // 800 − 620 + 64 = 244. Null (not loaded) keeps all three, while a loaded list without a count
  // gets the full height alone.
  it.each([
    ['a list not loaded yet', null, [244, 614, 736]],
    ['a list without counter', {}, [736]],
    ['an empty list', { placeCount: 0 }, [736]],
    ['a list with places', { placeCount: 3 }, [244, 614, 736]],
  ])('gives %s its sheet positions', (_, list, positions) => {
    expect(listSheetPositions(800, 64, list)).toEqual(positions);
  });

  it('starts the camera above the sheet where it opens: its middle rest, under the header', () => {
    expect(listInitialBottomInset(844, 64)).toBe(listSheetPositions(844, 64, null)[1]);
    expect(listInitialBottomInset(844, 64)).toBe(658);
  });

  it.each([
    // At the middle rest the buttons are under the sheet; at the lowest they stand over the map.
    ['above the sheet where it rests', 658, 336, { top: 64, bottom: 658, left: 0, right: 0 }],
    [
      'above the buttons over the lowest rest',
      288,
      336,
      { top: 64, bottom: 336, left: 0, right: 0 },
    ],
    ['above the buttons beside the panel', null, 52, { top: 64, bottom: 52, left: 16, right: 16 }],
  ])('shows the pins under the header and %s', (_, rest, buttonsTop, area) => {
    expect(listMapArea(64, rest, buttonsTop)).toEqual(area);
  });

  it('keeps the positions 100 points below the header on a short window, never above it', () => {
    // 300 − 620 and 300 − 250 are both raised to 100, so 100 + 50 = 150 twice; under a 120 header,
    // 100 + 120 = 220 is capped at the full 180.
    expect(listSheetPositions(300, 50, { placeCount: 1 })).toEqual([150, 150, 250]);
    expect(listSheetPositions(300, 120, { placeCount: 1 })).toEqual([180, 180, 180]);
  });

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

  // A pizza takes two UTF-16 units but counts as one character, so 21 of them keep 20; cutting the
  // string itself at 20 units would keep ten.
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

describe('the count line', () => {
  // The last row leaves i18n in French, so English is set again after the table.
  afterAll(() => {
    resetI18nForTests();
    init('en');
  });

  it.each([
    ['en', 1, '1 place in this list'],
    ['en', 2, '2 places in this list'],
    ['en', 1000, '1000 places in this list'],
    ['fr', 1, '1\u00A0lieu dans cette liste'],
    ['fr', 2, '2 lieux dans cette liste'],
  ])('in %s, %s entries read "%s"', (locale, count, line) => {
    resetI18nForTests();
    init(locale);
    expect(placeCountLine(count, (key, o) => i18n.t(key, o))).toBe(line);
  });
});
