/*
 * Drives the official Firebase Auth client, and plain HTTP posts where the exact body matters,
 * against running emulators, and checks the codes, tokens, mails and account data that come back.
 * One emulator run serves the first four groups, so accounts made by one test are still there for
 * the next, and most addresses are generated to keep tests apart. Each call of backend() makes a
 * new client and remembers it, and authOf() reads that memory, so the order of these calls decides
 * whose session a test looks at. The final group starts a second run with e-mail enumeration
 * protection on.
 */
import { createHash } from 'node:crypto';
import {
  applyActionCode,
  confirmPasswordReset,
  getIdToken,
  reload,
  signInWithEmailAndPassword,
  updateProfile,
  type Auth,
} from 'firebase/auth';
import { appleCredential, googleCredential } from '@/core/services/identity';
import type { CloudBackend } from '@/core/services/cloudBackend';
import { DEMO_ACCOUNTS, demoPassword } from '../../seed/cloud/accounts';
import { startEmulators, type RunningEmulators } from '../server';
import { firebaseStandIns, type FirebaseStandIns } from '../testing/firebaseStandIns';
import { MAX_DISPLAY_NAME_LENGTH } from '../../../src/shared/profileRules';
import { GOOGLE_AUDIENCE } from './providerRoutes';
import { ISSUER, signJwt } from './tokens';

// The official Firebase Auth client, through the app's Firebase adapter where it can, against the
// identity emulator's Firebase paths.

const DEMO = DEMO_ACCOUNTS.claire;
/**
 * Both are assigned in beforeAll, so only hooks and test bodies may read them. The rows of it.each
 * are built earlier, while the file loads; a row that needs them has to wrap the access in a
 * function.
 */
let emulators: RunningEmulators;
let standIns: FirebaseStandIns;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only from emulators.url.
  emulators = await startEmulators({ port: 0 });
  standIns = firebaseStandIns(emulators);
});
afterEach(() => {
  // Puts the real Date.now back after moveClock. Left in place, the shifted clock would age the
  // sessions and codes of the next test.
  jest.restoreAllMocks();
  standIns.disposeAll();
});
afterAll(() => emulators.close());

let last: CloudBackend;
/**
 * The assignment is also the return value: the caller gets the new client and authOf() follows it
 * from then on. A test that needs an earlier client's Auth must store authOf() before it calls
 * backend() again.
 */
const backend = (): CloudBackend => (last = standIns.backend());
/** The Auth instance under the backend made last. */
const authOf = (): Auth => standIns.authOf(last);
/**
 * The time in base 36 plus up to four random characters keeps accounts of one shared run from
 * colliding, also when two addresses are made in the same millisecond.
 */
const uniqueEmail = (tag: string) =>
  `${tag}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
const moveClock = (ms: number) => {
  // Taken before the spy is installed, because afterwards Date.now is the mock. Use moveClock once
  // per test: a second call would bind the mock itself, and the mock would then call itself
  // without end. The shift stays constant while time goes on running, and the expiry tests need
  // client and emulators to read this same clock.
  const real = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => real() + ms);
};
/**
 * Posts straight to a route, so a test sees the raw status and body that the client would turn
 * into an "auth/..." code. The handlers do not read the key parameter.
 */
const rest = (path: string, body: unknown) =>
  fetch(`${emulators.url}/identitytoolkit.googleapis.com/v1/accounts:${path}?key=k`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('Firebase Auth client on the identity emulator: passwords', () => {
  it('signs up, signs in again elsewhere as the same user, and reads the account', async () => {
    const email = uniqueEmail('signup');
    const created = await backend().identity.createUserWithEmail(email, 'secret-pass');
    expect(created).toMatchObject({ email, displayName: null });
    expect(created.uid).toHaveLength(28);

    // A second client shares no session with the first, so this is a real sign-in by password. It
    // is also the client made last, which makes authOf() below read its user.
    const other = backend();
    await expect(other.identity.signInWithEmail(email, 'secret-pass')).resolves.toMatchObject({
      uid: created.uid,
    });
    const user = authOf().currentUser!;
    // The account lists one entry per sign-in method it has. A fresh sign-up has a password and no
    // Google or Apple subject, hence exactly one.
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
    expect(user.emailVerified).toBe(false);
    // The client only decodes the token here; the claims checked are those the emulator put in.
    // Both sub and user_id must carry the uid.
    const token = await user.getIdTokenResult();
    expect(token.claims).toMatchObject({ sub: created.uid, user_id: created.uid, email });
  });

  // This run has enumeration protection off, so a wrong password and an unknown address are told
  // apart. The last group covers the setting where they are not.
  it.each([
    ['a wrong password', DEMO.email, 'not-the-password', 'auth/wrong-password'],
    ['an unknown address', 'nobody.here@example.com', 'whatever-1', 'auth/user-not-found'],
    ['a malformed address', 'not-an-address', 'whatever-1', 'auth/invalid-email'],
  ])('refuses %s with its code', async (_, email, password, code) => {
    await expect(backend().identity.signInWithEmail(email, password)).rejects.toMatchObject({
      code,
    });
  });

  // The last column picks the case. With an address given, the password is long enough and only
  // the address can be refused; with undefined, a fresh address goes with the three-character
  // "abc", so only the password can be.
  it.each([
    ['an address in use', 'EMAIL_EXISTS', 'auth/email-already-in-use', DEMO.email],
    ['a short password', 'WEAK_PASSWORD', 'auth/weak-password', undefined],
  ])('refuses a sign-up with %s, in the hosted shape', async (_, message, code, email) => {
    const address = email ?? uniqueEmail('weak');
    const password = email ? 'long-enough' : 'abc';
    const res = await rest('signUp', { email: address, password, returnSecureToken: true });
    expect(res.status).toBe(400);
    const body = (await res.json()) as {
      error: { code: number; message: string; errors: unknown[] };
    };
    expect(body.error.code).toBe(400);
    // The hosted service may add an explanation after " : ". "WEAK_PASSWORD : Password should
    // be..." is cut to "WEAK_PASSWORD", while "EMAIL_EXISTS" has no separator and stays whole.
    expect(body.error.message.split(' : ')[0]).toBe(message);
    expect(body.error.errors).toHaveLength(1);
    // The refused post created no account, so the same pair must fail for the same reason through
    // the client.
    await expect(backend().identity.createUserWithEmail(address, password)).rejects.toMatchObject({
      code,
    });
  });

  it('mails a reset link; its code sets a new password once and ends the old sessions', async () => {
    const email = uniqueEmail('reset');
    const first = backend();
    await first.identity.createUserWithEmail(email, 'old-password');
    // Kept now, because the next backend() call moves authOf() to another client. This is the
    // session that the reset has to end.
    const firstAuth = authOf();
    await backend().identity.sendPasswordResetEmail(email);
    const [mail] = await standIns.mails(email);
    expect(mail.kind).toBe('resetPassword');

    // authOf() is here the client that asked for the mail, which never signed in: the mailed code
    // alone is the proof.
    await confirmPasswordReset(authOf(), mail.oobCode, 'new-password');
    // A used mail is refused as invalid, whatever password comes with it, before its age is looked
    // at.
    await expect(confirmPasswordReset(authOf(), mail.oobCode, 'other-pass')).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
    // The session started before the reset cannot refresh, and the client drops it.
    await expect(getIdToken(firstAuth.currentUser!, true)).rejects.toMatchObject({
      code: 'auth/user-token-expired',
    });
    expect(firstAuth.currentUser).toBeNull();
    await expect(backend().identity.signInWithEmail(email, 'old-password')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(backend().identity.signInWithEmail(email, 'new-password')).resolves.toMatchObject({
      email,
    });
  });

  it('refuses a reset mail to an unknown address, and a link past its hour', async () => {
    await expect(
      backend().identity.sendPasswordResetEmail(uniqueEmail('unknown')),
    ).rejects.toMatchObject({ code: 'auth/user-not-found' });
    const email = uniqueEmail('late');
    await backend().identity.createUserWithEmail(email, 'old-password');
    await backend().identity.sendPasswordResetEmail(email);
    const [mail] = await standIns.mails(email);
    // One minute past the hour. The mail is unused and of the right kind, so age is the only
    // ground left to refuse it, and the code must be the expired one, not the invalid one.
    moveClock(61 * 60 * 1000);
    await expect(
      confirmPasswordReset(authOf(), mail.oobCode, 'new-password'),
    ).rejects.toMatchObject({ code: 'auth/expired-action-code' });
  });

  it('refreshes the ID token of a live session', async () => {
    const b = backend();
    await b.identity.createUserWithEmail(uniqueEmail('refresh'), 'secret-pass');
    const user = authOf().currentUser!;
    const before = await getIdToken(user);
    // Token times count whole seconds. Without this step both tokens could be issued within the
    // same second with the same claims, and come out equal.
    moveClock(2000);
    // The true forces a refresh although the first token is still good, which sends the client
    // through the refresh token route.
    const after = await getIdToken(user, true);
    expect(after).not.toBe(before);
    // The new token is good for the service's own calls.
    await expect(reload(user)).resolves.toBeUndefined();
    expect(b.identity.currentUser()).not.toBeNull();
  });
});

describe('Firebase Auth client on the identity emulator: e-mail change', () => {
  it('mails a confirmation to the new address; applying it changes the address', async () => {
    const email = uniqueEmail('change');
    const next = uniqueEmail('changed');
    const b = backend();
    await b.identity.createUserWithEmail(email, 'secret-pass');
    const auth = authOf();
    await b.identity.verifyBeforeUpdateEmail(next);
    // Asking for the change must not touch the account. The old address stays until the code is
    // applied.
    expect(b.identity.currentUser()?.email).toBe(email);
    // The mail is looked up under the new address: following the link proves that its reader holds
    // that address.
    const [mail] = await standIns.mails(next);
    expect(mail.kind).toBe('verifyAndChangeEmail');

    // The client sends the code without an ID token, so this takes the branch of the update route
    // that applies a mailed change.
    await applyActionCode(auth, mail.oobCode);
    // The change ends the sessions opened under the old address: this one must sign in again.
    await expect(reload(auth.currentUser!)).rejects.toMatchObject({
      code: 'auth/user-token-expired',
    });
    expect(auth.currentUser).toBeNull();
    // Works on the signed-out client, since a code needs no session. The second use must fail
    // because the first marked the mail as used.
    await expect(applyActionCode(auth, mail.oobCode)).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
    await expect(backend().identity.signInWithEmail(next, 'secret-pass')).resolves.toMatchObject({
      email: next,
    });
  });

  // Each row breaks one rule only. Row one leaves the clock alone (0) and aims at a taken address;
  // row two moves it six minutes, one past the limit, and aims at a fresh address.
  it.each([
    ['an address of another account', 0, DEMO.email, 'auth/email-already-in-use'],
    ['a sign-in older than five minutes', 6 * 60 * 1000, undefined, 'auth/requires-recent-login'],
  ])('refuses a change to %s', async (_, clockMs, target, code) => {
    const b = backend();
    await b.identity.createUserWithEmail(uniqueEmail('refused'), 'secret-pass');
    // Has to come after the sign-up, so that the sign-in time lies in the past by then.
    if (clockMs) moveClock(clockMs);
    const to = target ?? uniqueEmail('target');
    await expect(b.identity.verifyBeforeUpdateEmail(to)).rejects.toMatchObject({ code });
    // A refusal must come before anything is put in the outbox. For the demo address this also
    // relies on no other test of this run mailing it.
    expect(await standIns.mails(to)).toEqual([]);
  });
});

describe('Firebase Auth client on the identity emulator: Google and Apple', () => {
  it('signs in with the Google stand-in token, to the same account every time', async () => {
    const google = await standIns.googleIdToken('camille');
    const first = await backend().identity.signInWithCredential(googleCredential(google.idToken));
    expect(first).toMatchObject({ email: google.email, displayName: google.displayName });
    expect(authOf().currentUser!.providerData.map((p) => p.providerId)).toContain('google.com');
    // A second token and a second client for the same person must find the account made above and
    // not create another.
    const again = await standIns.googleIdToken('camille');
    await expect(
      backend().identity.signInWithCredential(googleCredential(again.idToken)),
    ).resolves.toMatchObject({ uid: first.uid });
  });

  it('signs in with Apple only with the nonce whose hash the token carries', async () => {
    const rawNonce = 'a-random-nonce-1234';
    // The hash goes into the token and the raw nonce goes with the sign-in. The route hashes the
    // raw one to lower-case hex and compares, so the encoding here must match.
    const hashed = createHash('sha256').update(rawNonce).digest('hex');
    const token = await standIns.appleIdentityToken(hashed);
    // The wrong nonce is tried first and the same token succeeds afterwards, so a refused attempt
    // must not use the token up.
    await expect(
      backend().identity.signInWithCredential(appleCredential(token, 'another-nonce')),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    await expect(
      backend().identity.signInWithCredential(appleCredential(token, rawNonce)),
    ).resolves.toMatchObject({ email: expect.any(String) });
  });
});

describe('Firebase paths of the identity emulator, as an attacker', () => {
  // Builds a JWT of header, claims and an empty signature. The trailing dot matters: it keeps the
  // three-part form, so the refusal is about the signature and not about the shape.
  const unsigned = (claims: Record<string, unknown>) =>
    `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;

  // Rows hold functions because standIns is still unassigned when the table is built. The second
  // token has a good signature but Apple's audience, which must not pass for google.com.
  it.each([
    [
      'an unsigned token in the shape the Firebase emulator accepts',
      () => JSON.stringify({ sub: 'x', email: DEMO.email, email_verified: true }),
    ],
    [
      'a token signed for the Apple stand-in',
      async () => standIns.appleIdentityToken('0'.repeat(64)),
    ],
  ])('cannot sign in with Google using %s', async (_, make) => {
    const idToken = await make();
    await expect(
      backend().identity.signInWithCredential(googleCredential(idToken)),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });

  it('cannot read or change an account with a forged ID token', async () => {
    // A real sign-in supplies the uid to forge for and leaves a live session. The loop below posts
    // through rest and makes no new backend, so authOf() at the end is still this client.
    const victim = await backend().identity.signInWithEmail(DEMO.email, demoPassword());
    const now = Math.floor(Date.now() / 1000);
    const forged = [
      unsigned({ sub: victim.uid, iat: now, exp: now + 3600, auth_time: now }),
      // Signed by this run, but for another audience (a provider stand-in's token).
      signJwt({ iss: 'x', aud: 'google-sign-in-stand-in', sub: victim.uid, exp: now + 60 }),
    ];
    // Two forged tokens against three routes make six requests, each of which must get the same
    // answer, whether it reads, writes or sends mail.
    for (const idToken of forged) {
      for (const [path, body] of [
        ['lookup', { idToken }],
        ['update', { idToken, displayName: 'Hijacked' }],
        [
          'sendOobCode',
          { requestType: 'VERIFY_AND_CHANGE_EMAIL', idToken, newEmail: 'x@evil.test' },
        ],
      ] as const) {
        const res = await rest(path, body);
        expect(res.status).toBe(400);
        expect(((await res.json()) as { error: { message: string } }).error.message).toBe(
          'INVALID_ID_TOKEN',
        );
      }
    }
    expect(await standIns.mails('x@evil.test')).toEqual([]);
    // The account is read back through the true session, so the check covers what is stored and
    // not only what the routes answered.
    await reload(authOf().currentUser!);
    expect(authOf().currentUser!.displayName).not.toBe('Hijacked');
  });

  // Bodies are ready-made strings because one is cut-off JSON, which the rest helper could not
  // send: it serialises whatever it gets.
  it.each([
    ['malformed JSON', 'signUp', '{"email":', 'INVALID_ARGUMENT'],
    [
      'an unknown field',
      'signUp',
      JSON.stringify({ email: 'a@b.co', password: 'abcdef', admin: true }),
      'INVALID_ARGUMENT',
    ],
    [
      'an unknown request type',
      'sendOobCode',
      JSON.stringify({ requestType: 'EMAIL_SIGNIN', email: 'a@b.co' }),
      'INVALID_REQ_TYPE',
    ],
    [
      'an unknown provider',
      'signInWithIdp',
      JSON.stringify({
        requestUri: 'http://localhost',
        postBody: 'id_token=x&providerId=evil.com',
      }),
      'INVALID_PROVIDER_ID',
    ],
  ])('answers %s with a 400 in the hosted shape, creating nothing', async (_, path, body, code) => {
    const res = await fetch(
      `${emulators.url}/identitytoolkit.googleapis.com/v1/accounts:${path}?key=k`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body },
    );
    expect(res.status).toBe(400);
    const answer = (await res.json()) as { error: { message: string } };
    expect(answer.error.message.split(' : ')[0]).toBe(code);
    // The address and password of the unknown-field row. Had that sign-up gone through despite its
    // extra field, this sign-in would succeed.
    await expect(backend().identity.signInWithEmail('a@b.co', 'abcdef')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });

  it('never hands out the mailed code, nor the stored password hash', async () => {
    const email = uniqueEmail('quiet');
    await backend().identity.createUserWithEmail(email, 'secret-pass');
    const user = authOf().currentUser!;
    const idToken = await user.getIdToken();
    const reset = await rest('sendOobCode', { requestType: 'PASSWORD_RESET', email });
    const change = await rest('sendOobCode', {
      requestType: 'VERIFY_AND_CHANGE_EMAIL',
      idToken,
      newEmail: uniqueEmail('quiet2'),
    });
    const lookup = await rest('lookup', { idToken });
    // Whole answers are read as text, so a leak in any field shows, not only in the fields a
    // client would look at.
    const texts = await Promise.all([reset, change, lookup].map((r) => r.text()));
    const codes = (await standIns.mails(email)).map((m) => m.oobCode);
    for (const text of texts) {
      for (const code of codes) expect(text).not.toContain(code);
      // The lookup answer does have a passwordHash field, but it is filled with a fixed redacted
      // text.
      expect(text).not.toContain('scrypt');
    }
  });

  it('drops the password an impostor set on an address once Google vouches for it', async () => {
    const google = await standIns.googleIdToken('hugo');
    const impostor = backend();
    // The impostor registers the address before its holder ever used the app.
    const squatted = await impostor.identity.createUserWithEmail(google.email, 'impostor-pass');
    // Stored before the holder's client is made, to test later whether this older session has
    // ended.
    const impostorAuth = authOf();
    const holder = await backend().identity.signInWithCredential(googleCredential(google.idToken));
    // The same uid shows that the existing account was handed to the holder, not doubled. That is
    // why the old password must then fail as wrong and not as an unknown user.
    expect(holder.uid).toBe(squatted.uid);
    expect(holder.displayName).toBe(google.displayName);
    await expect(
      backend().identity.signInWithEmail(google.email, 'impostor-pass'),
    ).rejects.toMatchObject({ code: 'auth/wrong-password' });
    await expect(getIdToken(impostorAuth.currentUser!, true)).rejects.toMatchObject({
      code: 'auth/user-token-expired',
    });
  });

  it('keeps the profile rules on the account: no overlong name, no picture from elsewhere', async () => {
    const b = backend();
    await b.identity.createUserWithEmail(uniqueEmail('profile'), 'secret-pass');
    const user = authOf().currentUser!;
    const google = 'https://lh3.googleusercontent.com/a/ACg8ocK-x_1=s96-c';
    // A name of exactly the allowed length and a Google-hosted picture must both pass. They are
    // also the values that the refused changes below may not disturb.
    await updateProfile(user, {
      displayName: 'n'.repeat(MAX_DISPLAY_NAME_LENGTH),
      photoURL: google,
    });
    // One field per change, so that no refusal can hide behind another. The 1024-character name
    // still fits the request schema, so it is the profile rule that turns it down.
    for (const change of [
      { displayName: 'n'.repeat(1024) },
      { photoURL: 'javascript:alert(document.cookie)' },
      { photoURL: 'https://tracker.example/pixel.gif' },
      { photoURL: 'data:image/png;base64,iVBORw0KGgo=' },
    ]) {
      // Any "auth/..." code will do; what counts is that the change is refused and the client
      // reports it as an Auth error.
      await expect(updateProfile(user, change)).rejects.toMatchObject({
        code: expect.stringMatching(/^auth\//),
      });
    }
    // Fetches the stored account, so the two checks do not rest on the client's own copy.
    await reload(user);
    expect(user.displayName).toBe('n'.repeat(MAX_DISPLAY_NAME_LENGTH));
    expect(user.photoURL).toBe(google);
  });

  it('fits a provider’s overlong name and drops a picture from another host', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Signed with the issuer and audience the Google route expects, so the token passes
    // verification and only its name and picture are put to the test.
    const token = signJwt({
      iss: ISSUER,
      aud: GOOGLE_AUDIENCE,
      sub: 'google-long-name-1',
      email: uniqueEmail('long-name'),
      email_verified: true,
      name: `  ${'Anne-Sophie '.repeat(100)}`,
      picture: 'https://tracker.example/pixel.gif',
      iat: now,
      exp: now + 600,
    });
    const user = await backend().identity.signInWithCredential(googleCredential(token));
    // The leading blanks go, the name is cut to the limit, then a blank left at the cut goes too.
    // The repeated part has 12 characters, so four repeats give 48; a limit above 48 would need
    // more repeats here.
    expect(user.displayName).toBe(
      'Anne-Sophie '.repeat(4).slice(0, MAX_DISPLAY_NAME_LENGTH).trimEnd(),
    );
    expect(user.photoURL).toBeNull();
    // The demo accounts' pictures are the file store's, and stay.
    const camille = await standIns.googleIdToken('camille');
    const signedIn = await backend().identity.signInWithCredential(
      googleCredential(camille.idToken),
    );
    expect(signedIn.photoURL).toBe(camille.photoURL);
  });

  it('cannot join an account through a provider claim of an address it does not vouch for', async () => {
    const now = Math.floor(Date.now() / 1000);
    // The subject is new and the address belongs to the demo account, so only the address could
    // link the two. With email_verified false it may not.
    const token = signJwt({
      iss: ISSUER,
      aud: GOOGLE_AUDIENCE,
      sub: 'google-impostor-1',
      email: DEMO.email,
      email_verified: false,
      iat: now,
      exp: now + 600,
    });
    await expect(
      backend().identity.signInWithCredential(googleCredential(token)),
    ).rejects.toMatchObject({ code: 'auth/account-exists-with-different-credential' });
    // The refused attempt must leave the demo account as it was: same password, same uid.
    await expect(
      backend().identity.signInWithEmail(DEMO.email, demoPassword()),
    ).resolves.toMatchObject({ uid: DEMO.uid });
  });
});

describe('Firebase paths under e-mail enumeration protection', () => {
  let guarded: RunningEmulators;
  let guardedStandIns: FirebaseStandIns;
  beforeAll(async () => {
    guarded = await startEmulators({ port: 0, emailEnumerationProtection: true });
    guardedStandIns = firebaseStandIns(guarded);
  });
  afterEach(() => guardedStandIns.disposeAll());
  afterAll(() => guarded.close());

  it('answers both failures alike, and the adapter still signs in, creates, or refuses', async () => {
    // Calls the Firebase client directly, because the adapter works out a more precise code of its
    // own, as the checks further down show.
    const auth = guardedStandIns.authOf(guardedStandIns.backend());
    for (const [email, password] of [
      [DEMO.email, 'not-the-password'],
      [uniqueEmail('unknown'), 'whatever-1'],
    ]) {
      await expect(signInWithEmailAndPassword(auth, email, password)).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
    }
    // Under protection the service does not say whether an address exists. The adapter still has
    // to create an account for an unknown address, sign in to a known one with the right password,
    // and report a wrong password as such.
    const fresh = uniqueEmail('fresh');
    const created = await guardedStandIns.backend().identity.signInWithEmail(fresh, 'secret-pass');
    expect(created.email).toBe(fresh);
    await expect(
      guardedStandIns.backend().identity.signInWithEmail(fresh, 'secret-pass'),
    ).resolves.toMatchObject({ uid: created.uid });
    await expect(
      guardedStandIns.backend().identity.signInWithEmail(DEMO.email, 'wrong-pass'),
    ).rejects.toMatchObject({ code: 'auth/wrong-password' });
  });

  it('answers a reset mail to an unknown address as sent, and sends none', async () => {
    const nobody = uniqueEmail('nobody');
    // The caller gets the same success as for a known address; only the empty outbox checked below
    // shows the difference.
    await expect(
      guardedStandIns.backend().identity.sendPasswordResetEmail(nobody),
    ).resolves.toBeUndefined();
    expect(await guardedStandIns.mails(nobody)).toEqual([]);
  });
});
