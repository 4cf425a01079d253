/*
 * Builds the error answers of the emulated Places API as HttpError objects whose body repeats the
 * HTTP code, message and status name under one `error` key. The narrower helpers go through
 * googleError, so the body shape is decided in one place. They return the error and do not throw
 * it, so the caller has to write `throw`.
 */
import { HttpError } from '../http';

type GoogleStatus = 'INVALID_ARGUMENT' | 'PERMISSION_DENIED' | 'NOT_FOUND' | 'UNAUTHENTICATED';

/** An error answer of the Places API (New), in Google's own shape. */
export function googleError(
  code: number,
  status: GoogleStatus,
  message: string,
  details?: unknown[],
): HttpError {
  // Without `details` the key is left out of the body instead of being sent as undefined or an
  // empty list.
  return new HttpError(code, message, {
    error: { code, message, status, ...(details ? { details } : {}) },
  });
}

export const invalidArgument = (message: string) => googleError(400, 'INVALID_ARGUMENT', message);

export const FIELD_MASK_REQUIRED =
  "FieldMask is a required parameter. See https://cloud.google.com/apis/docs/system-parameters on how to provide it. As an example, you can set the header 'X-Goog-FieldMask' to value 'places.displayName', 'places.id' to ask for the display name and the place id of a place. You can also set the value to '*' in manual testing to get all the available response fields.";

const keyInfo = {
  '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
  reason: 'API_KEY_INVALID',
  domain: 'googleapis.com',
  metadata: { service: 'places.googleapis.com' },
};

/** A missing or unknown key: the request is refused and nothing is read. */
export function keyDenied(missing: boolean): HttpError {
  return googleError(
    403,
    'PERMISSION_DENIED',
    missing
      ? 'The request is missing a valid API key.'
      : 'API key not valid. Please pass a valid API key.',
    [keyInfo],
  );
}
