import { inMemoryPersistence } from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore';
import type { CloudBackend } from '@/core/services/cloudBackend';
import { createFirebaseBackend } from '@/core/services/firebase/firebaseBackend';
import { startFirestoreStandIn, type FirestoreStandIn } from './firestoreStandIn';
import { parsedDocuments } from '@/core/services/parsedDocuments';
import { z } from 'zod/mini';

// What the conformance suite cannot show through one user's eyes: commits apply whole or not at
// all, and a transaction's reads it did not write still guard its commit.

let firestore: FirestoreStandIn;
const made: CloudBackend[] = [];
/**
 * Not reset between tests, so no two backends in this run share an app name.
 */
let apps = 0;
const client = () => {
  // `firestore` is read at call time, so `client` works only once `beforeAll` has assigned it.
  const backend = createFirebaseBackend({
    firebase: { apiKey: 'k', authDomain: 'd', projectId: 'stand-in-test', appId: 'a' },
    bucket: 'stand-in-test.appspot.com',
    emulators: { firestore },
    persistence: inMemoryPersistence,
    appName: `stand-in-${apps++}`,
  });
  made.push(backend);
  return backend;
};

beforeAll(async () => {
  setLogLevel('error');
  firestore = await startFirestoreStandIn();
});
afterEach(() => {
  // `splice(0)` empties `made` as it hands the backends over, so none is disposed again after a
  // later test.
  for (const backend of made.splice(0)) backend.dispose();
  firestore.clear();
});
afterAll(() => firestore.close());

describe('the Firestore stand-in', () => {
  it('applies none of a commit whose one write is refused', async () => {
    const { documents } = client();
    await expect(
      documents.runTransaction(async (tx) => {
        tx.set('a/1', { n: 1 });
        // An update needs an existing document, so this write is refused while the set before it
        // is valid alone.
        tx.update('a/missing', { n: 2 });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect((await documents.get('a/1')).exists).toBe(false);
  });

  it('runs a transaction again when a document it only read changed before its commit', async () => {
    const [c, other] = [client(), client()];
    await c.documents.set('limits/l', { max: 1 });
    let attempts = 0;
    const seenMax = await parsedDocuments(c.documents).runTransaction(async (tx) => {
      attempts++;
      const limit = await tx.get('limits/l', z.object({ max: z.number() }));
      // Only the first attempt interferes; doing so on each one would spoil every retry's read as
      // well.
      if (attempts === 1) await other.documents.set('limits/l', { max: 5 });
      tx.set('items/i', { allowed: limit.data!.max });
      return limit.data!.max;
    });
    // Attempt 1 reads 1 and loses its commit to the other client's write; attempt 2 reads 5 and
    // commits.
    expect([attempts, seenMax]).toEqual([2, 5]);
    expect((await c.documents.get('items/i')).data).toEqual({ allowed: 5 });
  });

  it('orders before it limits, leaves out documents without the order field, and ties by path', async () => {
    const { documents } = client();
    // Limited in the order written, the first three would be a, d and b.
    for (const [id, rank] of [
      ['a', 3],
      ['d', 2],
      ['b', 1],
      ['c', 2],
    ] as const)
      await documents.set(`r/${id}`, { rank, kind: 'x' });
    await documents.set('r/e', { kind: 'x' });
    const top = await documents.query({
      collection: 'r',
      where: [{ field: 'kind', op: '==', value: 'x' }],
      orderBy: { field: 'rank', direction: 'asc' },
      limit: 3,
    });
    // Ranks are b 1, c 2, d 2, a 3: c precedes d by path although d was written first, the limit
    // cuts a, and e has no rank.
    expect(top.docs.map((d) => d.id)).toEqual(['b', 'c', 'd']);
  });
});
