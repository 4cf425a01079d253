import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import { HttpError, readJson } from '../http';
import type { EmulatorContext } from '../service';
import type { AccountStore } from './accounts';
import type { Outbox } from './outbox';

/** How this run of the identity service behaves, as a project's settings would make it. */
export interface IdentitySettings {
  /**
   * A failed password sign-in on the Firebase paths no longer says whether the address has an
   * account, and a reset mail to an unknown address is answered as sent.
   */
  emailEnumerationProtection?: boolean;
}

/** What a route handler is given: the request, and the stores of this emulator run. */
export interface IdentityCall {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  ctx: EmulatorContext;
  store: AccountStore;
  outbox: Outbox;
  settings: IdentitySettings;
}

/** One entry of the identity router: a method and an exact path, and what answers them. */
export interface IdentityRoute {
  method: 'GET' | 'POST';
  path: string;
  handle: (call: IdentityCall) => Promise<void> | void;
}

export const BODY_LIMIT = 16 * 1024;

export const MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'There is no account with this email address.',
  'auth/wrong-password': 'The password is not correct.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-password': 'A password is required.',
  'auth/weak-password': 'The password must be at least 6 characters long.',
  'auth/email-already-in-use': 'The email address is already used by another account.',
  'auth/requires-recent-login': 'This change needs a recent sign-in. Sign in again, then retry.',
  'auth/invalid-credential': 'The sign-in credential is malformed or has expired.',
  'auth/account-exists-with-different-credential':
    'An account already exists with this email address; sign in with its password first.',
  'auth/user-token-expired': 'The sign-in has expired. Sign in again.',
  'auth/invalid-action-code': 'This link is invalid, has expired or has already been used.',
};

/** An identity refusal in the service's error shape, its code in `error.status`. */
export function refuse(status: number, code: string): HttpError {
  const message = MESSAGES[code] ?? code;
  return new HttpError(status, message, { error: { code: status, status: code, message } });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (!EMAIL.test(email) || email.length > 254) throw refuse(400, 'auth/invalid-email');
  return email;
}

export function checkNewPassword(password: string): void {
  if (!password) throw refuse(400, 'auth/missing-password');
  if (password.length < 6) throw refuse(400, 'auth/weak-password');
}

export async function parse<T>(req: IncomingMessage, schema: z.ZodType<T>): Promise<T> {
  const body = await readJson(req, BODY_LIMIT);
  const result = schema.safeParse(body);
  if (!result.success) {
    const message = `Invalid request: ${result.error.issues.map((i) => `${i.path.join('.') || 'body'} ${i.message}`).join('; ')}`;
    throw new HttpError(400, message, {
      error: { code: 400, status: 'INVALID_ARGUMENT', message },
    });
  }
  return result.data;
}

export const nowS = () => Math.floor(Date.now() / 1000);
