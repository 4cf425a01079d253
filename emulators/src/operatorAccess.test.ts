/*
 * Runs the emulators as a real server and checks over HTTP and WebSocket who may reach what. The
 * address and Host checks are first called directly with tables; the later groups then show their
 * effect, along with the Origin rules and the secret that guards the test hooks. One server on a
 * free port serves these groups and is shared, so the accounts and sockets a test makes live in
 * common state, which the last hook test resets. The final group starts a second server bound to
 * all interfaces, because only there can a request arrive from a non-loopback address.
 */
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import WebSocket from 'ws';
import { isLoopbackAddress, isLoopbackHost } from './operatorAccess';
import { startEmulators, type RunningEmulators } from './server';
import { EMULATORS_SECRET_HEADER } from './service';

const STAGING = 'https://staging.orvenda.example';

let emulators: RunningEmulators;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must build addresses from emulators.url.
  // The origin is configured with a trailing slash although an Origin header has none, so the CORS
  // cases also show that the slash does not stop a match.
  emulators = await startEmulators({ port: 0, allowedOrigins: [`${STAGING}/`] });
});
afterAll(() => emulators.close());

const call = (path: string, init: RequestInit = {}) => fetch(`${emulators.url}${path}`, init);
const signUp = (email: string) =>
  call('/identity/signUp', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-pass' }),
  });
/**
 * The status tells whether the account still exists: 200 while it does, 400 once a reset has
 * removed it.
 */
const signInStatus = async (email: string) =>
  (
    await call('/identity/signIn', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-pass' }),
    })
  ).status;

describe('who counts as this machine', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.7', false],
    ['::ffff:192.0.2.7', false],
    ['fd00::2', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('the address %s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // The value is parsed as a URL, so the port falls away and the brackets of "[::1]" stay. Names
  // that merely begin with a loopback name must fail: "127.0.0.1.attacker.example" is no IPv4
  // address once parsed.
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost:8787', true],
    ['[::1]:8787', true],
    ['localhost', true],
    ['attacker.example:8787', false],
    ['127.0.0.1.attacker.example:8787', false],
    ['localhost.attacker.example', false],
    ['192.0.2.7:8787', false],
    ['', false],
    [undefined, false],
  ])('the Host %s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('CORS', () => {
  // A function, because emulators is still unset while this block is being collected and gets its
  // value in beforeAll.
  const allowed = () => [emulators.url, 'http://localhost:8081', 'http://127.0.0.1:8081', STAGING];
  // Near misses on purpose: another port is another origin, and the last two begin with an allowed
  // origin, so a prefix comparison would let them in. Browsers send the text "null" for opaque
  // origins such as a sandboxed frame.
  const foreign = [
    'https://evil.example',
    'null',
    'http://localhost:8082',
    'http://127.0.0.1:8081.evil.example',
    'https://staging.orvenda.example.evil.example',
  ];
  const paths: [string, string][] = [
    ['GET', '/__emulators/health'],
    ['POST', '/identity/signIn'],
    ['POST', '/documents/query'],
    ['GET', '/1/indexes/restaurants?query=paris'],
  ];

  it('answers the app, the dev server and the configured origins, by name', async () => {
    for (const origin of allowed()) {
      const res = await call('/__emulators/health', { headers: { origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // A browser asks this before a POST with JSON or an authorization header, so the answer must
      // name the origin as well.
      const preflight = await call('/documents/query', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });

  it.each(foreign)('gives %s no CORS header on any path', async (origin) => {
    for (const [method, path] of paths) {
      // fetch throws on a GET with a body, so only the POST cases get one. The status is not
      // checked, as "{}" need not be a valid request; what counts is that even an error answer
      // carries no CORS header.
      const res = await call(path, {
        method,
        headers: { origin, 'content-type': 'application/json' },
        ...(method === 'POST' ? { body: '{}' } : {}),
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      const preflight = await call(path, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': method },
      });
      expect(preflight.status).toBe(403);
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  // A page of another origin could otherwise listen as a signed-out caller, as no CORS check guards
  // a WebSocket.
  const listen = (origin?: string) =>
    new Promise<number>((resolve) => {
      // Resolves to the status of the handshake: 101 when the socket opens, otherwise the HTTP
      // status of the refusal. Only the first "http" is replaced, which turns the scheme into
      // "ws".
      const socket = new WebSocket(
        `${emulators.url.replace('http', 'ws')}/documents/listen`,
        origin === undefined ? {} : { origin },
      );
      socket.once('open', () => {
        socket.close();
        resolve(101);
      });
      // With this listener in place ws leaves the refused handshake to the caller, so the request
      // has to be destroyed here.
      socket.once('unexpected-response', (req, res) => {
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      // An "error" event without a listener would be thrown and fail the run, even after the
      // promise has its answer.
      socket.on('error', () => undefined);
    });

  it('opens live subscriptions to the allowed origins and to callers without an Origin', async () => {
    for (const origin of [...allowed(), undefined]) expect(await listen(origin)).toBe(101);
  });

  it.each(foreign)('refuses %s a live subscription socket', async (origin) => {
    expect(await listen(origin)).toBe(403);
  });

  it('leaves requests without an Origin (phones, Node) as they were', async () => {
    const res = await call('/__emulators/health');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Without an Origin the preflight answers 204, where a foreign one gets 403.
    expect((await call('/documents/query', { method: 'OPTIONS' })).status).toBe(204);
  });
});

describe('test hooks', () => {
  const openSocket = async () => {
    const socket = new WebSocket(`${emulators.url.replace('http', 'ws')}/documents/listen`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // Listening starts before any hook is called, so the close event cannot slip by between the
    // call and the await.
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    return { socket, closed };
  };
  const hook = (path: string, headers: Record<string, string> = {}) =>
    call(path, { method: 'POST', headers });

  // An empty header counts as no secret at all, hence 401 and not the 403 of a wrong one.
  it.each([
    { without: 'no secret', headers: {} as Record<string, string>, status: 401 },
    { without: 'a wrong secret', headers: { [EMULATORS_SECRET_HEADER]: 'guessed' }, status: 403 },
    { without: 'an empty secret', headers: { [EMULATORS_SECRET_HEADER]: '' }, status: 401 },
  ])('refuse $without with $status and change nothing', async ({ headers, status }) => {
    await signUp('survivor@example.com');
    const { socket } = await openSocket();
    expect((await hook('/__emulators/reset', headers)).status).toBe(status);
    // This hook would close the socket opened above, and the reset before it would remove the
    // account; the checks that follow look at both.
    expect((await hook('/documents/drop-listeners', headers)).status).toBe(status);
    expect(await signInStatus('survivor@example.com')).toBe(200);
    // Still open after a round trip on it.
    await new Promise<void>((resolve) => {
      socket.once('pong', () => resolve());
      socket.ping();
    });
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });

  it("work with the run's secret", async () => {
    await signUp('temporary@example.com');
    const { closed } = await openSocket();
    const secret = { [EMULATORS_SECRET_HEADER]: emulators.secret };
    expect((await hook('/documents/drop-listeners', secret)).status).toBe(200);
    // The reset comes only after this, so the close is known to come from the drop hook.
    await closed;
    expect((await hook('/__emulators/reset', secret)).status).toBe(200);
    expect(await signInStatus('temporary@example.com')).toBe(400);
  });
});

// Over the machine's own network address, a caller is not on the loopback interface.
const external = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

// Chosen while the tests are collected: a machine with no external IPv4 address skips the group.
(external ? describe : describe.skip)('callers from another machine', () => {
  let open: RunningEmulators;
  beforeAll(async () => {
    open = await startEmulators({ port: 0, host: '0.0.0.0' });
  });
  afterAll(() => open.close());

  /** A request to the network address, claiming to be for 127.0.0.1 so only the socket tells. */
  const fromNetwork = (method: string, path: string, headers: Record<string, string> = {}) =>
    new Promise<number>((resolve, reject) => {
      // The loopback Host passes isLoopbackHost, so a 403 can come only from the address of the
      // socket.
      const req = request(
        {
          host: external,
          port: open.port,
          method,
          path,
          headers: { host: '127.0.0.1', ...headers },
        },
        (res) => {
          // The body is not read, but it must be drained for the connection to be freed.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });

  it('are refused the outbox and the hooks, even with the secret', async () => {
    // The right secret is sent so that a refusal cannot be blamed on it; requireOperator checks
    // the address before the secret.
    const secret = { [EMULATORS_SECRET_HEADER]: open.secret };
    for (const [method, path] of [
      ['GET', '/identity/outbox.json?to=demo@orvenda.app'],
      ['GET', '/identity/outbox'],
      ['POST', '/__emulators/reset'],
      ['POST', '/documents/drop-listeners'],
    ]) {
      expect(await fromNetwork(method, path, secret)).toBe(403);
    }
    // Shows that the network address does reach the server, so the refusals above are decisions
    // and not failed connections.
    expect(await fromNetwork('GET', '/__emulators/health')).toBe(200);
    const local = await fetch(
      `http://127.0.0.1:${open.port}/identity/outbox.json?to=demo@orvenda.app`,
      { headers: secret },
    );
    expect(local.status).toBe(200);
  });
});
