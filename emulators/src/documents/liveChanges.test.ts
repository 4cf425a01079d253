/*
 * Runs the emulators in-process and checks live document subscriptions at two levels. One test
 * goes through the app's own client and compares its live answer with a fresh read after every
 * write. The other two open raw WebSockets, so they can count messages and bytes and can stop
 * reading. The tests share one emulator, so each signs up its own users and works on its own
 * paths. Every step waits for the messages of the one before it.
 */
import WebSocket from 'ws';
import type { Query } from '@/core/services/documents';
import { Recorder } from '@/test/cloudConformance';
import { startEmulators, type RunningEmulators } from '../server';
import { nodeClients } from '../testing/nodeClients';
import { seedPlaceLists } from '../testing/seedPlaceLists';
import { liveMessages } from '../testing/liveMessages';
import { MAX_SUBSCRIPTIONS_PER_CONNECTION } from './listenHub';
import { parsedDocuments } from '@/core/services/parsedDocuments';
import { sharedPlaceListSchema, userProfileSchema } from '@/core/cloud/schema';

// Live subscriptions carry what changed, not the whole answer again: the app's adapter rebuilds the
// answer from them, and one caller's crowd of subscriptions costs one small message each per change.
let emulators: RunningEmulators;
let clients: ReturnType<typeof nodeClients>;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this resolves.
  emulators = await startEmulators({ port: 0 });
  clients = nodeClients(() => emulators.url);
});
afterAll(async () => {
  clients.disposeAll();
  await emulators.close();
});

/**
 * Keeps emails unique across the tests, since the accounts all live in the same emulator.
 */
let made = 0;
async function signedIn() {
  const client = clients.client();
  const email = `live-${made++}@example.com`;
  const user = await client.identity.createUserWithEmail(email, 'secret-pass');
  // The raw sockets authenticate with a token, so the new account signs in a second time over
  // plain HTTP to get one.
  const res = await fetch(`${emulators.url}/identity/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-pass' }),
  });
  const { idToken } = (await res.json()) as { idToken: string };
  return { client, uid: user.uid, idToken };
}

/** Resolves once the latest answer a recorder holds is `expected`. */
async function settlesOn<T>(answers: Recorder<T>, expected: T): Promise<void> {
  // Intermediate answers are allowed: a mismatch waits for one more answer than were held and
  // compares again. If the expected answer has already arrived, it returns at once.
  for (let n = answers.seen.length; ; n++) {
    const last = answers.seen[answers.seen.length - 1];
    if (answers.seen.length > 0 && JSON.stringify(last) === JSON.stringify(expected)) return;
    await answers.count(n + 1);
  }
}

describe('a live query told only its changes', () => {
  it('rebuilds the same answer a fresh read gives, through inserts, moves, deletes and a limit', async () => {
    const { client, uid } = await signedIn();
    const collection = `users/${uid}/sharedPlaceLists`;
    const query: Query = {
      collection,
      orderBy: { field: 'addedAt', direction: 'desc' },
      limit: 4,
    };
    const answers = new Recorder<string[]>();
    parsedDocuments(client.documents).onQuery(query, sharedPlaceListSchema, (snap) =>
      answers.push(snap.docs.map((d) => `${d.id}:${d.data?.addedAt.seconds}`)),
    );
    // The first answer is in before any write, so the steps below reach a subscription that is
    // already live.
    await answers.count(1);
    // A fixed sequence that puts documents in, moves them across the limit and takes them out.
    const steps: [op: 'set' | 'delete', id: string, seconds: number][] = [
      ['set', 'a', 50],
      ['set', 'b', 40],
      ['set', 'c', 60],
      ['set', 'd', 10],
      ['set', 'e', 30],
      ['set', 'd', 70],
      ['delete', 'c', 0],
      ['set', 'a', 5],
      ['set', 'f', 45],
      ['delete', 'd', 0],
      ['set', 'b', 80],
    ];
    // After the first four steps the answer is c, a, b, d. Then e:30 pushes out d:10, d:70 returns
    // at the top and drops e, and deleting c brings e back from beyond the limit. Later f:45
    // pushes out a:5, which returns when d is deleted.
    for (const [op, id, seconds] of steps) {
      const path = `${collection}/${id}`;
      // The access policy accepts a followed list only if its uid equals the document id, hence
      // `uid: id`.
      if (op === 'delete') await client.documents.delete(path);
      else await client.documents.set(path, { uid: id, addedAt: new Date(seconds * 1000) });
      const fresh = await parsedDocuments(client.documents).query(query, sharedPlaceListSchema);
      await settlesOn(
        answers,
        fresh.docs.map((d) => `${d.id}:${d.data?.addedAt.seconds}`),
      );
    }
    // A literal answer, so the test also fails if the live and the fresh results are wrong in the
    // same way.
    expect(answers.seen[answers.seen.length - 1]).toEqual(['b:80', 'f:45', 'e:30', 'a:5']);
  });
});

interface RawConnection {
  ws: WebSocket;
  /** Messages as received; whole answers of a big list are kept as their first bytes only. */
  messages: Record<string, unknown>[];
  /**
   * Total size of all frames received, counted before any parsing, so the big answers are included
   * in full.
   */
  bytes: number;
}

const BIG = 128 * 1024;

async function rawConnection(token: string): Promise<RawConnection> {
  const ws = new WebSocket(`${emulators.url.replace('http', 'ws')}/documents/listen`);
  const conn: RawConnection = { ws, messages: [], bytes: 0 };
  ws.on('message', (data: Buffer) => {
    conn.bytes += data.length;
    const text = data.toString();
    // Big frames are not parsed whole. The pattern takes the leading type and id, and the added
    // brace closes them into an object, so `{"type":"snapshot","id":"0-7"` gives both fields. This
    // relies on type and id coming first, in that order.
    if (data.length < BIG) conn.messages.push(...liveMessages(data));
    else
      conn.messages.push({
        ...(JSON.parse(`${/^\{"type":"[a-z]+","id":"[^"]*"/.exec(text)![0]}}`) as object),
        bytes: data.length,
      });
  });
  await new Promise((resolve) => ws.once('open', resolve));
  // Sent before the connection is returned, so it precedes any listen message a caller sends.
  ws.send(JSON.stringify({ type: 'auth', token }));
  return conn;
}

const until = async (check: () => boolean, timeoutMs = 30_000) => {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('the awaited messages did not all arrive');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

describe("one caller's 1000 subscriptions on a public list of 1000 entries", () => {
  it('cost one small change message each per write, and leave other callers served', async () => {
    const attacker = await signedIn();
    const bystander = await signedIn();
    const listId = 'crowdedList000000001';
    // Client writes would need one commit per entry, because the policy lets placeCount move by
    // only one per commit.
    seedPlaceLists(emulators.ctx, [{ listId, ownerId: attacker.uid, public: true, entries: 1000 }]);
    // The addedBy filter is required: the policy refuses a query on a list's entries unless it
    // names the list's owner there.
    const target = {
      query: {
        collection: `placeLists/${listId}/places`,
        where: [{ field: 'addedBy', op: '==', value: { stringValue: attacker.uid } }],
      },
    };
    const crowd = [await rawConnection(attacker.idToken), await rawConnection(attacker.idToken)];
    crowd.forEach((c, n) => {
      for (let i = 0; i < MAX_SUBSCRIPTIONS_PER_CONNECTION; i++)
        c.ws.send(JSON.stringify({ type: 'listen', id: `${n}-${i}`, target }));
    });
    // The count must match exactly, so a surplus message makes this time out just as a lacking one
    // does.
    await until(() => crowd.every((c) => c.messages.length === MAX_SUBSCRIPTIONS_PER_CONNECTION));
    for (const c of crowd) {
      expect(new Set(c.messages.map((m) => m.type))).toEqual(new Set(['snapshot']));
      // `bytes` is set only on messages that reached BIG, so this also shows that the whole answer
      // was sent.
      expect(c.messages[0].bytes).toBeGreaterThan(300_000);
    }

    // Someone else watches their own profile meanwhile.
    const profile = `users/${bystander.uid}`;
    const theirs = new Recorder<string | undefined>();
    parsedDocuments(bystander.client.documents).onDocument(profile, userProfileSchema, (s) =>
      theirs.push(s.data?.displayName),
    );
    await theirs.count(1);

    const before = crowd.map((c) => ({ count: c.messages.length, bytes: c.bytes }));
    const entry = `placeLists/${listId}/places/seed00007`;
    // Both writes must share a commit: the policy allows the delete only if the list names this
    // entry and its count drops by one, here from 1000 to 999.
    await attacker.client.documents.runTransaction(async (tx) => {
      await tx.get(entry);
      await tx.get(`placeLists/${listId}`);
      tx.delete(entry);
      tx.update(`placeLists/${listId}`, {
        placeCount: 999,
        lastChangedPlaceId: 'seed00007',
      });
    });
    await bystander.client.documents.set(profile, {
      uid: bystander.uid,
      displayName: 'Still here',
    });
    // Checked before the crowd's messages are awaited, so the bystander's answer does not depend
    // on them having arrived.
    expect(await theirs.count(2)).toEqual([undefined, 'Still here']);
    expect((await bystander.client.documents.get(profile)).data?.displayName).toBe('Still here');

    await until(() =>
      crowd.every(
        (c, n) => c.messages.length === before[n].count + MAX_SUBSCRIPTIONS_PER_CONNECTION,
      ),
    );
    crowd.forEach((c, n) => {
      const told = c.messages.slice(before[n].count);
      // With the ids blanked, identical messages collapse into one set element, so a single
      // differing message would fail this.
      expect(new Set(told.map((m) => JSON.stringify({ ...m, id: '' })))).toEqual(
        new Set([
          JSON.stringify({ type: 'changes', id: '', removed: [entry], changed: [], size: 999 }),
        ]),
      );
      // The whole answer again would be ~400 kB per subscription.
      expect((c.bytes - before[n].bytes) / MAX_SUBSCRIPTIONS_PER_CONNECTION).toBeLessThan(200);
    });
    // These sockets were opened outside `clients`, so disposeAll does not cover them.
    crowd.forEach((c) => c.ws.close());
  }, 60_000);

  it('do not hold up others while the caller does not read, and are all answered once it does', async () => {
    const attacker = await signedIn();
    const bystander = await signedIn();
    const listId = 'unreadList0000000001';
    seedPlaceLists(emulators.ctx, [{ listId, ownerId: attacker.uid, public: true, entries: 300 }]);
    const target = {
      query: {
        collection: `placeLists/${listId}/places`,
        where: [{ field: 'addedBy', op: '==', value: { stringValue: attacker.uid } }],
      },
    };
    const stalled = await rawConnection(attacker.idToken);
    // The attacker stops reading: what the store sends piles up on its side.
    (stalled.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();
    // Pausing stops only the incoming side, so these requests still go out.
    for (let i = 0; i < MAX_SUBSCRIPTIONS_PER_CONNECTION; i++)
      stalled.ws.send(JSON.stringify({ type: 'listen', id: `s${i}`, target }));

    const profile = `users/${bystander.uid}`;
    const theirs = new Recorder<string | undefined>();
    parsedDocuments(bystander.client.documents).onDocument(profile, userProfileSchema, (s) =>
      theirs.push(s.data?.displayName),
    );
    await theirs.count(1);
    // Each name must come back before the next is written, giving three full round trips while the
    // other connection is stalled.
    for (const name of ['One', 'Two', 'Three']) {
      await bystander.client.documents.set(profile, { uid: bystander.uid, displayName: name });
      await settlesOn(theirs, name);
    }

    (stalled.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    // Distinct ids are counted, so every subscription must have been answered at least once.
    await until(
      () => new Set(stalled.messages.map((m) => m.id)).size === MAX_SUBSCRIPTIONS_PER_CONNECTION,
    );
    expect(new Set(stalled.messages.map((m) => m.type))).toEqual(new Set(['snapshot']));
    stalled.ws.close();
  }, 60_000);
});
