/*
 * Runs both provider sign-ins against stubbed platforms and a stubbed identity service, with no
 * real sheet or network. Each test builds its own stubs, calls the function and checks the answer
 * together with the calls made or the lines captured from the log. Failures are expected to
 * resolve to null, so the log is where the tests tell one cause from another.
 */
import { createHash } from 'node:crypto';
import { captureLog } from '@/core/log';
import type { AppleSignInPlatform } from '@/core/platform/appleSignIn.types';
import type { GoogleSignInPlatform, GoogleSignInResult } from '@/core/platform/googleSignIn.types';
import { AuthError, type AuthUser } from '@/core/services/identity';
import { signInWithApple, signInWithGoogle } from './providerSignIn';

const user: AuthUser = { uid: 'g1', email: 'c@example.com', displayName: 'C', photoURL: null };

/**
 * `satisfies` checks the stub against the platform interface but keeps the jest mock types, so
 * tests can still assert on `signIn` and `hasPlayServices`.
 */
function google(result: GoogleSignInResult, mode: 'idToken' | 'popup' = 'idToken') {
  return {
    mode,
    configure: jest.fn(),
    hasPlayServices: jest.fn().mockResolvedValue(undefined),
    signIn: jest.fn().mockResolvedValue(result),
  } satisfies GoogleSignInPlatform;
}
const identity = () => ({
  signInWithCredential: jest.fn().mockResolvedValue(user),
  signInWithGooglePopup: jest.fn().mockResolvedValue(user),
});
/**
 * The account chooser that `signInWithGoogle` hands on to the platform; the stubbed `signIn`
 * ignores it.
 */
const choose = async () => 'camille';

describe('signInWithGoogle', () => {
  it('signs in with a Google credential made from the ID token', async () => {
    const id = identity();
    const g = google({ type: 'success', idToken: 'tok' });
    await expect(signInWithGoogle({ google: g, identity: id }, choose)).resolves.toBe(user);
    expect(g.hasPlayServices).toHaveBeenCalled();
    expect(id.signInWithCredential).toHaveBeenCalledWith({ provider: 'google', idToken: 'tok' });
  });

  it('lets the identity service run its popup where the platform says so', async () => {
    const id = identity();
    // A cancelled result would end in null if the platform's own sign-in were asked, so getting
    // the user back shows that popup mode returns before that step.
    const g = google({ type: 'cancelled' }, 'popup');
    await expect(signInWithGoogle({ google: g, identity: id }, choose)).resolves.toBe(user);
    expect(g.signIn).not.toHaveBeenCalled();
    expect(id.signInWithCredential).not.toHaveBeenCalled();
  });

  // A cancellation logs two lines: first the result type, then the error thrown right after it,
  // which the function's own catch logs. A success without a token skips the first line and logs
  // just the caught error.
  it.each([
    [{ type: 'cancelled' } as const, ['response.type', 'onGoogleLoginButtonPressed']],
    [{ type: 'success', idToken: null } as const, ['onGoogleLoginButtonPressed']],
  ])('logs %j and signs nobody in', async (result, lines) => {
    const log = captureLog();
    const id = identity();
    await expect(
      signInWithGoogle({ google: google(result), identity: id }, choose),
    ).resolves.toBeNull();
    log.restore();
    expect(log.lines.map((l) => l.text)).toEqual(lines);
    expect(id.signInWithCredential).not.toHaveBeenCalled();
  });

  it('logs a missing ID token with its own message', async () => {
    const log = captureLog();
    await signInWithGoogle(
      { google: google({ type: 'success', idToken: null }), identity: identity() },
      choose,
    );
    log.restore();
    // The logged detail is a plain object with the error's name, message and code, hence the match
    // on fields.
    expect(log.lines[0].detail).toMatchObject({ message: 'No idToken found' });
  });

  it('logs a refused credential without throwing', async () => {
    const log = captureLog();
    const id = identity();
    id.signInWithCredential.mockRejectedValue(new AuthError('auth/invalid-credential', 'bad'));
    await expect(
      signInWithGoogle({ google: google({ type: 'success', idToken: 't' }), identity: id }, choose),
    ).resolves.toBeNull();
    log.restore();
    expect(log.lines[0]).toMatchObject({
      text: 'onGoogleLoginButtonPressed',
      detail: { code: 'auth/invalid-credential' },
    });
  });
});

describe('signInWithApple', () => {
  // The intersection type exposes `signIn` as a mock, so a test can make it reject after the
  // platform is built.
  const apple = (identityToken: string | null): AppleSignInPlatform & { signIn: jest.Mock } => ({
    randomNonce: () => 'raw-nonce',
    // A real SHA-256, so the hashed and the raw nonce differ and swapping them would fail the
    // test.
    sha256Hex: async (text) => createHash('sha256').update(text).digest('hex'),
    signIn: jest.fn().mockResolvedValue({ identityToken }),
  });

  it('gives Apple the hashed nonce and the identity service the raw one', async () => {
    const a = apple('apple-token');
    const id = identity();
    await expect(signInWithApple({ apple: a, identity: id })).resolves.toBe(user);
    expect(a.signIn).toHaveBeenCalledWith(createHash('sha256').update('raw-nonce').digest('hex'));
    expect(id.signInWithCredential).toHaveBeenCalledWith({
      provider: 'apple',
      identityToken: 'apple-token',
      rawNonce: 'raw-nonce',
    });
  });

  it('logs a missing identity token', async () => {
    const log = captureLog();
    await expect(signInWithApple({ apple: apple(null), identity: identity() })).resolves.toBeNull();
    log.restore();
    expect(log.lines[0].detail).toMatchObject({
      message: 'Apple Sign-In failed - no identify token returned',
    });
  });

  it('drops a closed sheet silently', async () => {
    const log = captureLog();
    const a = apple('t');
    // The code on the error is what marks a closed sheet; the same rejection with another code
    // would be logged.
    a.signIn.mockRejectedValue(
      Object.assign(new Error('closed'), { code: 'ERR_REQUEST_CANCELED' }),
    );
    await expect(signInWithApple({ apple: a, identity: identity() })).resolves.toBeNull();
    log.restore();
    expect(log.lines).toEqual([]);
  });
});
