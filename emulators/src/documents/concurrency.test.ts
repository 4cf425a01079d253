/*
 * Checks that a place list never grows past its entry limit, whether many clients add at once or
 * one client leaves out the count check. Each test creates an account, stores a nearly full or
 * full list directly in the emulator's database, and then writes to it through signed-in clients.
 * The first test goes through the app's own add function, the second builds the transaction by
 * hand. Both finish by reading the stored counter back.
 */
import { placeListItemsQuery } from '@/core/cloud/paths';
import { addPlaceToList, PlaceItemLimitError } from '@/core/lists/placeListEntries';
import { MAX_PLACE_LIST_ITEMS as MAX_LIST_ENTRIES } from '@/shared/placeListRules';
import { increment } from '@/core/services/documents';
import { startEmulators, type RunningEmulators } from '../server';
import { nodeClients } from '../testing/nodeClients';
import { storeDocuments } from './documentsService';
import { parsedDocuments } from '@/core/services/parsedDocuments';

let emulators: RunningEmulators;
const clients = nodeClients(() => emulators.url);
const client = () => clients.client();

beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
// Clients are disposed of first, while the server they talk to is still running.
afterAll(async () => {
  clients.disposeAll();
  await emulators.close();
});

const place = (n: number) => ({ placeId: `place-${n}`, placeType: 0, lat: 48.85, lng: 2.35 });

/** A list of `owner` already holding `count` entries, stored as a fixture. */
function fullishList(ownerId: string, listId: string, count: number) {
  // Writes through the database handle, not a client, so no sign-in is needed. `placeCount` has to
  // equal the number of entries created: a count of 999 gives `place-0` to `place-998`.
  storeDocuments(emulators.ctx.db, [
    {
      path: `placeLists/${listId}`,
      data: {
        uid: listId,
        ownerId,
        name: 'Big',
        description: '',
        emoji: '⭐',
        public: false,
        placeCount: count,
      },
    },
    ...Array.from({ length: count }, (_, i) => ({
      path: `placeLists/${listId}/places/place-${i}`,
      data: {
        placeId: `place-${i}`,
        placeType: 0,
        listId,
        addedBy: ownerId,
        addedAt: new Date(),
        geohash: 'u09tvy2pep',
        lat: 48.85,
        lng: 2.35,
      },
    })),
  ]);
}

describe('adding to a list at once from many clients', () => {
  it('lets twenty clients fill a list of 999 to exactly 1000, and tells the others it is full', async () => {
    const owner = await client().identity.createUserWithEmail('crowd@example.com', 'secret-pass');
    fullishList(owner.uid, 'crowdedList000000001', MAX_LIST_ENTRIES - 1);
    const phones = Array.from({ length: 20 }, () => client());
    await Promise.all(
      phones.map((p) => p.identity.signInWithEmail('crowd@example.com', 'secret-pass')),
    );

    // Failures are turned into values, as one rejection would otherwise make `Promise.all` drop
    // the other outcomes. An unexpected error stays an object and matches neither filter below.
    // Ids from 2000 up are not in the fixture, so each phone adds a new place.
    const outcomes = await Promise.all(
      phones.map((p, i) =>
        addPlaceToList(
          parsedDocuments(p.documents),
          owner.uid,
          'crowdedList000000001',
          place(2000 + i),
        ).catch((err: unknown) => (err instanceof PlaceItemLimitError ? err.code : err)),
      ),
    );
    expect(outcomes.filter((o) => o === 'added')).toHaveLength(1);
    // One added plus nineteen refused accounts for all twenty phones, leaving no room for another
    // kind of failure.
    expect(outcomes.filter((o) => o === 'PLACE_ITEM_LIMIT')).toHaveLength(19);

    const reader = phones[0].documents;
    const entries = await reader.query(placeListItemsQuery('crowdedList000000001', owner.uid));
    // Entries and counter are checked separately, since a lost update could leave them
    // disagreeing.
    expect(entries.size).toBe(MAX_LIST_ENTRIES);
    expect((await reader.get('placeLists/crowdedList000000001')).data?.placeCount).toBe(
      MAX_LIST_ENTRIES,
    );
  });

  it('refuses a 1001st entry even from a client that skips the count check', async () => {
    const owner = await client().identity.createUserWithEmail('eager@example.com', 'secret-pass');
    fullishList(owner.uid, 'fullList000000000001', MAX_LIST_ENTRIES);
    const phone = client();
    await phone.identity.signInWithEmail('eager@example.com', 'secret-pass');
    // Reads the list but never compares its count, so the refusal has to come from the server. The
    // entry and the increment travel in one transaction, which would take the counter from 1000 to
    // 1001.
    const attempt = phone.documents.runTransaction(async (tx) => {
      await tx.get('placeLists/fullList000000000001');
      tx.set('placeLists/fullList000000000001/places/extra', {
        placeId: 'extra',
        placeType: 1,
        listId: 'fullList000000000001',
        addedBy: owner.uid,
        addedAt: new Date(),
        geohash: 'u09tvy2pep',
        lat: 1,
        lng: 2,
      });
      tx.update('placeLists/fullList000000000001', {
        placeCount: increment(1),
        lastChangedPlaceId: 'extra',
      });
    });
    await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
    // The refused transaction must not leave its increment behind.
    expect((await phone.documents.get('placeLists/fullList000000000001')).data?.placeCount).toBe(
      MAX_LIST_ENTRIES,
    );
  });
});
