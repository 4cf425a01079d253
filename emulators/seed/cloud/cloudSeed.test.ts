/*
 * Starts the emulators once on a free port and reads the seeded accounts, lists and profiles back
 * through clients, signed in and signed out. The tests share that server and its data, so the last
 * one, which changes a profile, ends by resetting the world and checking the seeded name.
 */
import { placeListItemsQuery, placeListsItemsQueries } from '@/core/cloud/paths';
import { startEmulators, type RunningEmulators } from '../../src/server';
import { nodeClients } from '../../src/testing/nodeClients';
import { DEMO_ACCOUNTS, demoPassword } from './accounts';
import { curatedListIds } from './documents';
import { parsedDocuments } from '@/core/services/parsedDocuments';
import { placeListSchema, sharedPlaceListSchema } from '@/core/cloud/schema';

let emulators: RunningEmulators;
/**
 * Passed as a function because `emulators` is assigned only in `beforeAll`; reading its url here
 * would fail on undefined.
 */
const clients = nodeClients(() => emulators.url);
const client = () => clients.client();

beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(async () => {
  clients.disposeAll();
  await emulators.close();
});

describe('the demo cloud world', () => {
  it('signs the demo user in with the demo password, with lists, entries and followed lists', async () => {
    const c = client();
    const user = await c.identity.signInWithEmail('demo@orvenda.app', demoPassword());
    expect(user.uid).toBe(DEMO_ACCOUNTS.claire.uid);
    const lists = await parsedDocuments(c.documents).query(
      {
        collection: 'placeLists',
        where: [{ field: 'ownerId', op: '==', value: user.uid }],
        limit: 50,
      },
      placeListSchema,
    );
    expect(lists.size).toBeGreaterThanOrEqual(3);
    // Takes the first query only, so the sum below relies on it covering all of the user's lists.
    const [query] = placeListsItemsQueries(
      user.uid,
      lists.docs.map((d) => d.data.uid),
    );
    const entries = await c.documents.query(query);
    // Each list's stored counter must agree with its entry documents; a missing counter adds 0, so
    // counts of 3, none and 2 need 5 entries.
    expect(entries.size).toBe(lists.docs.reduce((n, d) => n + (d.data.placeCount ?? 0), 0));

    const follows = await parsedDocuments(c.documents).query(
      {
        collection: `users/${user.uid}/sharedPlaceLists`,
      },
      sharedPlaceListSchema,
    );
    expect(follows.size).toBeGreaterThan(0);
    for (const f of follows.docs) {
      const list = await c.documents.get(`placeLists/${f.data.uid}`);
      expect(list.data).toMatchObject({ ownerId: DEMO_ACCOUNTS.lucas.uid, public: true });
    }
  });

  it('shows the curated lists and the profiles to someone signed out', async () => {
    const anon = client().documents;
    for (const id of curatedListIds()) {
      const list = await parsedDocuments(anon).get(`placeLists/${id}`, placeListSchema);
      expect(list.data).toMatchObject({ uid: id, ownerId: DEMO_ACCOUNTS.editors.uid });
      expect((await anon.query(placeListItemsQuery(id, list.data!.ownerId))).size).toBe(
        list.data!.placeCount ?? 0,
      );
    }
    expect((await anon.get(`users/${DEMO_ACCOUNTS.editors.uid}`)).data).toMatchObject({
      displayName: 'Orvenda',
    });
  });

  it('comes back as it was after a reset', async () => {
    const c = client();
    const user = await c.identity.signInWithEmail('lucas@orvenda.app', demoPassword());
    await c.documents.update(`users/${user.uid}`, { displayName: 'Changed' });
    // Not awaited: the read that follows expects the seed to be back when this call returns. It
    // asks for a client again instead of reusing `c`, which signed in before the reset.
    emulators.reset();
    expect((await client().documents.get(`users/${user.uid}`)).data?.displayName).toBe(
      'Lucas Bernard',
    );
  });
});
