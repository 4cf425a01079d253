/*
 * Runs raw router values through the single-parameter readers, then through whole route schemas.
 * The first half fixes how a reader treats absent, repeated and non-text values. The second half
 * hands parameter objects to readRouteParams, where an unusable id turns the whole result into
 * null while other parameters fall back to a default.
 */
import type { z } from 'zod/mini';
import { PlaceListType } from '@/core/lists/placeList';
import { PlaceType } from '@/core/places/placeType';
import {
  addToListRoute,
  arrayRouteParam,
  booleanRouteParam,
  categoryInfoRoute,
  editPlaceListRoute,
  myListsRoute,
  numberRouteParam,
  placeListRoute,
  placePhotosRoute,
  placeRoute,
  readRouteParams,
  stringRouteParam,
  type RawRouteParams,
} from './routeParams';

describe('route parameter readers', () => {
  // Blank text has to be caught before the conversion: Number('') is 0, which would hide the
  // default 4. 'Infinity' and 'NaN' convert but are not finite, so they give the default too. The
  // number 12 is not text and counts as absent.
  it.each<[unknown, number | undefined, number]>([
    ['2', undefined, 2],
    [' 3 ', undefined, 3],
    ['abc', undefined, 0],
    ['', 4, 4],
    [undefined, 4, 4],
    [['5', '1'], undefined, 5],
    [[], 1, 1],
    ['Infinity', 0, 0],
    ['NaN', 7, 7],
    [{ index: 1 }, 0, 0],
    [12, 0, 0],
  ])('numberRouteParam(%j, default %j) = %j', (value, fallback, expected) => {
    // An undefined fallback triggers the reader's own default, so the 'abc' row also proves that
    // this default is 0.
    expect(numberRouteParam(value, fallback)).toBe(expected);
  });

  // Only a single text is split at commas. When the router gives several values, 'a,b' stays
  // whole, so a name holding a comma survives. [1, 2] is not a list of texts and reads as absent,
  // which gives an empty list instead of an error.
  it.each<[unknown, string[]]>([
    [undefined, []],
    ['', []],
    ['a.jpg', ['a.jpg']],
    [' a.jpg , b.jpg,,c.jpg ', ['a.jpg', 'b.jpg', 'c.jpg']],
    [
      ['a,b', 'c'],
      ['a,b', 'c'],
    ],
    [[1, 2], []],
    [null, []],
  ])('arrayRouteParam(%j) = %j', (value, expected) => {
    expect(arrayRouteParam(value)).toEqual(expected);
  });

  // 'false' and '0' are paired with a default of true, so a false result can only come from the
  // text itself. 'yes' is neither word and takes the default, as does the boolean true, which is
  // not text.
  it.each<[unknown, boolean | undefined, boolean]>([
    ['true', undefined, true],
    ['TRUE', undefined, true],
    ['1', undefined, true],
    ['false', true, false],
    ['0', true, false],
    ['yes', false, false],
    [undefined, true, true],
    [['true', 'false'], false, true],
    [true, false, false],
  ])('booleanRouteParam(%j, default %j) = %j', (value, fallback, expected) => {
    expect(booleanRouteParam(value, fallback)).toBe(expected);
  });

  // The number 3 is not turned into '3': like an absent value, it gives the empty default.
  it.each<[unknown, string]>([
    ['gid:abc', 'gid:abc'],
    [['x', 'y'], 'x'],
    [undefined, ''],
    [3, ''],
  ])('stringRouteParam(%j) = %j', (value, expected) => {
    expect(stringRouteParam(value)).toBe(expected);
  });
});

describe('each route reads its parameters once', () => {
  // 1501 one-byte letters, one byte over Firestore's limit of 1500 bytes for a document id.
  const longId = 'x'.repeat(1501);
  // The null results all come from the id: missing, empty, '.', '..', reserved, too long, not text
  // or holding a slash. Unknown kinds and tabs do not fail the route. 'zoo' reads as a restaurant,
  // and ['nope', 'shared'] is judged by its first value alone, so it gives the user's own lists.
  it.each<[string, z.ZodMiniType<unknown>, RawRouteParams, unknown]>([
    [
      'a place',
      placeRoute,
      { placeId: 'gid:abc', placeType: '1' },
      { placeId: 'gid:abc', placeType: PlaceType.pastryShop },
    ],
    [
      'a place of an unknown kind',
      placeRoute,
      { placeId: 'p1', placeType: 'zoo' },
      { placeId: 'p1', placeType: PlaceType.restaurant },
    ],
    [
      'a place with two ids',
      placeRoute,
      { placeId: ['p1', 'p2'], placeType: '2' },
      { placeId: 'p1', placeType: PlaceType.hotel },
    ],
    ['a place without id', placeRoute, { placeType: '1' }, null],
    ['a place with an id holding a slash', placeRoute, { placeId: 'a/b', placeType: '0' }, null],
    ['a place with a reserved id', placeRoute, { placeId: '__x__' }, null],
    ['a place with a too long id', placeRoute, { placeId: longId }, null],
    ['a place with an id that is not text', placeRoute, { placeId: 12 }, null],
    [
      'photos',
      placePhotosRoute,
      { placeId: 'p1', images: 'a.jpg,b.jpg', index: '1' },
      { placeId: 'p1', images: ['a.jpg', 'b.jpg'], index: 1 },
    ],
    [
      'photos without index',
      placePhotosRoute,
      { placeId: 'p1' },
      { placeId: 'p1', images: [], index: 0 },
    ],
    ['photos of a bad id', placePhotosRoute, { placeId: '..', images: 'a.jpg' }, null],
    [
      'adding a place to lists',
      addToListRoute,
      { placeId: 'p1', placeType: '0' },
      { placeId: 'p1', placeType: PlaceType.restaurant },
    ],
    ['adding a place of id "."', addToListRoute, { placeId: '.' }, null],
    [
      'a list',
      placeListRoute,
      { placeListId: 'demoClaireSaved00003' },
      { placeListId: 'demoClaireSaved00003' },
    ],
    ['a list of an empty id', placeListRoute, { placeListId: '' }, null],
    ['a list of an id with a slash', placeListRoute, { placeListId: 'placeLists/x' }, null],
    [
      'editing a list',
      editPlaceListRoute,
      { placeListId: 'L1' },
      { placeListId: 'L1', new: false },
    ],
    [
      'editing a new list',
      editPlaceListRoute,
      { placeListId: 'L1', new: 'true' },
      { placeListId: 'L1', new: true },
    ],
    ['editing a list of a bad id', editPlaceListRoute, { placeListId: '..', new: '1' }, null],
    ['my lists', myListsRoute, {}, { type: PlaceListType.User }],
    ['my followed lists', myListsRoute, { type: 'shared' }, { type: PlaceListType.Shared }],
    [
      'my lists of an unknown tab',
      myListsRoute,
      { type: ['nope', 'shared'] },
      { type: PlaceListType.User },
    ],
    ['the category page', categoryInfoRoute, { type: 'hotel' }, { type: PlaceType.hotel }],
    [
      'the category page of anything',
      categoryInfoRoute,
      { type: { a: 1 } },
      { type: PlaceType.restaurant },
    ],
  ])('%s', (_what, route, params, expected) => {
    expect(readRouteParams(route, params)).toEqual(expected);
  });
});
