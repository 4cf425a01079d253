/*
 * Runs `togglePlaceInList` against local emulators and compares the outcome it returns with what
 * the store then holds: the entry and the list's `placeCount`, which have to move together. Each
 * test starts from a reset store and a new session of the demo user, then seeds the lists it
 * needs. The final table checks `membershipAfter`, which turns an outcome into what the row shows
 * next.
 */
import { placeListSchema } from '@/core/cloud/schema';
import type { IPlace } from '@/core/places/IPlace';
import { PlaceType } from '@/core/places/placeType';
import type { LocalBackend } from '@/core/services/local/localBackend';
import path from 'node:path';
import { startLocalEmulators, type LocalEmulators } from '@/test/localEmulators';
import {
  membershipAfter,
  PLACE_ITEM_LIMIT,
  togglePlaceInList,
  type ToggleDeps,
} from './placeListEntries';
import { parsedDocuments } from '@/core/services/parsedDocuments';

// The seeding helper lives with the emulators, outside the alias root.
const { seedPlaceLists } = jest.requireActual<
  typeof import('../../../emulators/src/testing/seedPlaceLists')
>(path.join(process.cwd(), 'emulators/src/testing/seedPlaceLists'));

/**
 * `backend` and `uid` are replaced before each test, so the helpers below read them when called; a
 * value kept from an earlier test would belong to a disposed session.
 */
let emulators: LocalEmulators;
let backend: LocalBackend;
let uid: string;

const place = (objectID: string, lat = 48.8566, lng = 2.3522): IPlace =>
  ({ objectID, type: PlaceType.restaurant, _geoloc: { lat, lng } }) as IPlace;

beforeAll(async () => {
  emulators = await startLocalEmulators();
});
afterAll(() => emulators.close());
// The reset comes first, so that the sign-in happens on the fresh state.
beforeEach(async () => {
  emulators.reset();
  backend = emulators.backend();
  uid = (await backend.identity.signInWithEmail('demo@orvenda.app', 'orvenda-demo')).uid;
});
afterEach(() => backend.dispose());

/**
 * Call it inside a test, once `backend` is set. `found` decides what loading a place yields, and
 * undefined means that it could not be loaded.
 */
const deps = (found: (id: string) => IPlace | undefined = (id) => place(id)): ToggleDeps => ({
  documents: parsedDocuments(backend.documents),
  loadPlace: jest.fn(async (id: string) => found(id)),
});
/**
 * A missing list gives undefined, not 0, so an expected 0 also proves that the list is there.
 */
const count = async (listId: string) =>
  (await parsedDocuments(backend.documents).get(`placeLists/${listId}`, placeListSchema)).data
    ?.placeCount;
/**
 * Read without a schema, so the fields are seen as stored.
 */
const entry = (listId: string, placeId: string) =>
  backend.documents.get(`placeLists/${listId}/places/${placeId}`);

describe('putting a place into a list and taking it out', () => {
  it('fills a list of 999 to the limit, refuses the next, and takes one out of a full list', async () => {
    // Seeding 999 entries directly avoids 999 toggles. The steps then build on each other: 999,
    // 1000, a refusal at 1000, 999 after the removal and 1000 again, so their order matters.
    seedPlaceLists(emulators.ctx, [{ listId: 'nearlyFull', ownerId: uid, entries: 999 }]);
    const d = deps();
    await expect(togglePlaceInList(uid, 'nearlyFull', 'r00001', 0, false, d)).resolves.toBe(
      'added',
    );
    expect(await count('nearlyFull')).toBe(1000);
    const stored = (await entry('nearlyFull', 'r00001')).data;
    expect(stored).toMatchObject({
      placeId: 'r00001',
      placeType: 0,
      listId: 'nearlyFull',
      addedBy: uid,
      lat: 48.8566,
      lng: 2.3522,
    });
    expect(String(stored?.geohash)).toHaveLength(10);

    await expect(togglePlaceInList(uid, 'nearlyFull', 'r00002', 0, false, d)).resolves.toBe(
      PLACE_ITEM_LIMIT,
    );
    expect(await count('nearlyFull')).toBe(1000);
    // Together with the unchanged count this shows that a refusal leaves neither half of the write
    // behind.
    expect((await entry('nearlyFull', 'r00002')).exists).toBe(false);

    await expect(togglePlaceInList(uid, 'nearlyFull', 'seed00000', 0, true, d)).resolves.toBe(
      'removed',
    );
    expect(await count('nearlyFull')).toBe(999);
    // Null makes no claim about membership. The place is not in the list, so it is added, in the
    // slot the removal has just freed.
    await expect(togglePlaceInList(uid, 'nearlyFull', 'r00002', 0, null, d)).resolves.toBe('added');
    expect(await count('nearlyFull')).toBe(1000);
  });

  it('stores a Google place under its "gid:" id with its position', async () => {
    seedPlaceLists(emulators.ctx, [{ listId: 'mine', ownerId: uid }]);
    const id = 'gid:ChIJHsIyHhO3eD1qUAn4KLO3Ptv';
    await togglePlaceInList(
      uid,
      'mine',
      id,
      0,
      false,
      deps(() => place(id, 48.855105, 2.339557)),
    );
    // The latitude differs from the default of `place`, so it can only have come from the loaded
    // place.
    expect((await entry('mine', id)).data).toMatchObject({ placeId: id, lat: 48.855105 });
  });

  // An entry stores `lat` and `lng`, so a place that loads without a position is treated like one
  // that does not load at all.
  it.each([
    ['a place that cannot be loaded', () => undefined],
    ['a place without a position', (id: string) => ({ ...place(id), _geoloc: undefined })],
  ])('writes nothing for %s, and says so', async (_, found) => {
    seedPlaceLists(emulators.ctx, [{ listId: 'mine', ownerId: uid }]);
    await expect(togglePlaceInList(uid, 'mine', 'r00001', 0, false, deps(found))).resolves.toBe(
      'unloadable',
    );
    expect(await count('mine')).toBe(0);
  });

  it('writes nothing for a list deleted meanwhile, or when the row was behind the store', async () => {
    seedPlaceLists(emulators.ctx, [{ listId: 'mine', ownerId: uid, entries: 1 }]);
    const d = deps();
    // The store hides an absent list's entries; the row gets a failure and the live value.
    await expect(togglePlaceInList(uid, 'gone', 'r00001', 0, false, d)).rejects.toBeTruthy();
    // The failed toggle must not bring the list into being either.
    expect((await backend.documents.get('placeLists/gone')).exists).toBe(false);
    // Shown as not in the list although it is: no second entry, no count move.
    expect(await togglePlaceInList(uid, 'mine', 'seed00000', 0, false, d)).toBe('nothing');
    // Shown in the list although it is not: nothing to remove.
    expect(await togglePlaceInList(uid, 'mine', 'r00009', 0, true, d)).toBe('nothing');
    // A second entry would have made this 2, and counting a removal that never happened would have
    // made it 0.
    expect(await count('mine')).toBe(1);
  });

  // Being public lets others read a list, not change it, so both cases expect the same.
  it.each([false, true])(
    'lets nobody put a place into or out of the list of someone else (public %s)',
    async (isPublic) => {
      seedPlaceLists(emulators.ctx, [
        {
          listId: 'theirs',
          ownerId: 'demoLucas00000000000000000002',
          public: isPublic,
          entries: 1,
        },
      ]);
      await expect(
        togglePlaceInList(uid, 'theirs', 'r00001', 0, false, deps()),
      ).rejects.toBeTruthy();
      // The removal may be rejected or may resolve to another outcome; the catch turns a rejection
      // into a value, so one check covers both. Only 'removed' would be wrong.
      const removal = await togglePlaceInList(uid, 'theirs', 'seed00000', 0, true, deps()).catch(
        () => 'refused',
      );
      expect(removal).not.toBe('removed');
      // The owner reads the count, because a private list is refused to the demo user.
      const owner = emulators.backend();
      try {
        await owner.identity.signInWithEmail('lucas@orvenda.app', 'orvenda-demo');
        expect(
          (await parsedDocuments(owner.documents).get('placeLists/theirs', placeListSchema)).data
            ?.placeCount,
        ).toBe(1);
      } finally {
        owner.dispose();
      }
    },
  );

  // 'nothing' means that the row was behind the store, so a row shown as in the list turns to not
  // in it. The limit and an unloadable place write nothing, so the row keeps what it showed, null
  // included.
  it.each([
    ['added', false, true],
    ['removed', true, false],
    ['nothing', true, false],
    [PLACE_ITEM_LIMIT, false, false],
    [PLACE_ITEM_LIMIT, null, null],
    ['unloadable', false, false],
    ['unloadable', null, null],
  ] as const)('after %s a row shown as %s shows %s', (outcome, shown, after) => {
    expect(membershipAfter(outcome, shown)).toBe(after);
  });
});
