/*
 * Checks over HTTP and WebSocket what the document store refuses: probing other users' data,
 * counts that do not fit the entries, reuse of deleted list ids, clients creating curated lists,
 * and too many live subscriptions. One set of emulators serves all tests, so each test signs up
 * new accounts and works on list ids of its own. Starting data goes straight into the store
 * through storeDocuments, and call then acts as a signed-in user. Several tests compare the
 * store's clock before and after refused commits to see that nothing was written.
 */
import WebSocket from 'ws';
import { curatedListIds } from '../../seed/cloud/documents';
import { startEmulators, type RunningEmulators } from '../server';
import { storeDocuments } from './documentsService';
import { MAX_SUBSCRIPTIONS_PER_CALLER, MAX_SUBSCRIPTIONS_PER_CONNECTION } from './listenHub';
import { DocumentTable } from './store';
import { MAX_PLACE_LIST_ITEMS } from '../../../src/shared/placeListRules';

let emulators: RunningEmulators;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests take their address from emulators.url.
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

interface Account {
  uid: string;
  idToken: string;
  refreshToken: string;
}
/**
 * Makes each email unique on the shared server. Some tests also build a list id from it after
 * signing up, which keeps those ids apart.
 */
let accounts = 0;
async function signUp(): Promise<Account> {
  const res = await fetch(`${emulators.url}/identity/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `attack-${accounts++}@example.com`, password: 'secret-pass' }),
  });
  const body = (await res.json()) as {
    idToken: string;
    refreshToken: string;
    user: { uid: string };
  };
  return { uid: body.user.uid, idToken: body.idToken, refreshToken: body.refreshToken };
}

/**
 * Sends a request to the documents route with the user's token and returns the status with the
 * parsed body. A refusal does not throw, so tests can compare statuses, but an answer that is not
 * JSON would.
 */
async function call(who: Account | null, method: string, route: string, body?: unknown) {
  const res = await fetch(`${emulators.url}/documents/${route}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(who ? { authorization: `Bearer ${who.idToken}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The commit route takes values wrapped with their type, while storeDocuments takes plain ones.
 */
const s = (v: string) => ({ stringValue: v });
/**
 * Reads the store's version counter directly from the database. An equal reading before and after
 * shows that the refused commits in between left no trace.
 */
const clock = () =>
  (emulators.ctx.db.prepare('SELECT version FROM documents_clock').get() as { version: number })
    .version;

/**
 * Stores a private list and its entries p0, p1 and so on without going through the commit route.
 * placeCount equals the number of entries, so the count checks start from a list that agrees with
 * itself.
 */
function privateList(ownerId: string, listId: string, entries: number) {
  storeDocuments(emulators.ctx.db, [
    {
      path: `placeLists/${listId}`,
      data: {
        uid: listId,
        ownerId,
        name: 'Secret',
        description: '',
        emoji: '⭐',
        public: false,
        placeCount: entries,
      },
    },
    ...Array.from({ length: entries }, (_, i) => ({
      path: `placeLists/${listId}/places/p${i}`,
      data: {
        placeId: `p${i}`,
        placeType: 0,
        listId,
        addedBy: ownerId,
        addedAt: new Date(),
        geohash: 'u09tvkz5yu',
        lat: 48.85,
        lng: 2.35,
      },
    })),
  ]);
}

/**
 * The placeId in the path and in the fields is the same, and addedBy is the user passed in, so
 * this is an entry that is valid in itself.
 */
const entryWrite = (listId: string, uid: string, placeId: string) => ({
  op: 'set',
  path: `placeLists/${listId}/places/${placeId}`,
  fields: {
    placeId: s(placeId),
    placeType: { integerValue: 0 },
    listId: s(listId),
    addedBy: s(uid),
    addedAt: { timestampValue: { seconds: 1_700_000_000, nanos: 0 } },
    geohash: s('u09tvkz5yu'),
    lat: { doubleValue: 48.85 },
    lng: { doubleValue: 2.35 },
  },
});
/**
 * Changes the count by an increment and not by a fixed number, and names in lastChangedPlaceId the
 * entry the change belongs to. Tests pair it with the write or delete of that entry.
 */
const countWrite = (listId: string, by: number, placeId: string) => ({
  op: 'update',
  path: `placeLists/${listId}`,
  fields: { lastChangedPlaceId: s(placeId) },
  transforms: [{ field: 'placeCount', increment: by }],
});

describe('side channels of the document store', () => {
  it('refuses transaction read versions of what the caller may not read, present or not', async () => {
    const a = await signUp();
    const b = await signUp();
    privateList(a.uid, 'secretList0000000001', 1);
    storeDocuments(emulators.ctx.db, [
      { path: `users/${a.uid}/sharedPlaceLists/x`, data: { uid: 'x', addedAt: new Date() } },
    ]);
    const table = new DocumentTable(emulators.ctx.db);
    // Gives 0 for a missing document, so the absent probes have a right guess as well.
    const version = (path: string) => table.get(path)?.version ?? 0;
    const probes = [
      `users/${a.uid}/sharedPlaceLists/x`,
      `users/${a.uid}/sharedPlaceLists/absent`,
      'placeLists/secretList0000000001/places/p0',
      'placeLists/secretList0000000001/places/absent',
    ];
    // The commit at the end accepts this same write, so the refusals in the loop come from the
    // read beside it.
    const own = { op: 'set', path: `users/${b.uid}`, fields: { uid: s(b.uid) } };
    const before = clock();
    for (const path of probes) {
      // Right and wrong guesses of the version look the same.
      for (const guess of [version(path), version(path) + 1]) {
        const answer = await call(b, 'POST', 'commit', {
          writes: [own],
          reads: [{ path, version: guess }],
        });
        // The path is part of the comparison so that a failure shows which probe it was.
        expect([path, answer.status]).toEqual([path, 403]);
      }
    }
    expect(clock()).toBe(before);
    // Its own reads still guard its transaction.
    const mine = await call(b, 'POST', 'commit', {
      writes: [own],
      reads: [{ path: `users/${b.uid}`, version: 0 }],
    });
    // Version 0 stands for a document that does not exist yet, which still holds because the
    // earlier commits with this write were refused.
    expect(mine.status).toBe(200);
  });

  it.each([
    [
      'an entry of a private list',
      (a: Account) => `placeLists/secretList0000000002/places/${a.uid}`,
    ],
    ['a followed list of another user', (a: Account) => `users/${a.uid}/sharedPlaceLists/y`],
  ])('answers an update of %s 403 whether or not it exists', async (_, pathOf) => {
    const a = await signUp();
    const b = await signUp();
    // Seeded without entries, so the path to probe is absent at first.
    privateList(a.uid, 'secretList0000000002', 0);
    const path = pathOf(a);
    // The same request is sent before and after the document is stored, so only its existence
    // differs between the two answers.
    const update = () =>
      call(b, 'POST', 'commit', { writes: [{ op: 'update', path, fields: { uid: s('y') } }] });
    const absent = await update();
    storeDocuments(emulators.ctx.db, [{ path, data: { uid: 'y' } }]);
    const present = await update();
    // A 404 for the first and a 403 for the second would tell the caller which documents exist.
    expect([absent.status, present.status]).toEqual([403, 403]);
    // For the caller's own document, absence is no secret.
    const own = await call(b, 'POST', 'commit', {
      writes: [
        { op: 'update', path: `users/${b.uid}/sharedPlaceLists/z`, fields: { uid: s('z') } },
      ],
    });
    expect(own.status).toBe(404);
  });
});

describe('list counts', () => {
  it('refuses batches of many entries with a single +1, and keeps the count and entries', async () => {
    const a = await signUp();
    privateList(a.uid, 'batchList00000000001', 0);
    const before = clock();
    for (let batch = 0; batch < 3; batch++) {
      // 499 entries and the count change make a commit of 500 writes, in which only the first
      // entry is matched by the +1.
      const entries = Array.from({ length: 499 }, (_, i) =>
        entryWrite('batchList00000000001', a.uid, `b${batch}-${i}`),
      );
      const answer = await call(a, 'POST', 'commit', {
        writes: [...entries, countWrite('batchList00000000001', 1, `b${batch}-0`)],
      });
      expect(answer.status).toBe(403);
    }
    expect(clock()).toBe(before);
    const list = await call(a, 'GET', 'doc/placeLists/batchList00000000001');
    // Read back through the API, the count still stands at its seeded 0.
    expect((list.body.document as { fields: Record<string, unknown> }).fields.placeCount).toEqual({
      integerValue: 0,
    });
    // The same entry with its own +1 goes through.
    const one = await call(a, 'POST', 'commit', {
      writes: [
        entryWrite('batchList00000000001', a.uid, 'b0-0'),
        countWrite('batchList00000000001', 1, 'b0-0'),
      ],
    });
    expect(one.status).toBe(200);
  });
});

describe('deleted lists', () => {
  // The record that must accompany a list's deletion in the same commit, holding the owner and the
  // number of entries left behind.
  const note = (listId: string, ownerId: string, placeCount: number) => ({
    op: 'set',
    path: `deletedPlaceLists/${listId}`,
    fields: { ownerId: s(ownerId), placeCount: { integerValue: placeCount } },
  });
  // Takes the count as an argument, so a test can claim a right or a wrong one when it creates a
  // list again.
  const listCreate = (listId: string, ownerId: string, placeCount: number) => ({
    op: 'set',
    path: `placeLists/${listId}`,
    fields: {
      uid: s(listId),
      ownerId: s(ownerId),
      name: s('Secret'),
      description: s(''),
      emoji: s('⭐'),
      public: { booleanValue: true },
      placeCount: { integerValue: placeCount },
    },
  });
  // Deletes only the list document; the entries below it are not part of the write.
  const drop = (listId: string) => ({ op: 'delete', path: `placeLists/${listId}` });

  it('keep their id for their owner and their count for the entries that stay', async () => {
    const a = await signUp();
    const b = await signUp();
    const listId = `fullList${accounts}`;
    // Filled to the limit, so that the re-created list can later be shown to be still full.
    privateList(a.uid, listId, MAX_PLACE_LIST_ITEMS);
    const commit = (who: Account, writes: unknown[]) => call(who, 'POST', 'commit', { writes });

    // Each case leaves out or falsifies one part of a proper deletion: the note, its count, or the
    // delete itself.
    const refusedDeletes: [string, unknown[]][] = [
      ['a delete that writes nothing down', [drop(listId)]],
      ['a delete noting a count of 0', [note(listId, a.uid, 0), drop(listId)]],
      ['a note for a list that stays', [note(listId, a.uid, MAX_PLACE_LIST_ITEMS)]],
    ];
    // The cases run one after another on the same list, so each refusal must leave it whole for
    // the next case and for the valid deletion below.
    for (const [what, writes] of refusedDeletes)
      expect([what, (await commit(a, writes)).status]).toEqual([what, 403]);
    expect([
      'another user deleting it',
      (await commit(b, [note(listId, b.uid, MAX_PLACE_LIST_ITEMS), drop(listId)])).status,
    ]).toEqual(['another user deleting it', 403]);
    // The accepted form: a note with the true count and the delete, both in one commit.
    const deleted = await commit(a, [note(listId, a.uid, MAX_PLACE_LIST_ITEMS), drop(listId)]);
    expect(deleted.status).toBe(200);

    // Read after the deletion, so it covers only the refused attempts that follow.
    const before = clock();
    const refused: [string, Account, unknown[]][] = [
      // Followers would see the newcomer's list under the old name.
      ['another user taking the id', b, [listCreate(listId, b.uid, 0)]],
      ['another user taking the id with the count', b, [listCreate(listId, b.uid, 1000)]],
      // Else the list would take a full list's worth beside the stored entries.
      ['the owner re-creating it empty', a, [listCreate(listId, a.uid, 0)]],
      ['the note removed', a, [{ op: 'delete', path: `deletedPlaceLists/${listId}` }]],
      ['the note rewritten', a, [note(listId, a.uid, 0)]],
    ];
    for (const [what, who, writes] of refused)
      expect([what, (await commit(who, writes)).status]).toEqual([what, 403]);
    expect(clock()).toBe(before);
    // Another user may not even read the note, let alone write it.
    expect((await call(b, 'GET', `doc/deletedPlaceLists/${listId}`)).status).toBe(403);

    // Re-created by its owner, it counts what it kept, and is still full.
    expect((await commit(a, [listCreate(listId, a.uid, MAX_PLACE_LIST_ITEMS)])).status).toBe(200);
    // An entry with its own +1 is accepted on a list with room, as the batch test shows, so here
    // the full count is what stands in the way.
    const more = await commit(a, [
      entryWrite(listId, a.uid, 'one-more'),
      countWrite(listId, 1, 'one-more'),
    ]);
    expect(more.status).toBe(403);
    // p0 was stored before the list was deleted; taking it out with a matching -1 works again
    // under the re-created list.
    const removed = await commit(a, [
      { op: 'delete', path: `placeLists/${listId}/places/p0` },
      countWrite(listId, -1, 'p0'),
    ]);
    expect(removed.status).toBe(200);
  });
});

describe('curated lists', () => {
  it('lets no client create one, even when it is absent', async () => {
    const a = await signUp();
    const [id] = curatedListIds();
    // Removed directly in the store, so the refusal cannot come from a document that is already
    // there.
    new DocumentTable(emulators.ctx.db).remove(`placeLists/${id}`);
    const answer = await call(a, 'POST', 'commit', {
      writes: [
        {
          op: 'set',
          path: `placeLists/${id}`,
          fields: {
            uid: s(id),
            ownerId: s(a.uid),
            name: s('Squatted'),
            description: s(''),
            emoji: s('⭐'),
            public: { booleanValue: true },
          },
        },
      ],
    });
    expect(answer.status).toBe(403);
    expect(new DocumentTable(emulators.ctx.db).get(`placeLists/${id}`)).toBeNull();
    // The curated list was taken out of the store that all tests share, so the emulators are reset
    // before the next one.
    emulators.reset();
  });
});

/** A raw live connection: the messages it receives, in order. */
async function liveConnection() {
  // Replaces only the first "http", which turns http into ws and would turn https into wss.
  const ws = new WebSocket(`${emulators.url.replace('http', 'ws')}/documents/listen`);
  // Holds the messages nobody has claimed yet; next takes its match out, so a message is never
  // matched twice.
  const seen: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    seen.push(JSON.parse(String(data)) as Record<string, unknown>);
    // Empties the list before waking the waiters. Each of them looks through seen again and
    // registers anew if its message has not come.
    waiters.splice(0).forEach((w) => w());
  });
  // Waits for the connection, because ws throws when something is sent while it is still
  // connecting.
  await new Promise((resolve) => ws.once('open', resolve));
  const send = (m: unknown) => ws.send(JSON.stringify(m));
  // Returns the oldest message that matches and leaves the others in order for later calls. It has
  // no time limit of its own, so a message that never comes ends in the test's timeout.
  const next = async (match: (m: Record<string, unknown>) => boolean) => {
    for (;;) {
      const found = seen.findIndex(match);
      if (found >= 0) return seen.splice(found, 1)[0];
      // Nothing is awaited between the search and this registration, so no message can slip in
      // unnoticed between them.
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  return { ws, seen, send, next };
}

describe('live subscriptions', () => {
  // Puts the real Date.now back even when a test fails midway; otherwise later tests would run
  // with the shifted clock.
  afterEach(() => jest.restoreAllMocks());

  it('pause when their token expires, and resume with a fresh one', async () => {
    const a = await signUp();
    const live = await liveConnection();
    live.send({ type: 'auth', token: a.idToken });
    live.send({
      type: 'listen',
      id: 'f',
      target: { query: { collection: `users/${a.uid}/sharedPlaceLists` } },
    });
    // Takes the first snapshot out of seen, so that one found later must come from after this
    // point.
    await live.next((m) => m.type === 'snapshot');

    const now = Date.now();
    // Moves the clock 61 minutes ahead, past the life of the first token. This reaches the server
    // too because it runs in the same process.
    jest.spyOn(Date, 'now').mockReturnValue(now + 61 * 60 * 1000);
    const fresh = (await (
      await fetch(`${emulators.url}/identity/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: a.refreshToken }),
      })
    ).json()) as { idToken: string };
    // The write uses the fresh token and is accepted, while the live connection still holds the
    // expired one.
    const write = await call({ ...a, idToken: fresh.idToken }, 'POST', 'commit', {
      writes: [{ op: 'set', path: `users/${a.uid}/sharedPlaceLists/x`, fields: { uid: s('x') } }],
    });
    expect(write.status).toBe(200);
    expect(await live.next((m) => m.type === 'error')).toMatchObject({ status: 'UNAUTHENTICATED' });
    // The write must not have reached the expired connection as a snapshot before the error.
    expect(live.seen.filter((m) => m.type === 'snapshot')).toEqual([]);

    // A new token alone is enough to resume; the listen message is not sent again.
    live.send({ type: 'auth', token: fresh.idToken });
    const resumed = await live.next((m) => m.type === 'snapshot');
    // The one document was written during the pause, so the resumed snapshot includes what was
    // missed.
    expect((resumed.documents as unknown[]).length).toBe(1);
    live.ws.close();
  });

  it("of another user's public entries follow new entries and end when the list turns private", async () => {
    const a = await signUp();
    const b = await signUp();
    const listId = `pub${accounts}`;
    privateList(a.uid, listId, 1);
    // The owner opens the list through a normal commit, which makes its entries readable for the
    // second user.
    const made = await call(a, 'POST', 'commit', {
      writes: [
        { op: 'update', path: `placeLists/${listId}`, fields: { public: { booleanValue: true } } },
      ],
    });
    expect(made.status).toBe(200);
    const live = await liveConnection();
    live.send({ type: 'auth', token: b.idToken });
    live.send({
      type: 'listen',
      id: 'e',
      target: {
        query: {
          collection: `placeLists/${listId}/places`,
          where: [{ field: 'addedBy', op: '==', value: s(a.uid) }],
        },
      },
    });
    // Only the seeded entry p0 is there so far.
    expect(((await live.next((m) => m.id === 'e')).documents as unknown[]).length).toBe(1);

    const added = await call(a, 'POST', 'commit', {
      writes: [entryWrite(listId, a.uid, 'p9'), countWrite(listId, 1, 'p9')],
    });
    expect(added.status).toBe(200);
    // The entry added by the owner arrives without the listener asking again.
    expect(((await live.next((m) => m.id === 'e')).documents as unknown[]).length).toBe(2);

    const hidden = await call(a, 'POST', 'commit', {
      writes: [
        { op: 'update', path: `placeLists/${listId}`, fields: { public: { booleanValue: false } } },
      ],
    });
    expect(hidden.status).toBe(200);
    // The match is on the id alone, so the next message for this subscription must be the refusal
    // and not another snapshot.
    expect(await live.next((m) => m.id === 'e')).toMatchObject({
      type: 'error',
      status: 'PERMISSION_DENIED',
    });
    live.ws.close();
  });

  it('are bounded per connection and per caller', async () => {
    const a = await signUp();
    const target = (i: number) => ({ document: `users/u${i}` });
    const open = async () => {
      const live = await liveConnection();
      live.send({ type: 'auth', token: a.idToken });
      return live;
    };
    // Sends a run of listens with ids counted from the given start, then waits for the answer to
    // the last one, so the server has got that far before the test goes on.
    const fill = async (live: Awaited<ReturnType<typeof open>>, from: number, count: number) => {
      for (let i = from; i < from + count; i++)
        live.send({ type: 'listen', id: `s${i}`, target: target(i) });
      await live.next((m) => m.id === `s${from + count - 1}`);
    };
    const first = await open();
    await fill(first, 0, MAX_SUBSCRIPTIONS_PER_CONNECTION);
    // One more than the connection may hold.
    first.send({ type: 'listen', id: 'over', target: target(9999) });
    expect(await first.next((m) => m.id === 'over')).toMatchObject({
      status: 'RESOURCE_EXHAUSTED',
    });

    const others = [];
    let held = MAX_SUBSCRIPTIONS_PER_CONNECTION;
    // Opens connections until the caller's limit is reached exactly, the last one taking just what
    // is left. With limits of 100 and 250, say, the further connections would take 100 and 50.
    // Starting each run at held keeps the targets distinct.
    while (held < MAX_SUBSCRIPTIONS_PER_CALLER) {
      const live = await open();
      const n = Math.min(MAX_SUBSCRIPTIONS_PER_CONNECTION, MAX_SUBSCRIPTIONS_PER_CALLER - held);
      await fill(live, held, n);
      held += n;
      others.push(live);
    }
    // A new connection with no subscriptions of its own, so only the limit per caller can refuse
    // this one; the message is checked to tell the two limits apart.
    const last = await open();
    last.send({ type: 'listen', id: 'beyond', target: target(10_000) });
    expect(await last.next((m) => m.id === 'beyond')).toMatchObject({
      status: 'RESOURCE_EXHAUSTED',
      message: expect.stringContaining('per caller'),
    });
    // Another caller is not held back by the first one's subscriptions.
    const b = await signUp();
    const other = await liveConnection();
    other.send({ type: 'auth', token: b.idToken });
    other.send({ type: 'listen', id: 'mine', target: { document: `users/${b.uid}` } });
    expect(await other.next((m) => m.id === 'mine')).toMatchObject({ type: 'snapshot' });
    for (const l of [first, ...others, last, other]) l.ws.close();
  });
});
