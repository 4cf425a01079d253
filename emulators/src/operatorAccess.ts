import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { isIPv4 } from 'node:net';
import { HttpError } from './http';
import { EMULATORS_SECRET_HEADER, type EmulatorContext } from './service';

/**
 * Paths meant for the person running the emulators and for test harnesses, never for a web page:
 * they are served without CORS headers, whatever the Origin.
 */
export const OPERATOR_PATHS: ReadonlySet<string> = new Set([
  '/identity/outbox',
  '/identity/outbox.json',
  '/__emulators/reset',
  '/documents/drop-listeners',
]);

/** True for an address of this machine's loopback interface (IPv4, IPv6 or IPv4-mapped IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  if (isIPv4(v4)) return v4.startsWith('127.');
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/**
 * True when the Host header names this machine by a loopback name. A page on another site whose
 * name resolves to 127.0.0.1 (DNS rebinding) reaches the loopback socket, but still sends its own
 * name here.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return name === 'localhost' || name === '[::1]' || (isIPv4(name) && name.startsWith('127.'));
}

const digest = (text: string) => createHash('sha256').update(text).digest();

export type SecretCheck = 'absent' | 'wrong' | 'given';

/** Compares a presented secret with the run's secret in constant time. */
export function checkSecret(presented: string | undefined, secret: string): SecretCheck {
  if (presented === undefined || presented === '') return 'absent';
  return timingSafeEqual(digest(presented), digest(secret)) ? 'given' : 'wrong';
}

/** The secret sent in the request's header, checked against the run's. */
export function secretOf(req: IncomingMessage, ctx: EmulatorContext): SecretCheck {
  const header = req.headers[EMULATORS_SECRET_HEADER];
  return checkSecret(Array.isArray(header) ? header[0] : header, ctx.secret);
}

const refuse = (status: 401 | 403, message: string) =>
  new HttpError(status, message, {
    error: {
      code: status,
      status: status === 401 ? 'UNAUTHENTICATED' : 'PERMISSION_DENIED',
      message,
    },
  });

/** Refuses (403) a caller that is not on this machine's loopback interface under a loopback name. */
export function requireLoopback(req: IncomingMessage): void {
  if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
    throw refuse(403, 'Only callers on this machine may use this path');
  }
}

/** A test hook: loopback callers carrying the run's secret only (401 without it, 403 when wrong). */
export function requireOperator(req: IncomingMessage, ctx: EmulatorContext): void {
  requireLoopback(req);
  const secret = secretOf(req, ctx);
  if (secret === 'absent')
    throw refuse(401, `This hook needs the ${EMULATORS_SECRET_HEADER} header`);
  if (secret === 'wrong') throw refuse(403, 'The emulators secret is not this run’s');
}

/** Refuses a wrong secret (403); answers whether the right one was given. */
export function hasOperatorSecret(presented: string | undefined, ctx: EmulatorContext): boolean {
  const secret = checkSecret(presented, ctx.secret);
  if (secret === 'wrong') throw refuse(403, 'The emulators secret is not this run’s');
  return secret === 'given';
}
