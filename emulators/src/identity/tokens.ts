import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SessionCheck } from './accounts';

// Minted fresh for every process, so no token outlives the emulators that signed it.
const SECRET = randomBytes(32);

export const ID_TOKEN_TTL_S = 60 * 60;
export const ISSUER = 'orvenda-emulator-identity';
export const ID_TOKEN_AUDIENCE = 'orvenda-app';

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export function signJwt(claims: Record<string, unknown>): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(JSON.stringify(claims));
  const signature = createHmac('sha256', SECRET).update(`${header}.${payload}`).digest();
  return `${header}.${payload}.${b64url(signature)}`;
}

/** The claims of a token this process signed, for the given audience and not expired; else null. */
export function verifyJwt(token: string, audience: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  const expected = createHmac('sha256', SECRET).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: Record<string, unknown>;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (claims.aud !== audience || claims.iss !== ISSUER) return null;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return null;
  return claims;
}

export interface IdClaims {
  uid: string;
  email: string | null;
  /** When the user last signed in (seconds), carried through refreshes. */
  authTime: number;
}

export function issueIdToken(account: {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified?: boolean;
  authTime: number;
  sessionGeneration: number;
}): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt({
    iss: ISSUER,
    aud: ID_TOKEN_AUDIENCE,
    sub: account.uid,
    // The claims Firebase clients read besides the standard ones.
    user_id: account.uid,
    email: account.email,
    email_verified: account.emailVerified ?? false,
    name: account.displayName,
    picture: account.photoURL,
    auth_time: account.authTime,
    // Which of the user's session generations this token belongs to: revoked ones are refused.
    gen: account.sessionGeneration,
    iat: now,
    exp: now + ID_TOKEN_TTL_S,
  });
}

/**
 * Who an ID token names; null for a missing or invalid token, or one of a session revoked since
 * (a password reset, an address change, a provider sign-in that dropped the password).
 */
export function verifyIdToken(
  token: string | undefined | null,
  sessions: SessionCheck,
): IdClaims | null {
  if (!token) return null;
  const claims = verifyJwt(token, ID_TOKEN_AUDIENCE);
  if (!claims || typeof claims.sub !== 'string' || typeof claims.gen !== 'number') return null;
  if (!sessions(claims.sub, claims.gen)) return null;
  return {
    uid: claims.sub,
    email: typeof claims.email === 'string' ? claims.email : null,
    authTime: typeof claims.auth_time === 'number' ? claims.auth_time : 0,
  };
}

export type BearerResult =
  { kind: 'none' } | { kind: 'invalid' } | { kind: 'user'; user: IdClaims };

/**
 * Reads the Authorization header: absent (signed out), unusable, or a user. Firebase Storage clients
 * send the same ID token under the scheme "Firebase".
 */
export function readBearer(header: string | undefined, sessions: SessionCheck): BearerResult {
  if (!header) return { kind: 'none' };
  const match = /^(?:Bearer|Firebase)\s+(\S+)$/i.exec(header);
  const user = match ? verifyIdToken(match[1], sessions) : null;
  return user ? { kind: 'user', user } : { kind: 'invalid' };
}
