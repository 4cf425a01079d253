/*
 * Starts one emulator server and sends it malformed, forbidden and oversize input over HTTP and
 * WebSocket, checking that each request is refused with the expected status and leaves the stored
 * counts and clock as they were. The setup hook signs up one account and keeps its token and uid
 * in module variables that the later helpers read. HTTP cases go through a raw sender and are
 * framed by two snapshots of the database, one taken before sending and one after the answer. The
 * live cases open their own socket and compare the replies. Cases share the server and its
 * database, so a refused request that stored something would show in its own comparison.
 */
import { request } from 'node:http';
import WebSocket from 'ws';
import { startEmulators, type RunningEmulators } from '../server';
import { defaultBucket } from '../files/bucket';
import { liveMessages } from '../testing/liveMessages';

let emulators: RunningEmulators;
let token = '';
let uid = '';

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be read from
  // `emulators.url` afterwards.
  emulators = await startEmulators({ port: 0 });
  const res = await fetch(`${emulators.url}/identity/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'careful@example.com', password: 'secret-pass' }),
  });
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({
    idToken: token,
    user: { uid },
  } = (await res.json()) as { idToken: string; user: { uid: string } });
});
afterAll(() => emulators.close());

/** Sends the path exactly as written: fetch would resolve "." and ".." segments before sending. */
function raw(
  method: string,
  path: string,
  body?: string | Buffer,
  contentType = 'application/json',
) {
  // Resolves for any HTTP status, so a refusal comes back as a value to compare; only a transport
  // error rejects.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The `path` option replaces the path of the URL given first, so the URL only supplies host
    // and port, and the dots and doubled slashes under test reach the server unaltered.
    const req = request(
      `${emulators.url}${path.startsWith('/') ? '' : '/'}`,
      {
        method,
        path,
        // A connection of its own: a refused oversize body leaves its connection unusable.
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body !== undefined
            ? { 'content-type': contentType, 'content-length': Buffer.byteLength(body) }
            : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Chunks are joined before decoding, since a multi-byte character may be split between two
        // of them. A missing status becomes 0, which matches no expected status.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    // Once the response has resolved the promise, a later rejection has no effect, so a connection
    // that breaks after a complete 413 answer does not fail the case.
    req.on('error', reject);
    // With `body` undefined this ends the request without a payload, matching the headers above,
    // which then carry no content type or length.
    req.end(body);
  });
}

/** Everything the emulators store that a request could change. */
const fingerprint = () =>
  emulators.ctx.db
    .prepare(
      `SELECT (SELECT version FROM documents_clock) AS clock, (SELECT count(*) FROM documents) AS documents,
              (SELECT count(*) FROM files_objects) AS files, (SELECT count(*) FROM identity_accounts) AS accounts,
              (SELECT count(*) FROM identity_outbox) AS mails`,
    )
    .get();

/**
 * A function, because `uid` is still empty when the module loads and is filled in only by
 * `beforeAll`.
 */
const profile = () => `users/${uid}`;
const commit = (write: unknown) => JSON.stringify({ writes: [write] });
/**
 * A valid set of profile fields. Cases that test something else, such as an unknown operation or a
 * bad path, use it so that the named fault is the only one in the request.
 */
const goodFields = () => ({ uid: { stringValue: uid }, displayName: { stringValue: 'Ok' } });
const bucket = `/v0/b/${defaultBucket()}/o`;
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

describe('bad input to the emulators', () => {
  // Columns are title, method, path, body, expected status and content type. Path and body are
  // functions because the table is built while tests are being collected, before sign-up has
  // supplied `uid`; a null body means none is sent. Most rows expect 400. The two size cases
  // expect 413, and the extra `role` field expects 403, because that write is well formed but not
  // permitted.
  it.each<[string, string, () => string, (() => string | Buffer) | null, number, string]>([
    [
      'malformed JSON',
      'POST',
      () => '/documents/commit',
      () => '{"writes": [',
      400,
      'application/json',
    ],
    [
      'an unknown request field',
      'POST',
      () => '/documents/commit',
      () => JSON.stringify({ writes: [], force: true }),
      400,
      'application/json',
    ],
    [
      'an unknown write field',
      'POST',
      () => '/documents/commit',
      () => commit({ op: 'set', path: profile(), fields: goodFields(), upsert: 1 }),
      400,
      'application/json',
    ],
    [
      'a value of the wrong type',
      'POST',
      () => '/documents/commit',
      () => commit({ op: 'set', path: profile(), fields: { uid: { stringValue: 42 } } }),
      400,
      'application/json',
    ],
    [
      'an untyped value',
      'POST',
      () => '/documents/commit',
      () => commit({ op: 'set', path: profile(), fields: { uid: uid } }),
      400,
      'application/json',
    ],
    [
      'an unknown write kind',
      'POST',
      () => '/documents/commit',
      () => commit({ op: 'upsert', path: profile(), fields: goodFields() }),
      400,
      'application/json',
    ],
    [
      'a write with an empty path segment',
      'POST',
      () => '/documents/commit',
      () => commit({ op: 'set', path: `users//${uid}`, fields: goodFields() }),
      400,
      'application/json',
    ],
    [
      'a write with a traversal segment',
      'POST',
      () => '/documents/commit',
      () => commit({ op: 'set', path: `users/../users/${uid}`, fields: goodFields() }),
      400,
      'application/json',
    ],
    [
      'a write to a collection path',
      'POST',
      () => '/documents/commit',
      () => commit({ op: 'delete', path: 'users' }),
      400,
      'application/json',
    ],
    [
      'a read with an empty segment',
      'GET',
      () => `/documents/doc/users//${uid}`,
      null,
      400,
      'application/json',
    ],
    [
      'a read with a traversal segment',
      'GET',
      () => `/documents/doc/placeLists/../users/${uid}`,
      null,
      400,
      'application/json',
    ],
    [
      'a read with an encoded traversal',
      'GET',
      () => `/documents/doc/users/%2E%2E/users/${uid}`,
      null,
      400,
      'application/json',
    ],
    [
      'an id holding an encoded slash',
      'GET',
      () => `/documents/doc/users/a%2Fb`,
      null,
      400,
      'application/json',
    ],
    [
      'a query on an unknown operator',
      'POST',
      () => '/documents/query',
      () =>
        JSON.stringify({
          query: {
            collection: 'users',
            where: [{ field: 'uid', op: '>', value: { stringValue: 'a' } }],
          },
        }),
      400,
      'application/json',
    ],
    [
      'a query on a traversal path',
      'POST',
      () => '/documents/query',
      () => JSON.stringify({ query: { collection: 'users/../placeLists' } }),
      400,
      'application/json',
    ],
    [
      'an oversize body',
      'POST',
      () => '/documents/commit',
      () => JSON.stringify({ writes: [], pad: 'x'.repeat(5 * 1024 * 1024) }),
      413,
      'application/json',
    ],
    [
      'a profile field outside the schema',
      'POST',
      () => '/documents/commit',
      () =>
        commit({
          op: 'set',
          path: profile(),
          fields: { ...goodFields(), role: { stringValue: 'admin' } },
        }),
      403,
      'application/json',
    ],
    [
      'a sign-up with an unknown field',
      'POST',
      () => '/identity/signUp',
      () => JSON.stringify({ email: 'a@b.co', password: 'secret-pass', admin: true }),
      400,
      'application/json',
    ],
    [
      'a sign-up with a number as address',
      'POST',
      () => '/identity/signUp',
      () => JSON.stringify({ email: 42, password: 'secret-pass' }),
      400,
      'application/json',
    ],
    [
      'malformed JSON to the identity service',
      'POST',
      () => '/identity/signIn',
      () => '{"email":',
      400,
      'application/json',
    ],
    [
      'an upload named with a traversal',
      'POST',
      () => `${bucket}?name=${encodeURIComponent(`users/${uid}/../${uid}/profile.jpg`)}`,
      () => jpeg,
      400,
      'image/jpeg',
    ],
    [
      'an upload named with an empty segment',
      'POST',
      () => `${bucket}?name=${encodeURIComponent(`users//${uid}/profile.jpg`)}`,
      () => jpeg,
      400,
      'image/jpeg',
    ],
    [
      'an upload named with backslashes',
      'POST',
      () => `${bucket}?name=${encodeURIComponent(`users\\${uid}\\profile.jpg`)}`,
      () => jpeg,
      400,
      'image/jpeg',
    ],
    [
      'an object read with a raw traversal',
      'GET',
      () => `${bucket}/awards/../users/${uid}/profile.jpg?alt=media`,
      null,
      400,
      'application/json',
    ],
    [
      'an object read with an encoded traversal',
      'GET',
      () => `${bucket}/awards%2F..%2F..%2Fsecret?alt=media`,
      null,
      400,
      'application/json',
    ],
    [
      'an oversize upload',
      'POST',
      () => `${bucket}?name=${encodeURIComponent(`users/${uid}/profile.jpg`)}`,
      () => Buffer.alloc(11 * 1024 * 1024),
      413,
      'image/jpeg',
    ],
  ])(
    'answers %s with a clear error and changes nothing',
    async (_, method, path, body, status, contentType) => {
      // Taken inside the test, right before sending, so it already includes the sign-up and
      // whatever earlier tests stored.
      const before = fingerprint();
      // Several traversal paths would resolve to the account's own profile:
      // `placeLists/../users/<uid>` collapses to `users/<uid>`. A server that normalised the path
      // first could therefore answer with success, and the 400 shows that the segment itself is
      // refused.
      const res = await raw(method, path(), body?.(), contentType);
      expect(res.status).toBe(status);
      const parsed = JSON.parse(res.body) as { error: { code: number; message: string } };
      // The error body has to repeat the HTTP status, so a client that reads only the JSON sees
      // the same code.
      expect(parsed.error.code).toBe(status);
      expect(parsed.error.message.length).toBeGreaterThan(5);
      expect(fingerprint()).toEqual(before);
    },
  );

  it('answers an unreadable live message with an error and keeps the connection', async () => {
    const ws = new WebSocket(`${emulators.url.replace('http', 'ws')}/documents/listen`);
    // Collects replies in order of arrival. The message listener is attached before the socket
    // opens, so no early reply is missed, and one frame may add several entries.
    const messages: { type: string; status?: string; id?: string }[] = [];
    ws.on('message', (d) => messages.push(...(liveMessages(d) as (typeof messages)[number][])));
    await new Promise((resolve) => ws.on('open', resolve));
    // Text that cannot be parsed has no id to echo, so its error is expected without one. The next
    // message parses but has a bad path, so its error must carry id 1. The last is valid, and its
    // snapshot proves that the same connection still works after two errors.
    ws.send('{nope');
    ws.send(JSON.stringify({ type: 'listen', id: '1', target: { document: 'users/../x' } }));
    ws.send(JSON.stringify({ type: 'listen', id: '2', target: { document: profile() } }));
    // Checks every 10 ms until three replies are in. If fewer arrive, the promise stays pending
    // and the test runner's timeout ends the test.
    await new Promise<void>((resolve) => {
      const check = setInterval(
        () => messages.length >= 3 && (clearInterval(check), resolve()),
        10,
      );
    });
    expect(messages).toEqual([
      expect.objectContaining({ type: 'error', status: 'INVALID_ARGUMENT' }),
      expect.objectContaining({ type: 'error', id: '1', status: 'INVALID_ARGUMENT' }),
      expect.objectContaining({ type: 'snapshot', id: '2' }),
    ]);
    ws.close();
  });

  // Written as text: serialising so deep a value would overflow this test's own stack.
  const DEEP = '{"mapValue":{"f":'.repeat(5000) + '{"integerValue":1}' + '}}'.repeat(5000);
  // A small placeholder that serialises to exactly the text `withDeep` searches for.
  const nested = () => ({ deep: true });
  // Serialises the shallow body, then swaps the placeholder for the prepared text. Only the first
  // occurrence is replaced, so a body can hold one deep value; a body without the placeholder,
  // like the array case, passes through unchanged.
  const withDeep = (body: unknown) => JSON.stringify(body).replace('{"deep":true}', DEEP);
  // These bodies are refused for their shape, not their size, hence 400 and not 413. The nested
  // value is about 95 kB (5000 × 19 characters), and the array is about 3.8 MB (200,000 × 19),
  // less than the 5 MiB padding used in the oversize case.
  it.each<[string, string, () => unknown]>([
    [
      'a value nested 5000 levels deep',
      'commit',
      () => ({
        writes: [
          { op: 'set', path: profile(), fields: { uid: { stringValue: uid }, x: nested() } },
        ],
      }),
    ],
    [
      'an array of 200 000 values',
      'commit',
      () => ({
        writes: [
          {
            op: 'set',
            path: profile(),
            fields: {
              uid: { stringValue: uid },
              x: { arrayValue: Array.from({ length: 200_000 }, () => ({ integerValue: 1 })) },
            },
          },
        ],
      }),
    ],
    [
      'a filter value nested 5000 levels deep',
      'query',
      () => ({
        query: { collection: 'users', where: [{ field: 'x', op: '==', value: nested() }] },
      }),
    ],
  ])('answers %s with 400 and changes nothing', async (_, route, body) => {
    const before = fingerprint();
    const res = await raw('POST', `/documents/${route}`, withDeep(body()));
    expect(res.status).toBe(400);
    expect(fingerprint()).toEqual(before);
  });

  it('refuses a live target nested 5000 levels deep', async () => {
    const ws = new WebSocket(`${emulators.url.replace('http', 'ws')}/documents/listen`);
    // Settles on the first message only, and is set up before waiting for the socket to open so
    // that the answer cannot slip past.
    const answer = new Promise<{ id?: string; status?: string }>((resolve) =>
      ws.on('message', (d) => resolve(JSON.parse(d.toString()))),
    );
    await new Promise((resolve) => ws.on('open', resolve));
    const target = {
      query: { collection: 'users', where: [{ field: 'x', op: '==', value: nested() }] },
    };
    ws.send(withDeep({ type: 'listen', id: 'deep', target }));
    // The echoed id shows that the server answered this very request, having read the deep message
    // far enough to know its id.
    expect(await answer).toMatchObject({ id: 'deep', status: 'INVALID_ARGUMENT' });
    ws.close();
  });
});
