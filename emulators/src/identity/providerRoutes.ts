/*
 * Plays the part of the Google and Apple sign-in providers for a fixed set of demo accounts. A
 * client lists a provider's accounts, then sends one listed key back as the account parameter to
 * get a signed ID token. Both providers share one issuer and one signing function, so the audience
 * is what tells their tokens apart.
 */
import {
  APPLE_DEMO_ACCOUNTS,
  GOOGLE_DEMO_ACCOUNTS,
  type ProviderAccount,
} from '../../seed/cloud/accounts';
import { publicObjectUrl } from '../files/bucket';
import { HttpError, sendJson } from '../http';
import type { EmulatorContext } from '../service';
import type { IdentityRoute } from './identityRoute';
import { nowS } from './identityRoute';
import { ISSUER, signJwt } from './tokens';

/**
 * Token verification compares the audience exactly, so a token made for one provider does not pass
 * as the other's.
 */
export const GOOGLE_AUDIENCE = 'google-sign-in-stand-in';
export const APPLE_AUDIENCE = 'apple-sign-in-stand-in';

/** An ID token as the provider would sign it: the address is one the provider has verified. */
function providerToken(
  ctx: EmulatorContext,
  audience: string,
  account: ProviderAccount,
  nonce?: string,
): string {
  // JWT times are in seconds, so adding 600 gives the token ten minutes.
  const now = nowS();
  return signJwt({
    iss: ISSUER,
    aud: audience,
    sub: account.sub,
    email: account.email,
    email_verified: true,
    name: account.name,
    picture: publicObjectUrl(ctx.baseUrl(), account.picture),
    ...(nonce ? { nonce } : {}),
    iat: now,
    exp: now + 600,
  });
}

/**
 * The own-property check keeps inherited names such as "constructor" from being taken for an
 * account.
 */
const demoAccount = (accounts: Record<string, ProviderAccount>, key: string | null) =>
  key !== null && Object.hasOwn(accounts, key) ? accounts[key] : undefined;

/**
 * Takes the account table first and returns the handler, so both providers share one
 * implementation.
 */
const listAccounts =
  (accounts: Record<string, ProviderAccount>): IdentityRoute['handle'] =>
  ({ res, ctx }) =>
    sendJson(res, 200, {
      accounts: Object.entries(accounts).map(([key, a]) => ({
        account: key,
        email: a.email,
        name: a.name,
        picture: publicObjectUrl(ctx.baseUrl(), a.picture),
      })),
    });

/** The Google Sign-In and Sign in with Apple stand-ins: demo accounts and their ID tokens. */
export const providerRoutes: IdentityRoute[] = [
  { method: 'GET', path: '/identity/google/accounts', handle: listAccounts(GOOGLE_DEMO_ACCOUNTS) },
  { method: 'GET', path: '/identity/apple/accounts', handle: listAccounts(APPLE_DEMO_ACCOUNTS) },
  {
    method: 'GET',
    path: '/identity/google/token',
    handle({ res, url, ctx }) {
      const account = demoAccount(GOOGLE_DEMO_ACCOUNTS, url.searchParams.get('account'));
      if (!account) throw new HttpError(404, 'Unknown demo Google account');
      sendJson(res, 200, { idToken: providerToken(ctx, GOOGLE_AUDIENCE, account) });
    },
  },
  {
    method: 'GET',
    path: '/identity/apple/token',
    handle({ res, url, ctx }) {
      const account = demoAccount(APPLE_DEMO_ACCOUNTS, url.searchParams.get('account'));
      if (!account) throw new HttpError(404, 'Unknown demo Apple account');
      const nonce = url.searchParams.get('nonce');
      // SHA-256 is 32 bytes, hence 64 hexadecimal digits. Only the form can be checked here; the
      // value is copied unchanged into the token, where it can be compared with the hash of the
      // raw nonce.
      if (!nonce || !/^[0-9a-f]{64}$/.test(nonce)) {
        throw new HttpError(
          400,
          'nonce must be the SHA-256 of the raw nonce, in lower-case hexadecimal',
        );
      }
      sendJson(res, 200, { identityToken: providerToken(ctx, APPLE_AUDIENCE, account, nonce) });
    },
  },
];
