/*
 * Drives running emulators over HTTP and WebSocket to check what a session can still do once its
 * user's sessions are revoked. Each entry of the flows table opens a session and hands back one
 * function that revokes it and one that signs in anew; a single test body runs over them all. A
 * separate test checks that another user's session survives. The tests share one instance and the
 * accounts stored in it, so a counter keeps generated addresses apart.
 */
import WebSocket from 'ws';
import { defaultBucket } from '../files/bucket';
import { startEmulators, type RunningEmulators } from '../server';
import { EMULATORS_SECRET_HEADER } from '../service';
import { liveMessages } from '../testing/liveMessages';

// A password reset, an address change and a provider sign-in that drops a password end every
// session opened before: whoever held one (a thief, or whoever pre-registered the address) is out.
let emulators: RunningEmulators;
// Port 0 leaves the choice of a free port to the system, which is why requests are built on
// emulators.url.
beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

interface Session {
  uid: string;
  idToken: string;
  refreshToken: string;
}

/**
 * Sends JSON, with the token as a Bearer header when given. The answer is always parsed as JSON,
 * so use it only for routes that reply with JSON on failure too.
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
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/**
 * Picks the session out of a sign-up or sign-in answer. The casts check nothing: a refused request
 * has no user, so reading uid throws and the test stops there.
 */
const session = (body: Record<string, unknown>): Session => ({
  uid: (body.user as { uid: string }).uid,
  idToken: body.idToken as string,
  refreshToken: body.refreshToken as string,
});

const mailTo = async (to: string) => {
  // The JSON route takes the run's secret from this header only, not from the query; the to
  // parameter merely narrows the list.
  const res = await fetch(`${emulators.url}/identity/outbox.json?to=${encodeURIComponent(to)}`, {
    headers: { [EMULATORS_SECRET_HEADER]: emulators.secret },
  });
  const { messages } = (await res.json()) as { messages: { oobCode: string }[] };
  return messages[messages.length - 1].oobCode;
};

const profilePath = (uid: string) => `users/${uid}`;
const readProfile = (uid: string, token: string) =>
  fetch(`${emulators.url}/documents/doc/${profilePath(uid)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
/**
 * Doubles as a probe: the same write is expected to give 200 with a valid token and 401 with a
 * revoked one, and the display name shows afterwards which write took effect.
 */
const writeProfile = (uid: string, token: string, displayName: string) =>
  post(
    '/documents/commit',
    {
      writes: [
        {
          op: 'set',
          path: profilePath(uid),
          fields: { uid: { stringValue: uid }, displayName: { stringValue: displayName } },
        },
      ],
    },
    token,
  );
/**
 * A header of 8 bytes and 64 zero bytes, 72 in all: a small body to send as image/png.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64),
]);
const pictureUrl = (uid: string) =>
  `${emulators.url}/v0/b/${defaultBucket()}/o/${encodeURIComponent(`users/${uid}/profile.jpg`)}`;
/**
 * Uploads go to the bucket's object collection with the path in the name parameter, so the object
 * part is cut from the picture's address. The token travels under the Firebase scheme, which
 * readBearer accepts beside Bearer.
 */
const uploadPicture = (uid: string, token: string) =>
  fetch(`${pictureUrl(uid).replace(/\/o\/.*$/, '/o')}?name=users%2F${uid}%2Fprofile.jpg`, {
    method: 'POST',
    headers: { authorization: `Firebase ${token}`, 'content-type': 'image/png' },
    body: PNG,
  });

/** A live subscription on the user's profile over a raw connection, as an attacker's script holds it. */
async function watchProfile(uid: string, token: string) {
  // Only the first match is replaced, turning http into ws and https into wss.
  const ws = new WebSocket(`${emulators.url.replace('http', 'ws')}/documents/listen`);
  const seen: Record<string, unknown>[] = [];
  // Holds the resolver of the one pending wait, so only one call of next may be waiting at a time;
  // a second would overwrite the first one's resolver.
  let wake: () => void = () => undefined;
  ws.on('message', (data) => {
    seen.push(...liveMessages(data));
    wake();
  });
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ type: 'auth', token }));
  ws.send(JSON.stringify({ type: 'listen', id: 'p', target: { document: profilePath(uid) } }));
  // Takes the first matching message out of seen, waiting if there is none. Messages that do not
  // match stay for later calls, and nothing can arrive between the search and setting wake because
  // both run without a pause.
  const next = async (match: (m: Record<string, unknown>) => boolean) => {
    for (;;) {
      const found = seen.findIndex(match);
      if (found >= 0) return seen.splice(found, 1)[0];
      await new Promise<void>((resolve) => (wake = resolve));
    }
  };
  // Waiting for the first snapshot proves the subscription is live before the caller goes on, and
  // removes it from seen, so a snapshot found there later is a new one.
  await next((m) => m.type === 'snapshot');
  return { ws, seen, next, send: (m: unknown) => ws.send(JSON.stringify(m)) };
}

let n = 0;
/**
 * Set-up is a function because this table is built while the file loads, before beforeAll has set
 * emulators.
 */
const flows: [
  name: string,
  /** Opens the session that must end, and returns how to revoke it and sign in anew. */
  setUp: () => Promise<{
    old: Session;
    revoke: () => Promise<void>;
    signInAgain: () => Promise<Session>;
  }>,
][] = [
  [
    'a password reset',
    async () => {
      const email = `reset-${n++}@example.com`;
      const old = session((await post('/identity/signUp', { email, password: 'old-secret' })).body);
      return {
        old,
        revoke: async () => {
          expect((await post('/identity/sendPasswordReset', { email })).status).toBe(200);
          const oobCode = await mailTo(email);
          const done = await post('/identity/action', {
            mode: 'resetPassword',
            oobCode,
            newPassword: 'new-secret',
          });
          expect(done.status).toBe(200);
        },
        signInAgain: async () =>
          session((await post('/identity/signIn', { email, password: 'new-secret' })).body),
      };
    },
  ],
  [
    'an address change',
    async () => {
      // Both addresses use the same number; only the second raises the counter, so the pair stays
      // together.
      const email = `moving-${n}@example.com`;
      const next = `moved-${n++}@example.com`;
      const old = session(
        (await post('/identity/signUp', { email, password: 'secret-pass' })).body,
      );
      return {
        old,
        revoke: async () => {
          // The change is requested with the old session's own token, so that session must still
          // be valid here. It ends when the mailed link is followed.
          const asked = await post(
            '/identity/verifyAndChangeEmail',
            { newEmail: next },
            old.idToken,
          );
          expect(asked.status).toBe(200);
          // The link is mailed to the new address, not the current one.
          const oobCode = await mailTo(next);
          const res = await fetch(
            `${emulators.url}/identity/action?mode=verifyAndChangeEmail&oobCode=${oobCode}`,
          );
          expect(res.status).toBe(200);
        },
        signInAgain: async () =>
          session((await post('/identity/signIn', { email: next, password: 'secret-pass' })).body),
      };
    },
  ],
  [
    "the owner's Google sign-in after someone pre-registered the address with a password",
    async () => {
      // The Google token and the address belong to the same emulated account, so signing up with
      // that address first puts a password account in the owner's way.
      const google = (await (
        await fetch(`${emulators.url}/identity/google/token?account=camille`)
      ).json()) as { idToken: string };
      const { accounts } = (await (
        await fetch(`${emulators.url}/identity/google/accounts`)
      ).json()) as { accounts: { account: string; email: string }[] };
      const email = accounts.find((a) => a.account === 'camille')!.email;
      const squatter = await post('/identity/signUp', { email, password: 'squatted' });
      expect(squatter.status).toBe(200);
      // Filled by revoke, since here the revoking sign-in is also the new session; signInAgain
      // must therefore run after it.
      let owner: Session | null = null;
      return {
        old: session(squatter.body),
        revoke: async () => {
          const res = await post('/identity/signInWithIdp', {
            provider: 'google',
            idToken: google.idToken,
          });
          expect(res.status).toBe(200);
          owner = session(res.body);
        },
        signInAgain: async () => owner!,
      };
    },
  ],
];

describe.each(flows)('after %s', (_, setUp) => {
  it('the earlier session is refused everywhere and changes nothing; the new one works', async () => {
    const { old, revoke, signInAgain } = await setUp();
    // Proves the old session works first, so the refusals below come from the revocation, and
    // leaves a known name to compare with.
    expect((await writeProfile(old.uid, old.idToken, 'Before')).status).toBe(200);
    const live = await watchProfile(old.uid, old.idToken);

    await revoke();

    // The open subscription ends, with its reason; the connection is told, so a client renews.
    expect(await live.next((m) => m.id === 'p')).toMatchObject({
      type: 'error',
      status: 'UNAUTHENTICATED',
    });
    // The error for subscription p was taken out of seen above; this one has no id and concerns
    // the whole connection.
    expect(await live.next((m) => m.type === 'error' && m.id === undefined)).toMatchObject({
      status: 'UNAUTHENTICATED',
    });
    // The refresh token no longer renews.
    const renewed = await post('/identity/token', { refreshToken: old.refreshToken });
    expect(renewed.status).toBe(400);
    expect((renewed.body.error as { status: string }).status).toBe('auth/user-token-expired');
    // The ID token, still within its hour, is refused by the document and the file stores.
    expect((await readProfile(old.uid, old.idToken)).status).toBe(401);
    // Tries a different name, so that the later read of the profile would reveal a write that was
    // refused but still stored.
    const write = await writeProfile(old.uid, old.idToken, 'Hijacked');
    expect(write.status).toBe(401);
    expect((write.body.error as { status: string }).status).toBe('UNAUTHENTICATED');
    expect((await uploadPicture(old.uid, old.idToken)).status).toBe(401);
    // No picture was uploaded before, so 404 shows that the refused upload left nothing behind.
    expect((await fetch(`${pictureUrl(old.uid)}?alt=media`)).status).toBe(404);
    // Nor does the old token bring the live connection back.
    live.send({ type: 'auth', token: old.idToken });
    // Both earlier errors were already consumed, so this one has to be a further one. The listen
    // sent next is not awaited; the check of seen at the end covers it.
    expect(await live.next((m) => m.type === 'error')).toMatchObject({ status: 'UNAUTHENTICATED' });
    live.send({ type: 'listen', id: 'again', target: { document: profilePath(old.uid) } });

    const fresh = await signInAgain();
    // The same uid shows that the account itself was kept and only its earlier sessions ended.
    expect(fresh.uid).toBe(old.uid);
    const profile = await readProfile(fresh.uid, fresh.idToken);
    expect(profile.status).toBe(200);
    expect(
      ((await profile.json()) as { document: { fields: { displayName: unknown } } }).document.fields
        .displayName,
    ).toEqual({ stringValue: 'Before' });
    expect((await writeProfile(fresh.uid, fresh.idToken, 'After')).status).toBe(200);
    expect((await uploadPicture(fresh.uid, fresh.idToken)).status).toBe(200);
    // Resolves only after a snapshot, so the new token can subscribe as well as read and write.
    const watched = await watchProfile(fresh.uid, fresh.idToken);
    expect((await post('/identity/token', { refreshToken: fresh.refreshToken })).status).toBe(200);
    // The revoked connection heard none of it.
    expect(live.seen.filter((m) => m.type === 'snapshot' || m.type === 'changes')).toEqual([]);
    live.ws.close();
    watched.ws.close();
  });
});

it("revokes one user's sessions only: someone else's keep working, live too", async () => {
  const email = `bystander-${n}@example.com`;
  const victim = `victim-${n++}@example.com`;
  const other = session((await post('/identity/signUp', { email, password: 'secret-pass' })).body);
  await post('/identity/signUp', { email: victim, password: 'secret-pass' });
  expect((await writeProfile(other.uid, other.idToken, 'Other')).status).toBe(200);
  const live = await watchProfile(other.uid, other.idToken);
  await post('/identity/sendPasswordReset', { email: victim });
  const oobCode = await mailTo(victim);
  await post('/identity/action', { mode: 'resetPassword', oobCode, newPassword: 'new-secret' });
  expect((await writeProfile(other.uid, other.idToken, 'Still')).status).toBe(200);
  // The snapshot was consumed in watchProfile, so the next message for p should be the change from
  // the write above. Had the reset ended this subscription, its error would be found here instead.
  expect(await live.next((m) => m.id === 'p')).toMatchObject({ type: 'changes' });
  expect((await post('/identity/token', { refreshToken: other.refreshToken })).status).toBe(200);
  live.ws.close();
});
