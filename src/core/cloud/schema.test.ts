/*
 * Runs stored documents through the four schemas and checks which ones they accept, then looks at
 * the value a parse returns. Each table names a schema and holds rows of a label, a document and
 * the expected verdict. Many rows for lists and entries start from one complete sample and change
 * or remove fields, so a refusal comes down to what the label names.
 */
import {
  placeListItemSchema,
  placeListSchema,
  sharedPlaceListSchema,
  userProfileSchema,
} from '@/core/cloud/schema';
import { Timestamp, type DocumentData } from '@/core/services/documents';

/**
 * Has to be a real `Timestamp`, because the schema tests with `instanceof`: a `Date` or a plain
 * object with the same two fields is refused.
 */
const at = new Timestamp(1_700_000_000, 5);
const list = {
  uid: 'L1',
  ownerId: 'u1',
  name: 'Saved',
  description: 'Two lines\nof text',
  emoji: '⭐',
  public: true,
  placeCount: 3,
};
/**
 * Lies inside every bound the schema checks, so a row that overrides one field, such as `lat: 123`
 * against the limit of 90, fails for that field alone.
 */
const entry = {
  placeId: 'gid:abc',
  placeType: 1,
  listId: 'L1',
  addedBy: 'u1',
  addedAt: at,
  geohash: 'u09tvy2pep',
  lat: 48.85,
  lng: 2.35,
};
/**
 * Removes the key from a shallow copy, so the shared sample stays complete for the other rows.
 * Calls nest to drop two keys.
 */
const without = (doc: DocumentData, key: string) => {
  const copy = { ...doc };
  delete copy[key];
  return copy;
};

type Row = [what: string, doc: unknown, reads: boolean];
/**
 * Typed by `safeParse` alone, which lets schemas with different outputs share one array.
 */
const tables: [name: string, schema: { safeParse(d: unknown): { success: boolean } }, Row[]][] = [
  [
    'a profile',
    userProfileSchema,
    [
      ['with only its uid', { uid: 'u1' }, true],
      [
        'with every field',
        {
          uid: 'u1',
          displayName: 'Ana',
          photoURL: 'https://x/p.jpg',
          acceptedPrivacy: 1,
          acceptedTerms: 1,
        },
        true,
      ],
      ['without uid', { displayName: 'Ana' }, false],
      ['with a numeric display name', { uid: 'u1', displayName: 42 }, false],
      ['with consent as text', { uid: 'u1', acceptedTerms: 'yes' }, false],
      ['that is not an object', 'u1', false],
    ],
  ],
  [
    'a list',
    placeListSchema,
    [
      ['complete', list, true],
      ['without emoji', without(list, 'emoji'), true],
      ['without placeCount', without(list, 'placeCount'), true],
      ['without public', without(list, 'public'), true],
      ['without texts', without(without(list, 'name'), 'description'), true],
      ['with a field the store adds', { ...list, lastChangedPlaceId: 'p1' }, true],
      ['without ownerId', without(list, 'ownerId'), false],
      ['without uid', without(list, 'uid'), false],
      ['with a numeric name', { ...list, name: 7 }, false],
      ['with public as text', { ...list, public: 'true' }, false],
      ['with a negative count', { ...list, placeCount: -1 }, false],
      ['with a fractional count', { ...list, placeCount: 1.5 }, false],
      ['with null for the emoji', { ...list, emoji: null }, false],
    ],
  ],
  [
    'an entry',
    placeListItemSchema,
    [
      ['complete', entry, true],
      ['of each kind', { ...entry, placeType: 2 }, true],
      ['of an unknown kind', { ...entry, placeType: 7 }, false],
      ['with its kind as text', { ...entry, placeType: '1' }, false],
      ['with a date for addedAt', { ...entry, addedAt: new Date() }, false],
      ['with seconds for addedAt', { ...entry, addedAt: { seconds: 1, nanoseconds: 0 } }, false],
      ['without coordinates', without(without(entry, 'lat'), 'lng'), false],
      ['with a latitude off the globe', { ...entry, lat: 123 }, false],
      ['with a longitude as text', { ...entry, lng: '2.35' }, false],
      ['with an empty place id', { ...entry, placeId: '' }, false],
      ['without addedBy', without(entry, 'addedBy'), false],
    ],
  ],
  [
    'a followed list',
    sharedPlaceListSchema,
    [
      ['complete', { uid: 'L1', addedAt: at }, true],
      ['without addedAt', { uid: 'L1' }, false],
      ['with a numeric uid', { uid: 1, addedAt: at }, false],
    ],
  ],
];

describe.each(tables)('%s', (_name, schema, rows) => {
  // The label and verdict form the title, for example "with a negative count: reads false".
  it.each(rows)('%s: reads %s', (_what, doc, reads) => {
    // `safeParse` returns a refusal instead of throwing it, so both verdicts are compared the same
    // way.
    expect(schema.safeParse(doc).success).toBe(reads);
  });
});

describe('what a read gives', () => {
  it('drops fields the app does not read and fills absent texts', () => {
    const parsed = placeListSchema.parse({
      uid: 'L1',
      ownerId: 'u1',
      lastChangedPlaceId: 'p1',
    });
    // Only `name` and `description` have defaults. The absent emoji, `public` and count stay
    // absent, which leaves their fallback to the reader.
    expect(parsed).toEqual({ uid: 'L1', ownerId: 'u1', name: '', description: '' });
  });

  // `toBe` compares identity: the schema must hand on the same object, not a copy or a converted
  // date.
  it('keeps the stored timestamp as the store gave it', () => {
    expect(sharedPlaceListSchema.parse({ uid: 'L1', addedAt: at }).addedAt).toBe(at);
  });
});
