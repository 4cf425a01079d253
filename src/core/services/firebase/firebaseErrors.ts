/*
 * Turns whatever a Firebase call threw into the ports' own StoreError or AuthError, reading its
 * code and message without assuming its type.
 */
import { StoreError, type StoreErrorCode } from '@/core/services/documents';
import { AuthError } from '@/core/services/identity';

export const codeOf = (err: unknown): string | undefined =>
  err && typeof err === 'object' && typeof (err as { code?: unknown }).code === 'string'
    ? (err as { code: string }).code
    : undefined;
export const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

const STORE_CODES = new Set<string>([
  'permission-denied',
  'unauthenticated',
  'not-found',
  'already-exists',
  'aborted',
  'invalid-argument',
  'failed-precondition',
  'resource-exhausted',
  'unavailable',
]);

export function storeError(err: unknown): StoreError {
  // Already translated, such as the "invalid-argument" raised while converting a write; it keeps
  // its code and message.
  if (err instanceof StoreError) return err;
  const code = codeOf(err);
  // A code outside the set, such as "deadline-exceeded", or no code at all becomes "internal".
  return new StoreError(
    code && STORE_CODES.has(code) ? (code as StoreErrorCode) : 'internal',
    messageOf(err),
  );
}

export function authError(err: unknown): AuthError {
  const code = codeOf(err);
  return new AuthError(code?.startsWith('auth/') ? code : 'auth/internal-error', messageOf(err));
}
