/*
 * Declares the checks an identity service must pass: password accounts and their error codes, kept
 * sessions, mailed links, token renewal, and sign-in with Google and Apple credentials. Checks
 * that need something a harness may lack sit inside unless or carry a reason, so they are skipped
 * with it instead of failing. Accounts from the kit have the password 'secret-pass', which is
 * repeated here to sign in to them from other clients.
 */
import { createHash, randomUUID } from 'node:crypto';
import {
  AuthError,
  appleCredential,
  googleCredential,
  type AuthUser,
} from '@/core/services/identity';
import { expectCode, type ConformanceHarness, type ConformanceKit } from './conformanceHarness';
import { memoryStorage, Recorder } from './recorder';

/** The checks of the identity section. */
export function identityChecks({
  harness,
  check,
  unless,
  needsRules,
  client,
  email,
  signedIn,
}: ConformanceKit): void {
  check('creates an account, reports sign-in state, signs out and back in', async () => {
    const c = client();
    const states = new Recorder<AuthUser | null>();
    c.identity.onAuthStateChanged(states.push);
    // A listener hears the current state without any sign-in. Waiting for that null keeps the new
    // account from being the first thing reported.
    await states.count(1);
    expect(states.seen[0]).toBeNull();

    const address = email();
    const created = await c.identity.createUserWithEmail(address, 'secret-pass');
    expect(created).toMatchObject({ email: address, displayName: null, photoURL: null });
    expect(created.uid).toMatch(/^\w{10,}$/);
    expect(c.identity.currentUser()).toEqual(created);
    await c.identity.signOut();
    expect(c.identity.currentUser()).toBeNull();
    const again = await c.identity.signInWithEmail(address, 'secret-pass');
    expect(again.uid).toBe(created.uid);
    await states.count(4);
    // Creating an account also signs it in, so the four reports are: nobody, the new user, nobody
    // after signing out, and the same uid again.
    expect(states.seen.map((u) => u?.uid ?? null)).toEqual([null, created.uid, null, created.uid]);
  });

  // Each row holds what is wrong, the operation, whose address to use, the password and the
  // expected code. 'nobody' and 'fresh' both lead to a new, unused address; 'known' is that of an
  // existing account.
  const refusals = [
    ['an unknown address', 'signIn', 'nobody', 'secret-pass', 'auth/user-not-found'],
    ['a wrong password', 'signIn', 'known', 'not-the-pass', 'auth/wrong-password'],
    ['a malformed address', 'create', 'not-an-email', 'secret-pass', 'auth/invalid-email'],
    ['a 5-character password', 'create', 'fresh', '12345', 'auth/weak-password'],
    ['an address in use', 'create', 'known', 'secret-pass', 'auth/email-already-in-use'],
  ] as const;
  for (const [what, op, who, password, code] of refusals)
    check(`refuses ${what} with its code`, async () => {
      const { email: known } = await signedIn();
      const c = client();
      const address = who === 'known' ? known : who === 'not-an-email' ? 'not-an-email' : email();
      const attempt =
        op === 'signIn'
          ? c.identity.signInWithEmail(address, password)
          : c.identity.createUserWithEmail(address, password);
      // The same promise is examined twice: once rejected it stays so, and its class and then its
      // code are checked without a second request.
      await expect(attempt).rejects.toBeInstanceOf(AuthError);
      await expectCode(attempt, code);
      expect(c.identity.currentUser()).toBeNull();
    });

  check(
    'keeps the session across a reload',
    async () => {
      const storage = memoryStorage();
      const first = client(storage);
      const user = await first.identity.createUserWithEmail(email(), 'secret-pass');
      // The first client is gone before the second starts on the same storage, so the session can
      // come only from what was stored.
      first.dispose();
      const reloaded = client(storage);
      const states = new Recorder<AuthUser | null>();
      reloaded.identity.onAuthStateChanged(states.push);
      // The very first report must carry the user. A null sent out before the session is restored
      // would be picked up here and fail the check.
      const [reported] = await states.count(1);
      expect(reported?.uid).toBe(user.uid);
      // The restored session is a working one.
      await reloaded.documents.set(`users/${user.uid}`, { uid: user.uid });
      expect((await reloaded.documents.get(`users/${user.uid}`)).exists).toBe(true);
    },
    harness.persistsSessions === false && 'this harness keeps sessions in memory only',
  );

  unless(!harness.mails && 'this harness reads no outbox', () => {
    const mails: NonNullable<ConformanceHarness['mails']> = (...args) =>
      harness.mails!(...(args as Parameters<typeof mails>));
    check('mails a password reset link', async () => {
      const { email: address } = await signedIn();
      await client().identity.sendPasswordResetEmail(address);
      const sent = await mails(address);
      expect(sent[0]).toMatchObject({
        kind: 'resetPassword',
        link: expect.stringMatching(/^https?:\/\//),
      });
    });

    check('changes the address only once the mailed link is followed', async () => {
      const { c, user, email: old } = await signedIn();
      const next = email();
      await c.identity.verifyBeforeUpdateEmail(next);
      // Until the link is followed the new address belongs to no account, so it is refused just
      // like an unknown one.
      await expectCode(
        client().identity.signInWithEmail(next, 'secret-pass'),
        'auth/user-not-found',
      );
      const [mail] = await mails(next);
      expect(mail.kind).toBe('verifyAndChangeEmail');
      // Fetching the link applies the change. Afterwards the new address leads to the same uid and
      // the old one is unknown, so the account has moved and was not copied.
      expect((await fetch(mail.link)).ok).toBe(true);
      expect((await client().identity.signInWithEmail(next, 'secret-pass')).uid).toBe(user.uid);
      await expectCode(
        client().identity.signInWithEmail(old, 'secret-pass'),
        'auth/user-not-found',
      );
    });
  });

  unless(
    !harness.sharesClock && 'the services run in another process, so their clock cannot be moved',
    () => {
      // Skipped without access rules, because an answer would then not show whether the token was
      // accepted.
      check(
        'renews the ID token before it expires',
        async () => {
          const { c, user } = await signedIn();
          const now = Date.now();
          // Past the first token's hour: only a renewed token is still accepted.
          jest.spyOn(Date, 'now').mockReturnValue(now + 61 * 60 * 1000);
          await c.documents.set(`users/${user.uid}`, {
            uid: user.uid,
            displayName: 'Still me',
          });
          expect((await c.documents.get(`users/${user.uid}`)).data?.displayName).toBe('Still me');
        },
        needsRules,
      );

      check('refuses an address change for a sign-in older than 5 minutes', async () => {
        const { c } = await signedIn();
        const now = Date.now();
        // Six minutes is past the limit of five but well within the token's hour, so the refusal
        // comes from the age of the sign-in and not from an expired token.
        jest.spyOn(Date, 'now').mockReturnValue(now + 6 * 60 * 1000);
        await expectCode(c.identity.verifyBeforeUpdateEmail(email()), 'auth/requires-recent-login');
      });
    },
  );

  unless(!harness.googleIdToken && 'this harness has no Google token stand-in', () => {
    const google: NonNullable<ConformanceHarness['googleIdToken']> = (...args) =>
      harness.googleIdToken!(...(args as Parameters<typeof google>));
    check(
      'signs in with a Google credential, carrying name and picture, as the same user each time',
      async () => {
        const token = await google();
        const user = await client().identity.signInWithCredential(googleCredential(token.idToken));
        expect(user).toMatchObject({
          displayName: token.displayName,
          photoURL: token.photoURL,
        });
        // A token is asked for again and used on another new client, so an equal uid shows that
        // the account follows the Google user and not one client's session.
        const again = await client().identity.signInWithCredential(
          googleCredential((await google()).idToken),
        );
        expect(again.uid).toBe(user.uid);
      },
    );
  });

  unless(!harness.appleIdentityToken && 'this harness has no Apple token stand-in', () => {
    const apple: NonNullable<ConformanceHarness['appleIdentityToken']> = (...args) =>
      harness.appleIdentityToken!(...(args as Parameters<typeof apple>));
    check(
      'signs in with an Apple credential only with the raw nonce the token was made for',
      async () => {
        const rawNonce = randomUUID();
        // The token carries the hex SHA-256 of the nonce and the credential the raw value, so the
        // service has to hash what it is given before comparing.
        const hashed = createHash('sha256').update(rawNonce).digest('hex');
        const token = await apple(hashed);
        // The wrong nonce is tried first, with the same token, which also shows that a refused
        // attempt does not use the token up.
        await expectCode(
          client().identity.signInWithCredential(appleCredential(token, 'another-nonce')),
          'auth/invalid-credential',
        );
        const user = await client().identity.signInWithCredential(appleCredential(token, rawNonce));
        expect(user.uid).toBeTruthy();
      },
    );
  });
}
