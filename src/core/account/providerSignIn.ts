import { log } from '@/core/log';
import type { AppleSignInPlatform } from '@/core/platform/appleSignIn.types';
import type {
  GoogleAccountChooser,
  GoogleSignInPlatform,
} from '@/core/platform/googleSignIn.types';
import {
  appleCredential,
  googleCredential,
  type AuthUser,
  type Identity,
} from '@/core/services/identity';
import { authErrorCode } from './authFailure';

const serialise = (err: unknown) =>
  err instanceof Error ? { name: err.name, message: err.message, code: authErrorCode(err) } : err;

/**
 * Signs in with Google: the platform's sign-in gives an ID token for the identity service, or the
 * service runs Google's popup itself. Failures and cancellations are logged and answer null; no
 * banner shows for them.
 */
export async function signInWithGoogle(
  ports: {
    google: GoogleSignInPlatform;
    identity: Pick<Identity, 'signInWithCredential' | 'signInWithGooglePopup'>;
  },
  choose: GoogleAccountChooser,
): Promise<AuthUser | null> {
  try {
    await ports.google.hasPlayServices();
    if (ports.google.mode === 'popup') return await ports.identity.signInWithGooglePopup();
    const result = await ports.google.signIn(choose);
    if (result.type !== 'success') {
      log.warn('response.type', result.type);
      throw new Error(`Google sign-in ended with ${result.type}`);
    }
    if (!result.idToken) throw new Error('No idToken found');
    return await ports.identity.signInWithCredential(googleCredential(result.idToken));
  } catch (err) {
    log.warn('onGoogleLoginButtonPressed', serialise(err));
    return null;
  }
}

/**
 * Signs in with Apple with a fresh nonce: Apple gets its SHA-256, the identity service the raw
 * nonce. A closed sheet is dropped silently; other failures are logged. Null when it failed.
 */
export async function signInWithApple(ports: {
  apple: AppleSignInPlatform;
  identity: Pick<Identity, 'signInWithCredential'>;
}): Promise<AuthUser | null> {
  try {
    const rawNonce = ports.apple.randomNonce();
    const hashed = await ports.apple.sha256Hex(rawNonce);
    const { identityToken } = await ports.apple.signIn(hashed);
    if (!identityToken) throw new Error('Apple Sign-In failed - no identify token returned');
    return await ports.identity.signInWithCredential(appleCredential(identityToken, rawNonce));
  } catch (err) {
    if (authErrorCode(err) !== 'ERR_REQUEST_CANCELED')
      log.warn('Apple sign-in failed', serialise(err));
    return null;
  }
}
