/*
 * Checks over real HTTP and WebSocket connections which Host names, Origins and body types the
 * running emulators accept, then tests the guard's host names without a server. One set of
 * emulators is started for the whole file, so accounts and mails made by one test are still there
 * for the next, and the reset page test relies on that. Refused sign-ups and reset mails are
 * checked twice: by the status, and by reading the database to see that nothing was written.
 */
import { request } from 'node:http';
import WebSocket from 'ws';
import { DEMO_ACCOUNTS, demoPassword } from '../seed/cloud/accounts';
import { createRequestGuard } from './requestGuard';
import { startEmulators, type RunningEmulators } from './server';
import { EMULATORS_SECRET_HEADER } from './service';

// The attacker is a page of another site in the victim's browser: it can make the browser reach
// the emulators under its own name (DNS rebinding), and send forms and text/plain POSTs there
// without any CORS answer.

const STAGING = 'https://staging.orvenda.example';

/**
 * Filled in by beforeAll, after the describe bodies have run. That is why port(), host() and
 * hosts() are functions: read while the tests are being collected, this would still be undefined.
 */
let emulators: RunningEmulators;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the real one from the running
  // emulators.
  emulators = await startEmulators({ port: 0, allowedOrigins: [STAGING] });
});
afterAll(() => emulators.close());

interface Answer {
  status: number;
  body: string;
}

/** A raw request, so that Host and Origin are the test's to choose (fetch sets Host itself). */
const send = (
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> =>
  new Promise((resolve, reject) => {
    // The caller's headers are spread last and win over the computed length. The length counts
    // bytes, not characters, and the guard relies on it to tell whether a request has a body.
    const req = request(
      `${emulators.url}${path}`,
      {
        method,
        headers: {
          ...(body !== undefined ? { 'content-length': String(Buffer.byteLength(body)) } : {}),
          ...headers,
        },
      },
      (res) => {
        // The chunks are joined before decoding, so a character split between two of them is not
        // damaged.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    // A failed connection rejects the promise, whereas an answer of any status resolves it, so
    // refusals can be checked as ordinary values.
    req.on('error', reject);
    req.end(body);
  });

const port = () => String(emulators.port);
const json = (value: unknown) => JSON.stringify(value);
/**
 * These credentials are valid, as the test of the served names shows, so a refusal under a foreign
 * name comes from the name and not from a wrong password.
 */
const demo = { email: DEMO_ACCOUNTS.claire.email, password: demoPassword() };
const TOOLKIT = '/identitytoolkit.googleapis.com/v1/accounts:';

/**
 * Reads the table directly, so the result depends on what was stored and not on what an answer
 * claimed.
 */
const accountExists = (email: string) =>
  !!emulators.ctx.db.prepare('SELECT 1 FROM identity_accounts WHERE email = ?').get(email);
/**
 * Counts the whole outbox, which other tests fill too. Callers therefore compare a count taken
 * before with one taken after, not with a fixed number.
 */
const mailCount = () =>
  (emulators.ctx.db.prepare('SELECT count(*) AS n FROM identity_outbox').get() as { n: number }).n;

describe('a page that reached the emulators under its own name (DNS rebinding)', () => {
  const hosts = () => ({
    foreign: [
      `evil.example:${port()}`,
      `localhost.evil.example:${port()}`,
      `127.0.0.1.nip.example:${port()}`,
    ],
    served: [`127.0.0.1:${port()}`, `localhost:${port()}`, `staging.orvenda.example:${port()}`],
  });

  it('cannot sign in with the published demo password, nor read a private list', async () => {
    for (const host of hosts().foreign) {
      const signIn = await send(
        'POST',
        '/identity/signIn',
        { host, 'content-type': 'application/json' },
        json(demo),
      );
      expect(signIn.status).toBe(403);
      // The status alone would not show a token that still came along in the body of the refusal.
      expect(signIn.body).not.toContain('idToken');
      const firebase = await send(
        'POST',
        `${TOOLKIT}signInWithPassword?key=k`,
        { host, 'content-type': 'application/json' },
        json({ ...demo, returnSecureToken: true }),
      );
      expect(firebase.status).toBe(403);
      // Plain reads are refused as well: the Host rule does not depend on the method, unlike the
      // Origin and body rules.
      expect((await send('GET', '/', { host })).status).toBe(403);
      expect((await send('GET', '/__emulators/health', { host })).status).toBe(403);
    }
  });

  it('is served under the loopback names, the configured origins and addresses', async () => {
    for (const host of hosts().served) {
      const signIn = await send(
        'POST',
        '/identity/signIn',
        { host, 'content-type': 'application/json' },
        json(demo),
      );
      expect(signIn.status).toBe(200);
      const { idToken } = JSON.parse(signIn.body) as { idToken: string };
      // Reading the list with the token just issued shows that a served name works for the whole
      // path, from sign-in to a document.
      const own = await send('GET', '/documents/doc/placeLists/demoClaireFavorites1', {
        host,
        authorization: `Bearer ${idToken}`,
      });
      expect(own.status).toBe(200);
    }
  });

  it('cannot open a live subscription under a foreign name', async () => {
    // Both outcomes resolve the promise, so a refusal is a value to compare and not an exception.
    const open = (host: string) =>
      new Promise<'open' | 'refused'>((resolve) => {
        const socket = new WebSocket(`${emulators.url.replace('http', 'ws')}/documents/listen`, {
          headers: { host },
        });
        socket.once('open', () => {
          socket.close();
          resolve('open');
        });
        // The ws client emits an error when the server answers the handshake with an ordinary HTTP
        // status instead of upgrading.
        socket.once('error', () => resolve('refused'));
      });
    expect(await open(`evil.example:${port()}`)).toBe('refused');
    // The same endpoint opens under a served name, so the refusal above is due to the name.
    expect(await open(`127.0.0.1:${port()}`)).toBe('open');
  });
});

describe('a page of another site posting to the emulators', () => {
  // Each entry holds a label, a path, the email that must not exist afterwards and a function that
  // makes the body.
  const attacks: [string, string, string, () => string][] = [
    [
      'a sign-up',
      '/identity/signUp',
      'csrf-signup@example.com',
      () => json({ email: 'csrf-signup@example.com', password: 'attacker-pw' }),
    ],
    [
      'a Firebase sign-up',
      `${TOOLKIT}signUp?key=k`,
      'csrf-fb@example.com',
      () => json({ email: 'csrf-fb@example.com', password: 'attacker-pw' }),
    ],
  ];
  // These create no account, so their entries carry no email; their effect would show in the
  // number of mails.
  const resets: [string, string, () => string][] = [
    ['a reset mail', '/identity/sendPasswordReset', () => json({ email: demo.email })],
    [
      'a Firebase reset mail',
      `${TOOLKIT}sendOobCode?key=k`,
      () => json({ requestType: 'PASSWORD_RESET', email: demo.email }),
    ],
  ];
  // A served Host, so that a refusal in this group comes from the Origin or the body type.
  const host = () => `127.0.0.1:${port()}`;

  // Browsers send the text null as the Origin of an opaque page, such as a sandboxed frame. The
  // last value is a loopback name on a port of its own: an Origin is compared whole, port
  // included.
  it.each(['https://evil.example', 'null', 'http://localhost:8082'])(
    'with Origin %s is refused sign-ups and reset mails, in any body type',
    async (origin) => {
      for (const type of ['application/json', 'text/plain', 'application/x-www-form-urlencoded']) {
        for (const [, path, email, body] of attacks) {
          const res = await send(
            'POST',
            path,
            { host: host(), origin, 'content-type': type },
            body(),
          );
          // The answer is 403 for the form and text types too, because the guard checks the Origin
          // before the body type, which would give 415.
          expect(res.status).toBe(403);
          expect(accountExists(email)).toBe(false);
        }
        const before = mailCount();
        for (const [, path, body] of resets) {
          const res = await send(
            'POST',
            path,
            { host: host(), origin, 'content-type': type },
            body(),
          );
          expect(res.status).toBe(403);
        }
        expect(mailCount()).toBe(before);
      }
    },
  );

  // The last case sends no content-type header at all, which the guard treats like any other type
  // that is not JSON.
  it.each([
    'text/plain',
    'text/plain;charset=UTF-8',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    undefined,
  ])('cannot slip a JSON body in as %s, even without an Origin', async (type) => {
    const headers: Record<string, string> = {
      host: host(),
      ...(type ? { 'content-type': type } : {}),
    };
    for (const [, path, email, body] of attacks) {
      // With a served Host and no Origin, the first two checks pass and only the body type is left
      // to refuse the request.
      expect((await send('POST', path, headers, body())).status).toBe(415);
      expect(accountExists(email)).toBe(false);
    }
    const before = mailCount();
    for (const [, path, body] of resets) {
      expect((await send('POST', path, headers, body())).status).toBe(415);
    }
    expect(mailCount()).toBe(before);
    // Covers the documents paths, which speak JSON like the two sign-in APIs.
    const commit = await send(
      'POST',
      '/documents/commit',
      headers,
      json({ writes: [{ op: 'delete', path: 'placeLists/demoClaireFavorites1' }] }),
    );
    expect(commit.status).toBe(415);
  });

  it('lets the app, the dev server and the configured origins act, as JSON', async () => {
    const origins = [emulators.url, `http://localhost:${port()}`, 'http://localhost:8081', STAGING];
    for (const [i, origin] of origins.entries()) {
      // Each origin signs up an address of its own, so an account left by an earlier round can't
      // hide a failure. The reset page test uses welcome-0 again.
      const email = `welcome-${i}@example.com`;
      const res = await send(
        'POST',
        '/identity/signUp',
        { host: host(), origin, 'content-type': 'application/json; charset=utf-8' },
        json({ email, password: 'secret-pass' }),
      );
      expect(res.status).toBe(200);
      expect(accountExists(email)).toBe(true);
    }
    // Callers outside a browser send no Origin.
    const before = mailCount();
    const res = await send(
      'POST',
      '/identity/sendPasswordReset',
      { host: host(), 'content-type': 'application/json' },
      json({ email: demo.email }),
    );
    expect(res.status).toBe(200);
    expect(mailCount()).toBe(before + 1);
  });

  it('keeps the bodies the Firebase SDK sends: a JSON sign-in, then a form token refresh', async () => {
    const headers = { host: host(), origin: emulators.url };
    const signIn = await send(
      'POST',
      `${TOOLKIT}signInWithPassword?key=k`,
      { ...headers, 'content-type': 'application/json' },
      json({ ...demo, returnSecureToken: true }),
    );
    expect(signIn.status).toBe(200);
    const { refreshToken } = JSON.parse(signIn.body) as { refreshToken: string };
    const form = new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken });
    // The token path is not among the JSON prefixes, so a form body passes there while the Origin
    // is still checked.
    const refreshed = await send(
      'POST',
      '/securetoken.googleapis.com/v1/token?key=k',
      { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      form.toString(),
    );
    expect(refreshed.status).toBe(200);
    expect(JSON.parse(refreshed.body)).toMatchObject({ id_token: expect.any(String) });
    // The same refresh from another site's page is refused.
    const foreign = await send(
      'POST',
      '/securetoken.googleapis.com/v1/token?key=k',
      {
        ...headers,
        origin: 'https://evil.example',
        'content-type': 'application/x-www-form-urlencoded',
      },
      form.toString(),
    );
    // Only the Origin differs from the refresh that succeeded, so it alone explains the refusal.
    expect(foreign.status).toBe(403);
  });

  it("lets the reset page post its form from the emulators' own page only", async () => {
    // The account comes from the sign-up test above, so this test has to run after it.
    await send(
      'POST',
      '/identity/sendPasswordReset',
      { host: host(), 'content-type': 'application/json' },
      json({ email: 'welcome-0@example.com' }),
    );
    // The outbox is read with the emulators' secret in a header, and the query narrows it to this
    // one recipient.
    const mails = JSON.parse(
      (
        await send('GET', '/identity/outbox.json?to=welcome-0@example.com', {
          host: host(),
          [EMULATORS_SECRET_HEADER]: emulators.secret,
        })
      ).body,
    ) as { messages: { oobCode: string }[] };
    // The code stays the same from call to call and only the password changes.
    const form = (newPassword: string) =>
      new URLSearchParams({
        mode: 'resetPassword',
        oobCode: mails.messages[0].oobCode,
        newPassword,
      }).toString();
    const formType = { 'content-type': 'application/x-www-form-urlencoded' };
    const foreign = await send(
      'POST',
      '/identity/action',
      { host: host(), origin: 'https://evil.example', ...formType },
      form('evil-choice'),
    );
    expect(foreign.status).toBe(403);
    // The refused post went first with the same code, so a 200 here also shows that the refusal
    // left the code usable.
    const own = await send(
      'POST',
      '/identity/action',
      { host: host(), origin: emulators.url, ...formType },
      form('own-choice'),
    );
    expect(own.status).toBe(200);
  });
});

describe('the host names a guard serves', () => {
  // Built directly, with no server behind it. Besides loopback names and IP addresses it should
  // serve devbox.lan and the host names of the two origins.
  const guard = createRequestGuard({
    listenHost: 'devbox.lan',
    allowedOrigins: new Set(['http://localhost:8081', STAGING]),
  });
  // Ports and letter case make no difference, and an IP address is served even when it is not
  // configured. Names must match whole: a longer name that starts with devbox.lan is refused, and
  // so is the parent domain of the staging host. An empty or absent Host yields no name and is
  // refused.
  it.each([
    ['devbox.lan:8787', true],
    ['DEVBOX.LAN:8787', true],
    ['localhost:8787', true],
    ['127.0.0.1', true],
    ['[::1]:8787', true],
    ['192.168.1.20:8787', true],
    ['[fd00::2]:8787', true],
    ['staging.orvenda.example', true],
    ['devbox.lan.evil.example:8787', false],
    ['evil.example:8787', false],
    ['orvenda.example', false],
    ['', false],
    [undefined, false],
  ])('Host %s is served: %s', (host, served) => {
    expect(guard.servesHost(host)).toBe(served);
  });
});
