/*
 * Checks how document paths and queries are built from ids, and that an unusable id is stopped
 * before it can become part of a path. Single-document paths throw on such an id, while the query
 * builder for many lists drops it from the list ids.
 */
import { StoreError } from '@/core/services/documents';
import {
  isDocumentId,
  ownPlaceListsQuery,
  placeListItemPath,
  placeListPath,
  placeListsItemsQueries,
  sharedPlaceListPath,
} from './paths';

describe('document paths', () => {
  it.each([
    ['abcDEF0123456789wxyz', true],
    ['gid:ChIJHsIyHhO3eD1qUAn4KLO3Ptv', true],
    ['', false],
    ['a/b', false],
    ['.', false],
    ['..', false],
    ['__name__', false],
    ['x'.repeat(1501), false],
    [42, false],
  ])('%j is a document id: %s', (id, expected) => {
    expect(isDocumentId(id)).toBe(expected);
  });

  it('builds the paths of the schema', () => {
    expect(placeListItemPath('L1', 'gid:abc')).toBe('placeLists/L1/places/gid:abc');
    expect(sharedPlaceListPath('u1', 'L1')).toBe('users/u1/sharedPlaceLists/L1');
  });

  it.each([['abc/places/x'], ['..'], ['']])(
    'refuses the id %j rather than reach another document',
    (id) => {
      // With its slashes let through, 'abc/places/x' would name an entry inside a list instead of
      // a list.
      expect(() => placeListPath(id)).toThrow(StoreError);
      expect(() => placeListItemPath('L1', id)).toThrow(StoreError);
      expect(() => ownPlaceListsQuery(id)).toThrow(StoreError);
    },
  );

  it('asks for the entries of many lists in queries the store accepts', () => {
    const ids = Array.from({ length: 50 }, (_, i) => `L${i}`);
    // Of the 52 ids given, the repeated 'L0' and the invalid 'bad/id' fall away; the remaining 50
    // make one query of 30 and one of 20.
    const queries = placeListsItemsQueries('u1', [...ids, 'L0', 'bad/id'], 'r1');
    expect(queries.map((q) => q.where?.[0].value)).toEqual([ids.slice(0, 30), ids.slice(30)]);
    expect(queries.every((q) => q.group && q.collection === 'places')).toBe(true);
    expect(queries[0].where?.slice(1)).toEqual([
      { field: 'addedBy', op: '==', value: 'u1' },
      { field: 'placeId', op: '==', value: 'r1' },
    ]);
    expect(placeListsItemsQueries('u1', [])).toEqual([]);
  });
});
