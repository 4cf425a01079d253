import type { AuthUser, Identity } from '@/core/services/identity';
import { authErrorCode } from './authFailure';

/**
 * Signs in with e-mail and password; an address without an account becomes one on the spot with
 * the same password. Every other refusal is thrown as it came.
 */
export async function signInOrCreate(
  identity: Pick<Identity, 'signInWithEmail' | 'createUserWithEmail'>,
  email: string,
  password: string,
): Promise<AuthUser> {
  try {
    return await identity.signInWithEmail(email, password);
  } catch (err) {
    if (authErrorCode(err) !== 'auth/user-not-found') throw err;
  }
  return identity.createUserWithEmail(email, password);
}
