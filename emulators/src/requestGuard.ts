import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import { HttpError } from './http';
import { isLoopbackHost, OPERATOR_PATHS } from './operatorAccess';

/**
 * Binds requests to the addresses the emulators are reached by. A page whose own name resolves to
 * this machine (DNS rebinding) still sends that name as Host, so only the known names are served;
 * and a page of another site can make a browser send a form or text/plain POST without asking
 * first, so state changes need the app's own Origin and JSON bodies where JSON is spoken.
 */

/** A host name as `URL` spells it (lower case, IPv6 in brackets), or null when it is none. */
export function hostNameOf(host: string | undefined): string | null {
  if (!host) return null;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

/**
 * An address, unlike a name, cannot be made to point here by someone else's DNS: a request that
 * reached this socket under an IP address was sent to this machine (a phone on the network).
 */
const isAddress = (name: string) => isIP(name.replace(/^\[|\]$/g, '')) !== 0;

export interface RequestGuardOptions {
  /** The address the server listens on (all interfaces when a wildcard). */
  listenHost: string;
  /** Origins whose pages may call the emulators (the CORS allowlist). */
  allowedOrigins: ReadonlySet<string>;
}

/** Paths that speak JSON: a body of another type there is a page's form or text/plain POST. */
const JSON_PREFIXES = ['/identity/', '/identitytoolkit.googleapis.com/', '/documents/'];

/**
 * Posted as a form by the emulators' own reset page (its Origin is checked as any other); the
 * operator paths need the secret's header, which no page sends unasked.
 */
const FORM_PATHS = new Set(['/identity/action']);

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const refuse = (status: number, message: string) =>
  new HttpError(status, message, {
    error: {
      code: status,
      status: status === 415 ? 'INVALID_ARGUMENT' : 'PERMISSION_DENIED',
      message,
    },
  });

export function createRequestGuard({ listenHost, allowedOrigins }: RequestGuardOptions) {
  const names = new Set<string>();
  const configured = hostNameOf(isIP(listenHost) === 6 ? `[${listenHost}]` : listenHost);
  if (configured) names.add(configured);
  for (const origin of allowedOrigins) names.add(new URL(origin).hostname);

  /** Whether the Host header names one of the addresses these emulators are reached by. */
  const servesHost = (host: string | undefined): boolean => {
    const name = hostNameOf(host);
    return name !== null && (isLoopbackHost(host) || isAddress(name) || names.has(name));
  };

  /** The pages that may change state: the allowed origins, and the page of the address asked. */
  const trustsOrigin = (req: IncomingMessage, origin: string): boolean =>
    allowedOrigins.has(origin) || origin === `http://${req.headers.host ?? ''}`;

  return {
    servesHost,
    /** Refuses a request for a foreign Host (403). */
    checkHost(req: IncomingMessage): void {
      if (!servesHost(req.headers.host)) {
        throw refuse(403, 'These emulators do not answer for this host name');
      }
    },
    /** Refuses a state change from another site's page (403), or in a body a page sends unasked (415). */
    checkStateChange(req: IncomingMessage, url: URL): void {
      if (!STATE_CHANGING.has(req.method ?? '')) return;
      const origin = req.headers.origin;
      if (origin !== undefined && !trustsOrigin(req, origin)) {
        throw refuse(403, 'A page of another site cannot change anything here');
      }
      if (FORM_PATHS.has(url.pathname) || OPERATOR_PATHS.has(url.pathname)) return;
      // Without a body there is nothing a page could have smuggled in.
      const hasBody =
        Number(req.headers['content-length'] ?? 0) > 0 ||
        req.headers['transfer-encoding'] !== undefined;
      if (!hasBody) return;
      if (!JSON_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return;
      const type = String(req.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase();
      if (type !== 'application/json') {
        throw refuse(415, 'This path takes a JSON body, sent as application/json');
      }
    },
  };
}
