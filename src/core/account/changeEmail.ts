import type { Identity } from '@/core/services/identity';
import { authErrorCode } from './authFailure';

export type EmailChangeOutcome =
  /** The service mailed the new address; the change waits for its confirmation. */
  | { kind: 'sent' }
  /** The sign-in is too old for this change: the user must sign in again. */
  | { kind: 'recentLogin' }
  | { kind: 'failed'; error: unknown }
  /** Nothing to submit. */
  | { kind: 'empty' };

const STALE_SIGN_IN = new Set(['auth/requires-recent-login', 'auth/user-token-expired']);

/** Asks for a verified change of the sign-in address. */
export async function changeEmail(
  identity: Pick<Identity, 'verifyBeforeUpdateEmail'>,
  newEmail: string,
): Promise<EmailChangeOutcome> {
  const email = newEmail.trim();
  if (!email) return { kind: 'empty' };
  try {
    await identity.verifyBeforeUpdateEmail(email);
    return { kind: 'sent' };
  } catch (err) {
    const code = authErrorCode(err);
    if (code && STALE_SIGN_IN.has(code)) return { kind: 'recentLogin' };
    return { kind: 'failed', error: err };
  }
}
