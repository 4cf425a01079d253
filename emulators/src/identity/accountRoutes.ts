import { createHash } from 'node:crypto';
import { z } from 'zod';
import { fitDisplayName, isProfilePictureUrl } from '../../../src/shared/profileRules';
import { defaultBucket } from '../files/bucket';
import { sendJson } from '../http';
import type { EmulatorContext } from '../service';
import { checkPassword, hashPassword, newUid, type Account, type AccountStore } from './accounts';
import {
  checkEmail,
  checkNewPassword,
  nowS,
  parse,
  refuse,
  type IdentityCall,
  type IdentityRoute,
} from './identityRoute';
import { APPLE_AUDIENCE, GOOGLE_AUDIENCE } from './providerRoutes';
import { ID_TOKEN_TTL_S, issueIdToken, readBearer, verifyJwt } from './tokens';

/** A sign-in older than this cannot change the account's address. */
export const RECENT_LOGIN_S = 5 * 60;

/**
 * Strict objects refuse unknown keys, and the maximum lengths bound what reaches the hash. An
 * empty password passes here, so signIn can answer it with its own code.
 */
const credentialsBody = z.strictObject({
  email: z.string().max(1024),
  password: z.string().max(4096),
});
const emailBody = z.strictObject({ email: z.string().max(1024) });
const refreshBody = z.strictObject({ refreshToken: z.string().min(1).max(512) });
/**
 * `rawNonce` is optional here because only the Apple branch of signInWithIdp demands it.
 */
const idpBody = z.strictObject({
  provider: z.enum(['google', 'apple']),
  idToken: z.string().min(1).max(8192),
  rawNonce: z.string().max(1024).optional(),
});
const changeEmailBody = z.strictObject({ newEmail: z.string().max(1024) });

/**
 * Fields are picked one by one so that the password hash and provider subjects never reach an
 * answer; spreading the account would send them.
 */
export const publicUser = (a: Account) => ({
  uid: a.uid,
  email: a.email,
  displayName: a.displayName,
  photoURL: a.photoURL,
});

/**
 * Starts a new stored session on each call. The same `authTime` goes into the ID token and the
 * session, which lets refresh reissue tokens that still tell when the user really signed in.
 */
function sessionAnswer(store: AccountStore, account: Account, authTime: number) {
  return {
    idToken: issueIdToken({ ...account, authTime }),
    refreshToken: store.startSession(account.uid, authTime),
    expiresIn: ID_TOKEN_TTL_S,
    user: publicUser(account),
  };
}

/** A new password account for a checked address; `taken` is the refusal when the address is in use. */
export async function insertPasswordAccount(
  store: AccountStore,
  email: string,
  password: string,
  taken: () => Error,
): Promise<Account> {
  if (store.byEmail(email)) throw taken();
  const account: Account = {
    uid: newUid(),
    email,
    passwordHash: await hashPassword(password),
    emailVerified: false,
    displayName: null,
    photoURL: null,
    googleSub: null,
    appleSub: null,
    sessionGeneration: 0,
  };
  // Checked again: another sign-up may have taken the address while the hash was computed.
  if (store.byEmail(email)) throw taken();
  store.insert(account);
  return account;
}

async function signUp({ req, res, store }: IdentityCall) {
  const body = await parse(req, credentialsBody);
  const email = checkEmail(body.email);
  checkNewPassword(body.password);
  const account = await insertPasswordAccount(store, email, body.password, () =>
    refuse(400, 'auth/email-already-in-use'),
  );
  sendJson(res, 200, sessionAnswer(store, account, nowS()));
}

/** Whether the password is the account's, and still is once the slow hash check has run. */
export async function passwordMatches(
  store: AccountStore,
  account: Account,
  password: string,
): Promise<boolean> {
  // Kept before the await so the hash that was checked can be compared with the stored one
  // afterwards. An account without a password gives false without any hashing.
  const hash = account.passwordHash;
  // Read again after the slow hash: a Google sign-in may have dropped the password meanwhile.
  return (
    !!hash &&
    (await checkPassword(password, hash)) &&
    store.byUid(account.uid)?.passwordHash === hash
  );
}

async function signIn({ req, res, store }: IdentityCall) {
  const body = await parse(req, credentialsBody);
  const email = checkEmail(body.email);
  if (!body.password) throw refuse(400, 'auth/missing-password');
  const account = store.byEmail(email);
  if (!account) throw refuse(400, 'auth/user-not-found');
  if (!(await passwordMatches(store, account, body.password))) {
    throw refuse(400, 'auth/wrong-password');
  }
  sendJson(res, 200, sessionAnswer(store, account, nowS()));
}

/**
 * The account a provider's sign-in lands on. An account of the same address is joined only when the
 * provider vouches for the address; if that account's address was never verified, whoever set its
 * password had not proven they own the address, so the password and its sessions are dropped and the
 * provider's profile replaces the one they chose.
 */
export function providerAccount(
  store: AccountStore,
  provider: 'google' | 'apple',
  claims: Record<string, unknown> & { sub: string },
  isPicture: (url: string) => boolean,
): Account {
  const email = typeof claims.email === 'string' ? claims.email.toLowerCase() : null;
  const verified = email !== null && claims.email_verified === true;
  // The profile rules hold for what the provider says too: a fitted name, a picture of ours or Google's.
  const name = typeof claims.name === 'string' ? fitDisplayName(claims.name) : null;
  const picture =
    typeof claims.picture === 'string' && isPicture(claims.picture) ? claims.picture : null;
  const subKey = provider === 'google' ? 'googleSub' : 'appleSub';

  const linked = store.byProvider(provider, claims.sub);
  if (linked) {
    const account = {
      ...linked,
      displayName: linked.displayName ?? name,
      photoURL: linked.photoURL ?? picture,
    };
    store.update(account);
    return account;
  }
  const sameAddress = email ? store.byEmail(email) : null;
  if (sameAddress && !verified) throw refuse(400, 'auth/account-exists-with-different-credential');
  if (sameAddress?.emailVerified) {
    const account = {
      ...sameAddress,
      [subKey]: claims.sub,
      displayName: sameAddress.displayName ?? name,
      photoURL: sameAddress.photoURL ?? picture,
    };
    store.update(account);
    return account;
  }
  if (sameAddress) {
    const account: Account = {
      ...sameAddress,
      [subKey]: claims.sub,
      passwordHash: null,
      emailVerified: true,
      displayName: name,
      photoURL: picture,
    };
    // Whoever registered the address with a password before its owner came loses every session.
    return store.atomically(() => {
      store.update(account);
      store.revokeSessions(account.uid);
      return store.byUid(account.uid)!;
    });
  }
  const account: Account = {
    uid: newUid(),
    email,
    passwordHash: null,
    emailVerified: verified,
    displayName: name,
    photoURL: picture,
    googleSub: null,
    appleSub: null,
    sessionGeneration: 0,
    [subKey]: claims.sub,
  };
  store.insert(account);
  return account;
}

/** Whether a picture address may be kept on an account: the file store's here, or Google's. */
export const isAccountPicture =
  (ctx: EmulatorContext) =>
  (url: string): boolean =>
    isProfilePictureUrl(url, ctx.isOwnOrigin, defaultBucket());

async function signInWithIdp({ req, res, store, ctx }: IdentityCall) {
  const body = await parse(req, idpBody);
  const claims = verifyJwt(
    body.idToken,
    body.provider === 'google' ? GOOGLE_AUDIENCE : APPLE_AUDIENCE,
  );
  if (!claims || typeof claims.sub !== 'string') throw refuse(400, 'auth/invalid-credential');
  if (body.provider === 'apple') {
    // The token carries the SHA-256 of the nonce; only the holder of the raw nonce may use it.
    const hashed = createHash('sha256')
      .update(body.rawNonce ?? '')
      .digest('hex');
    if (!body.rawNonce || claims.nonce !== hashed) throw refuse(400, 'auth/invalid-credential');
  }
  const account = providerAccount(
    store,
    body.provider,
    { ...claims, sub: claims.sub },
    isAccountPicture(ctx),
  );
  sendJson(res, 200, sessionAnswer(store, account, nowS()));
}

/**
 * Hands back the same refresh token and keeps the original sign-in time. After a sign-in at second
 * 1000, a refresh at 4600 still yields `authTime` 1000, so it does not count as a recent login.
 */
async function refresh({ req, res, store }: IdentityCall) {
  const body = await parse(req, refreshBody);
  const session = store.session(body.refreshToken);
  if (!session) throw refuse(400, 'auth/user-token-expired');
  const account = store.byUid(session.uid);
  if (!account) throw refuse(400, 'auth/user-not-found');
  sendJson(res, 200, {
    idToken: issueIdToken({ ...account, authTime: session.authTime }),
    refreshToken: body.refreshToken,
    expiresIn: ID_TOKEN_TTL_S,
    user: publicUser(account),
  });
}

async function signOut({ req, res, store }: IdentityCall) {
  const body = await parse(req, refreshBody);
  store.endSession(body.refreshToken);
  sendJson(res, 200, {});
}

async function sendPasswordReset({ req, res, store, outbox }: IdentityCall) {
  const body = await parse(req, emailBody);
  const email = checkEmail(body.email);
  const account = store.byEmail(email);
  if (!account) throw refuse(400, 'auth/user-not-found');
  outbox.add('resetPassword', account.uid, email);
  sendJson(res, 200, { email });
}

async function verifyAndChangeEmail({ req, res, store, outbox }: IdentityCall) {
  const bearer = readBearer(req.headers.authorization, store.sessions);
  if (bearer.kind !== 'user') throw refuse(401, 'auth/user-token-expired');
  const body = await parse(req, changeEmailBody);
  const email = checkEmail(body.newEmail);
  const account = store.byUid(bearer.user.uid);
  if (!account) throw refuse(400, 'auth/user-not-found');
  if (nowS() - bearer.user.authTime > RECENT_LOGIN_S)
    throw refuse(400, 'auth/requires-recent-login');
  const owner = store.byEmail(email);
  if (owner && owner.uid !== account.uid) throw refuse(400, 'auth/email-already-in-use');
  outbox.add('verifyAndChangeEmail', account.uid, email, email);
  sendJson(res, 200, { email });
}

/** Accounts and sessions: what the app's identity adapter calls. */
export const accountRoutes: IdentityRoute[] = [
  { method: 'POST', path: '/identity/signUp', handle: signUp },
  { method: 'POST', path: '/identity/signIn', handle: signIn },
  { method: 'POST', path: '/identity/signInWithIdp', handle: signInWithIdp },
  { method: 'POST', path: '/identity/token', handle: refresh },
  { method: 'POST', path: '/identity/signOut', handle: signOut },
  { method: 'POST', path: '/identity/sendPasswordReset', handle: sendPasswordReset },
  { method: 'POST', path: '/identity/verifyAndChangeEmail', handle: verifyAndChangeEmail },
];
