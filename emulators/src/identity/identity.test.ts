/*
 * Tests the identity emulator over HTTP, and looks straight into its database, token functions and
 * route table where an answer alone would not show enough. One server run serves the whole suite,
 * so accounts, sessions and mails add up, and tests stay apart by using their own addresses. The
 * server lives in the test process, so a mocked Date.now moves its clock as well. The usual path
 * is to sign up, request a mail, read it from the outbox with the run's secret, follow its link,
 * and sign in again to see what changed.
 */
import { request } from 'node:http';
import { startEmulators, type RunningEmulators } from '../server';
import { EMULATORS_SECRET_HEADER } from '../service';
import { hashPasswordSync } from './accounts';
import { routeTable } from './identityService';
import { GOOGLE_AUDIENCE } from './providerRoutes';
import { ISSUER, issueIdToken, signJwt, verifyIdToken } from './tokens';

/**
 * Set in beforeAll, so it is still undefined while Jest collects the tests. Read it inside hooks,
 * tests or functions they call, not at module level or in an it.each table.
 */
let emulators: RunningEmulators;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests are built from emulators.url
  // instead of a fixed address.
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());
// Some tests replace Date.now and may fail before undoing it. Restoring here keeps a shifted clock
// from leaking into the next test, where it would age tokens and links.
afterEach(() => jest.restoreAllMocks());

/**
 * Posts JSON, with a bearer header only when a token is given. Refusals do not throw: the caller
 * gets the status and the parsed body, and reads the error code from body.error.status.
 */
const post = async (path: string, body: unknown, token?: string) => {
  const res = await fetch(`${emulators.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so an answer that is not JSON makes the call reject.
  return { status: res.status, body: (await res.json()) as Record<string, any> };
};

describe('identity emulator', () => {
  it('stores salted password hashes, never the password', async () => {
    await post('/identity/signUp', { email: 'salted@example.com', password: 'secret-pass' });
    // Reads the stored column directly, because no sign-in answer could show whether the password
    // was kept in plain form.
    const row = emulators.ctx.db
      .prepare('SELECT password_hash FROM identity_accounts WHERE email = ?')
      .get('salted@example.com') as { password_hash: string };
    // The stored value has three parts split by dollar signs: the word scrypt and two base64 runs.
    expect(row.password_hash).toMatch(/^scrypt\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(row.password_hash).not.toContain('secret-pass');
    // Hashing one password twice must give two strings, which is what a fresh salt per hash
    // brings. Two stored hashes therefore cannot be compared to find out whether the passwords
    // match.
    expect(hashPasswordSync('secret-pass')).not.toBe(hashPasswordSync('secret-pass'));
  });

  // Each row holds a function, so its token is made while the test runs and not while the table is
  // read. The first one keeps a real header and payload but swaps the signature for 43 letters,
  // the length of 32 bytes in unpadded base64url.
  it.each([
    [
      'a token signed by someone else',
      () => `${signJwt({}).split('.').slice(0, 2).join('.')}.${'A'.repeat(43)}`,
    ],
    [
      'an expired token',
      () => {
        // The inner Date.now() is evaluated before the one-time value is queued, so it still gives
        // the real time. The next call, made while the token is issued, gets a time 7,200,000 ms
        // in the past; after that the clock is real again and the token counts as two hours old.
        jest.spyOn(Date, 'now').mockReturnValueOnce(Date.now() - 2 * 3600_000);
        return issueIdToken({
          uid: 'u1',
          email: null,
          displayName: null,
          photoURL: null,
          authTime: 0,
          sessionGeneration: 0,
        });
      },
    ],
    [
      'a provider token used as an ID token',
      () =>
        signJwt({
          iss: 'orvenda-emulator-identity',
          aud: 'google-sign-in-stand-in',
          sub: 'x',
          exp: 9e9,
        }),
    ],
  ])('refuses %s on the document store with 401', async (_, make) => {
    // The expired row uses up its one-time clock value here, so both checks below run at the real
    // time. The provider row has an exp of 9e9 seconds, more than two centuries ahead, so age is
    // not what gets it refused.
    const token = make();
    expect(verifyIdToken(token, () => true)).toBeNull();
    // The same token goes through the document store as well, which shows that the refusal reaches
    // a service outside the identity paths.
    const res = await fetch(`${emulators.url}/documents/doc/users/u1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error: { status: string } }).error.status).toBe(
      'UNAUTHENTICATED',
    );
  });

  it('shows the mails on the outbox page, and resets a password through the mailed link', async () => {
    await post('/identity/signUp', { email: 'forgetful@example.com', password: 'old-password' });
    expect(
      (await post('/identity/sendPasswordReset', { email: 'forgetful@example.com' })).status,
    ).toBe(200);
    // The HTML page takes the secret in the query, since opening an address in a browser cannot
    // add a header. The JSON list below takes it as a header.
    const page = await (
      await fetch(
        `${emulators.url}/identity/outbox?to=forgetful@example.com&secret=${encodeURIComponent(emulators.secret)}`,
      )
    ).text();
    expect(page).toContain('forgetful@example.com');
    expect(page).toContain('Reset your password for Orvenda');

    const { messages } = (await (
      await fetch(`${emulators.url}/identity/outbox.json?to=forgetful@example.com`, {
        headers: { [EMULATORS_SECRET_HEADER]: emulators.secret },
      })
    ).json()) as {
      messages: { link: string; oobCode: string }[];
    };
    // Opening the link only shows the form. It must not use up the code, because the POST below
    // still needs it.
    const form = await (await fetch(messages[0].link)).text();
    expect(form).toContain('name="newPassword"');
    // Sent URL-encoded, as a browser submits a form. Other tests post JSON to the same path, so
    // the handler has to accept both.
    const done = await fetch(`${emulators.url}/identity/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        mode: 'resetPassword',
        oobCode: messages[0].oobCode,
        newPassword: 'new-password',
      }).toString(),
    });
    expect(done.status).toBe(200);
    expect(
      (await post('/identity/signIn', { email: 'forgetful@example.com', password: 'old-password' }))
        .body.error.status,
    ).toBe('auth/wrong-password');
    expect(
      (await post('/identity/signIn', { email: 'forgetful@example.com', password: 'new-password' }))
        .status,
    ).toBe(200);
    // A link works once.
    expect((await fetch(messages[0].link)).status).toBe(400);
  });

  it('keeps the sign-in time through refreshes, so an old sign-in stays old', async () => {
    const start = Date.now();
    const session = (
      await post('/identity/signUp', { email: 'steady@example.com', password: 'secret-pass' })
    ).body;
    // Holds the clock ten minutes (600,000 ms) after the start for the rest of the test, so the
    // refreshed token is issued well after the sign-in.
    jest.spyOn(Date, 'now').mockReturnValue(start + 10 * 60_000);
    const refreshed = (await post('/identity/token', { refreshToken: session.refreshToken })).body;
    // If a refresh moved authTime forward, a long-lived session could pass for a recent sign-in
    // just by refreshing.
    expect(verifyIdToken(refreshed.idToken, () => true)?.authTime).toBe(
      verifyIdToken(session.idToken, () => true)?.authTime,
    );
    // The ID token is brand new here, yet the change is refused, because the age that counts is
    // that of the sign-in, ten minutes.
    const change = await post(
      '/identity/verifyAndChangeEmail',
      { newEmail: 'moved@example.com' },
      refreshed.idToken,
    );
    expect(change.body.error.status).toBe('auth/requires-recent-login');
  });

  it('forgets a refresh token at sign-out', async () => {
    const session = (
      await post('/identity/signUp', { email: 'leaving@example.com', password: 'secret-pass' })
    ).body;
    await post('/identity/signOut', { refreshToken: session.refreshToken });
    expect(
      (await post('/identity/token', { refreshToken: session.refreshToken })).body.error.status,
    ).toBe('auth/user-token-expired');
  });
});

/**
 * Signs up and returns the session without checking the status. On a refusal the body holds an
 * error instead, and reading user.uid from it would throw.
 */
const signUp = async (email: string, password = 'secret-pass') =>
  (await post('/identity/signUp', { email, password })).body as {
    refreshToken: string;
    user: { uid: string; displayName: string | null };
  };
/**
 * Folds the outcome into one string, 'signed in' or the error code, so a test can tell a wrong
 * password from an unknown address in a single comparison.
 */
const signInStatus = async (email: string, password: string) => {
  const answer = await post('/identity/signIn', { email, password });
  return answer.status === 200 ? 'signed in' : (answer.body.error.status as string);
};

/**
 * The parts of an outbox entry the tests read. Both link and oobCode lead to the same action: the
 * link is opened with GET, the code is posted to the action path.
 */
interface Mail {
  kind: string;
  to: string;
  link: string;
  oobCode: string;
}
/**
 * Sends no secret unless the caller passes one, so the refusal tests can use it as it is.
 */
const outboxJson = (query: string, headers: Record<string, string> = {}) =>
  fetch(`${emulators.url}/identity/outbox.json${query}`, { headers });
/**
 * A function because emulators is not set when the module loads; a plain object here would fail on
 * reading the secret.
 */
const withSecret = () => ({ [EMULATORS_SECRET_HEADER]: emulators.secret });
const mailsTo = async (to: string) =>
  (
    (await (await outboxJson(`?to=${encodeURIComponent(to)}`, withSecret())).json()) as {
      messages: Mail[];
    }
  ).messages;

/** A raw GET with a chosen Host header (fetch does not let a caller set it). */
const getWithHost = (path: string, host: string) =>
  new Promise<number>((resolve, reject) => {
    // The host option sets only the header. The connection still goes to the address in
    // emulators.url.
    const req = request(`${emulators.url}${path}`, { headers: { host } }, (res) => {
      // Only the status matters, but the body has to be drained or the response would never end
      // and could hold its socket open.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });

describe('the outbox', () => {
  // Runs after the outer beforeAll, so the server is up. It puts one reset mail in each of two
  // mailboxes, which gives the tests below something that must stay hidden or be filtered out.
  beforeAll(async () => {
    await signUp('victim@example.com');
    await signUp('attacker@example.com');
    await post('/identity/sendPasswordReset', { email: 'victim@example.com' });
    await post('/identity/sendPasswordReset', { email: 'attacker@example.com' });
  });

  it('gives a caller without the secret no mail, not even of the address it names', async () => {
    for (const to of ['victim@example.com', 'attacker@example.com']) {
      for (const res of [
        await outboxJson(`?to=${encodeURIComponent(to)}`),
        await fetch(`${emulators.url}/identity/outbox?to=${encodeURIComponent(to)}`),
      ]) {
        expect(res.status).toBe(401);
        // The refusal must not repeat the requested address either.
        expect(await res.text()).not.toContain(to);
      }
    }
    expect((await outboxJson('')).status).toBe(401);
    const page = await fetch(`${emulators.url}/identity/outbox`);
    expect(page.status).toBe(401);
    expect(await page.text()).not.toContain('victim@example.com');
  });

  it('narrows to one address with the secret, and keeps the secret in its address form', async () => {
    // The address is asked for partly in capitals while the mail is listed in lower case, so the
    // filter has to ignore case.
    const own = (await (await outboxJson('?to=ATTACKER@example.com', withSecret())).json()) as {
      messages: Mail[];
    };
    // Needed because every() is true for an empty list, so the next check would pass with no mail
    // at all.
    expect(own.messages.length).toBeGreaterThan(0);
    expect(own.messages.every((m) => m.to === 'attacker@example.com')).toBe(true);
    const page = await fetch(
      `${emulators.url}/identity/outbox?to=attacker@example.com&secret=${encodeURIComponent(emulators.secret)}`,
    );
    const html = await page.text();
    expect(html).toContain('attacker@example.com');
    expect(html).not.toContain('victim@example.com');
    // The page's address form carries the secret along, so narrowing the list from the page does
    // not lose access.
    expect(html).toContain(`name="secret" value="${emulators.secret}"`);
    // The secret is part of this page's own address. With no-referrer the browser does not pass
    // that address on when a link is followed.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it("lists every address with the run's secret, and refuses a wrong one", async () => {
    const all = (await (await outboxJson('', withSecret())).json()) as { messages: Mail[] };
    // The outbox is shared with the other tests, so the list may hold more mails than these two.
    expect(all.messages.map((m) => m.to)).toEqual(
      expect.arrayContaining(['victim@example.com', 'attacker@example.com']),
    );
    const page = await (
      await fetch(`${emulators.url}/identity/outbox?secret=${encodeURIComponent(emulators.secret)}`)
    ).text();
    expect(page).toContain('victim@example.com');

    // The real secret plus one character, so a comparison that looked only at the beginning would
    // wrongly accept it.
    const wrong = { [EMULATORS_SECRET_HEADER]: `${emulators.secret}x` };
    for (const res of [
      await outboxJson('', wrong),
      await outboxJson('?to=attacker@example.com', wrong),
      await fetch(`${emulators.url}/identity/outbox?secret=guess`),
    ]) {
      // A wrong secret gets 403, while a missing one gets 401 in the test above.
      expect(res.status).toBe(403);
      expect(await res.text()).not.toContain('victim@example.com');
    }
  });

  it.each([
    ['GET', '/identity/outbox.json?to=victim@example.com', 'http://localhost:8081'],
    ['GET', '/identity/outbox', 'http://localhost:8081'],
    ['GET', '/identity/outbox.json?to=victim@example.com', 'https://evil.example'],
    ['OPTIONS', '/identity/outbox.json', 'http://localhost:8081'],
  ])('answers %s %s with no CORS header, even to %s', async (method, path, origin) => {
    const res = await fetch(`${emulators.url}${path}`, {
      method,
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    // Without this header a browser will not let a script from another origin read the answer. The
    // OPTIONS row checks that the preflight grants nothing either.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-methods')).toBeNull();
    if (res.ok) expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('refuses a request that reached this machine under a foreign name (DNS rebinding)', async () => {
    const port = new URL(emulators.url).port;
    // With a local name the request gets past the host check and stops at the missing secret,
    // hence 401. The foreign names below get 403 although they lack the secret too, so the host is
    // judged first.
    expect(
      await getWithHost('/identity/outbox.json?to=victim@example.com', `127.0.0.1:${port}`),
    ).toBe(401);
    expect(
      await getWithHost('/identity/outbox.json?to=victim@example.com', `attacker.example:${port}`),
    ).toBe(403);
    expect(await getWithHost('/identity/outbox', `attacker.example:${port}`)).toBe(403);
  });
});

describe('mailed links', () => {
  const HOUR = 3600_000;
  const followJson = (body: Record<string, string>) =>
    fetch(`${emulators.url}/identity/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // The rows sit on both sides of a one-hour lifetime: 3,540,000 ms still works and 3,601,000 ms
  // does not. The extra second keeps the result clear of the exact boundary.
  it.each([
    ['a reset link 59 minutes old', 'resetPassword', 59 * 60_000, 200],
    ['a reset link an hour old', 'resetPassword', HOUR + 1000, 400],
    ['an e-mail change link 59 minutes old', 'verifyAndChangeEmail', 59 * 60_000, 200],
    ['an e-mail change link an hour old', 'verifyAndChangeEmail', HOUR + 1000, 400],
  ])('%s answers %s', async (_, kind, age, status) => {
    const email = `${kind}-${age}@example.com`;
    const moved = `moved-${age}-${kind}@example.com`;
    const session = await signUp(email, 'old-password');
    if (kind === 'resetPassword') {
      await post('/identity/sendPasswordReset', { email });
    } else {
      // Changing the address needs an ID token from a recent sign-in. The sign-up happened a
      // moment ago, so the refreshed token qualifies.
      const { idToken } = (await post('/identity/token', { refreshToken: session.refreshToken }))
        .body as { idToken: string };
      await post('/identity/verifyAndChangeEmail', { newEmail: moved }, idToken);
    }
    // A change link is mailed to the new address, not to the one the account still has.
    const [mail] = await mailsTo(kind === 'resetPassword' ? email : moved);
    // Read before the mock is set. The mail is a little older than this moment, so its age at the
    // check is slightly more than the row says; the 59-minute rows have a minute to spare.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + age);

    // Opening a change link applies it; a reset link shows its form, and its form applies it.
    expect((await fetch(mail.link)).status).toBe(status);
    if (kind === 'resetPassword') {
      const res = await followJson({ mode: kind, oobCode: mail.oobCode, newPassword: 'new-pass' });
      expect(res.status).toBe(status);
      if (status === 400) {
        expect(((await res.json()) as { error: { status: string } }).error.status).toBe(
          'auth/invalid-action-code',
        );
      }
    }
    // Used or expired, a link never works again.
    expect((await fetch(mail.link)).status).toBe(400);
    // The sign-ins below should run at the real time, and the shared afterEach would restore the
    // clock too late for them.
    jest.restoreAllMocks();
    const changed = status === 200;
    if (kind === 'resetPassword') {
      expect(await signInStatus(email, 'old-password')).toBe(
        changed ? 'auth/wrong-password' : 'signed in',
      );
      expect(await signInStatus(email, 'new-pass')).toBe(
        changed ? 'signed in' : 'auth/wrong-password',
      );
    } else {
      // A change moves the account and keeps its password, so the old address becomes unknown and
      // the new one signs in with 'old-password'. After an expired link it is the other way round.
      expect(await signInStatus(email, 'old-password')).toBe(
        changed ? 'auth/user-not-found' : 'signed in',
      );
      expect(await signInStatus(moved, 'old-password')).toBe(
        changed ? 'signed in' : 'auth/user-not-found',
      );
    }
  });

  it('refuses a reset link mailed to an address the account has since left', async () => {
    const session = await signUp('leaving-box@example.com', 'old-password');
    await post('/identity/sendPasswordReset', { email: 'leaving-box@example.com' });
    const [stale] = await mailsTo('leaving-box@example.com');
    // The owner moves the account to a new address; the old mailbox still holds the reset link.
    const { idToken } = (await post('/identity/token', { refreshToken: session.refreshToken }))
      .body as { idToken: string };
    await post('/identity/verifyAndChangeEmail', { newEmail: 'new-box@example.com' }, idToken);
    const [change] = await mailsTo('new-box@example.com');
    // Opening the link applies the change, so from here on the account no longer has the address
    // the reset was mailed to.
    expect((await fetch(change.link)).status).toBe(200);

    // This link is fresh and unused, so only the change of address can make it fail.
    expect((await fetch(stale.link)).status).toBe(400);
    // The code is posted directly too, because a refused form page does not prove that the action
    // behind it refuses.
    const used = await followJson({
      mode: 'resetPassword',
      oobCode: stale.oobCode,
      newPassword: 'takeover',
    });
    expect(used.status).toBe(400);
    expect(((await used.json()) as { error: { status: string } }).error.status).toBe(
      'auth/invalid-action-code',
    );
    // The Firebase-style path accepts the same codes, so it has to apply the same rule or it would
    // be a way around it.
    const firebase = await fetch(
      `${emulators.url}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=k`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ oobCode: stale.oobCode, newPassword: 'takeover' }),
      },
    );
    expect(firebase.status).toBe(400);
    // The answer is wrong-password and not user-not-found, which shows that the account exists
    // here and its password was left alone.
    expect(await signInStatus('new-box@example.com', 'takeover')).toBe('auth/wrong-password');
    expect(await signInStatus('new-box@example.com', 'old-password')).toBe('signed in');

    // A reset mailed to the new address works.
    await post('/identity/sendPasswordReset', { email: 'new-box@example.com' });
    // This mailbox has now been sent two mails, the change link and then the reset. The test needs
    // the reset to come first in the list.
    const [fresh] = await mailsTo('new-box@example.com');
    expect(
      (await followJson({ mode: 'resetPassword', oobCode: fresh.oobCode, newPassword: 'chosen' }))
        .status,
    ).toBe(200);
    expect(await signInStatus('new-box@example.com', 'chosen')).toBe('signed in');
  });

  it('serves the reset page and the outbox unframeable and uncached', async () => {
    await signUp('framed@example.com');
    await post('/identity/sendPasswordReset', { email: 'framed@example.com' });
    const [mail] = await mailsTo('framed@example.com');
    for (const res of [
      await fetch(mail.link),
      await fetch(
        `${emulators.url}/identity/outbox?secret=${encodeURIComponent(emulators.secret)}`,
      ),
    ]) {
      expect(res.status).toBe(200);
      // Checks for one directive, as the policy may hold others. The x-frame-options header below
      // says the same to browsers that do not know frame-ancestors.
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      // These pages carry a reset code or the mails themselves, so no copy may stay in a cache.
      expect(res.headers.get('cache-control')).toBe('no-store');
    }
  });

  it('lets a reset link win once when two uses race, and refuses it afterwards', async () => {
    await signUp('racer@example.com', 'old-password');
    await post('/identity/sendPasswordReset', { email: 'racer@example.com' });
    const [mail] = await mailsTo('racer@example.com');
    // Both requests are started before either is awaited, so checking the code and spending it
    // must act as one step in the service.
    const uses = await Promise.all(
      ['first-password', 'second-password'].map((newPassword) =>
        followJson({ mode: 'resetPassword', oobCode: mail.oobCode, newPassword }),
      ),
    );
    // Either request may win, so the statuses are sorted before comparing.
    expect(uses.map((r) => r.status).sort()).toEqual([200, 400]);
    const results = [
      await signInStatus('racer@example.com', 'first-password'),
      await signInStatus('racer@example.com', 'second-password'),
    ];
    // Exactly one of the two passwords was set. Two refusals or two successes would both fail
    // here.
    expect(results.sort()).toEqual(['auth/wrong-password', 'signed in']);
    const again = await followJson({
      mode: 'resetPassword',
      oobCode: mail.oobCode,
      newPassword: 'third-password',
    });
    expect(again.status).toBe(400);
    expect(await signInStatus('racer@example.com', 'third-password')).toBe('auth/wrong-password');
  });
});

describe('a provider sign-in on an address someone else registered', () => {
  // Fetches a provider token from the emulator's own Google route; the account name chooses whose
  // token it is.
  const googleToken = async (account: string) =>
    (
      (await (await fetch(`${emulators.url}/identity/google/token?account=${account}`)).json()) as {
        idToken: string;
      }
    ).idToken;
  const google = async (idToken: string) =>
    post('/identity/signInWithIdp', { provider: 'google', idToken });
  // Reads the hash by uid. Null means the account exists but has no password.
  const passwordHash = (uid: string) =>
    (
      emulators.ctx.db
        .prepare('SELECT password_hash FROM identity_accounts WHERE uid = ?')
        .get(uid) as {
        password_hash: string | null;
      }
    ).password_hash;

  it("drops a squatter's password and sessions when Google vouches for the address", async () => {
    const squat = await signUp('camille.dupont@gmail.example', 'squatter-pass');
    const first = await google(await googleToken('camille'));
    expect(first.status).toBe(200);
    // The Google user keeps the account, under the provider's profile.
    expect(first.body.user).toMatchObject({ uid: squat.user.uid, displayName: 'Camille Dupont' });
    // The sign-in below would fail just the same with a changed password; the null shows that it
    // was removed.
    expect(passwordHash(squat.user.uid)).toBeNull();
    expect(await signInStatus('camille.dupont@gmail.example', 'squatter-pass')).toBe(
      'auth/wrong-password',
    );
    // Dropping the password is not enough: a refresh token from the first sign-up would otherwise
    // keep its holder signed in.
    expect(
      (await post('/identity/token', { refreshToken: squat.refreshToken })).body.error.status,
    ).toBe('auth/user-token-expired');
    // Google's own session stands, and the next Google sign-in is the same user.
    expect((await post('/identity/token', { refreshToken: first.body.refreshToken })).status).toBe(
      200,
    );
    expect((await google(await googleToken('camille'))).body.user.uid).toBe(squat.user.uid);
    // The address still counts as taken, so a new sign-up cannot put a password back on the
    // account.
    expect(
      (
        await post('/identity/signUp', {
          email: 'camille.dupont@gmail.example',
          password: 'again-pass',
        })
      ).body.error.status,
    ).toBe('auth/email-already-in-use');
  });

  it('keeps the password of an account whose address was proven by a mailed link', async () => {
    const own = await signUp('hugo.petit@gmail.example', 'first-pass');
    await post('/identity/sendPasswordReset', { email: 'hugo.petit@gmail.example' });
    const [mail] = await mailsTo('hugo.petit@gmail.example');
    // Using a code that was mailed to the address proves control of it. That is the difference
    // from the test above, where nobody had shown this before Google did.
    await fetch(`${emulators.url}/identity/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        mode: 'resetPassword',
        oobCode: mail.oobCode,
        newPassword: 'own-pass',
      }),
    });
    const signedIn = await google(await googleToken('hugo'));
    expect(signedIn.body.user.uid).toBe(own.user.uid);
    expect(await signInStatus('hugo.petit@gmail.example', 'own-pass')).toBe('signed in');
  });

  it('never joins an account on a provider token that does not vouch for the address', async () => {
    const own = await signUp('unvouched@example.com', 'own-pass');
    const now = Math.floor(Date.now() / 1000);
    // Issuer, audience and times are filled in as for a usable token, with 600 seconds to live, so
    // that email_verified: false is what decides the outcome.
    const token = signJwt({
      iss: ISSUER,
      aud: GOOGLE_AUDIENCE,
      sub: 'unvouched-google-sub',
      email: 'unvouched@example.com',
      email_verified: false,
      iat: now,
      exp: now + 600,
    });
    const answer = await google(token);
    expect(answer.status).toBe(400);
    expect(answer.body.error.status).toBe('auth/account-exists-with-different-credential');
    // A refused join must leave the existing account as it was, with its password still working.
    expect(passwordHash(own.user.uid)).not.toBeNull();
    expect(await signInStatus('unvouched@example.com', 'own-pass')).toBe('signed in');
  });
});

describe('the identity router', () => {
  // The rows cover a known path with the wrong method, in both directions, an unknown path, and
  // the bare prefix.
  it.each([
    ['GET', '/identity/signIn'],
    ['POST', '/identity/outbox.json'],
    ['POST', '/identity/nowhere'],
    ['GET', '/identity/'],
  ])('answers %s %s with its own 404', async (method, path) => {
    const res = await fetch(`${emulators.url}${path}`, { method });
    expect(res.status).toBe(404);
    // The text tells this router's 404 from one given by another part of the server.
    expect(await res.text()).toContain('No identity route');
  });

  // Calls routeTable directly, without the server. The handlers are never run; only method and
  // path matter.
  it('refuses two handlers for one method and path', () => {
    const handle = () => undefined;
    expect(() =>
      routeTable([
        { method: 'GET', path: '/identity/x', handle },
        { method: 'POST', path: '/identity/x', handle },
      ]),
    ).not.toThrow();
    // The clash is reported when the table is built, so a duplicate cannot silently hide the other
    // handler.
    expect(() =>
      routeTable([
        { method: 'GET', path: '/identity/x', handle },
        { method: 'GET', path: '/identity/x', handle },
      ]),
    ).toThrow('Two identity routes for GET /identity/x');
  });
});
