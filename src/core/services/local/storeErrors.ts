/*
 * Turns the server's error answers into the store's own codes. The status name is tried first
 * because it is more exact than the HTTP number.
 */
import type { StoreErrorCode } from '@/core/services/documents';

const BY_STATUS: Record<string, StoreErrorCode> = {
  PERMISSION_DENIED: 'permission-denied',
  UNAUTHENTICATED: 'unauthenticated',
  NOT_FOUND: 'not-found',
  ALREADY_EXISTS: 'already-exists',
  ABORTED: 'aborted',
  INVALID_ARGUMENT: 'invalid-argument',
  FAILED_PRECONDITION: 'failed-precondition',
  RESOURCE_EXHAUSTED: 'resource-exhausted',
  UNAVAILABLE: 'unavailable',
};

/** The store's error code for an answer's status name, or from its HTTP status. */
export function storeErrorCode(status: string | undefined, http: number): StoreErrorCode {
  // With the name ALREADY_EXISTS, a 409 gives `already-exists`; with no known name it gives
  // `aborted`, which makes a transaction retry. A 500 with no known name falls through to
  // `internal`.
  if (status && BY_STATUS[status]) return BY_STATUS[status];
  if (http === 400 || http === 413) return 'invalid-argument';
  if (http === 401) return 'unauthenticated';
  if (http === 403) return 'permission-denied';
  if (http === 404) return 'not-found';
  if (http === 409) return 'aborted';
  if (http === 429) return 'resource-exhausted';
  if (http === 503) return 'unavailable';
  return 'internal';
}
