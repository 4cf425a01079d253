/*
 * Answers the Firebase Auth client's HTTP calls from the emulator's own account store and outbox.
 * Every route runs its handler inside rest, which rewords refusals raised by shared checks into
 * the hosted service's error body. A handler parses a strict body, then takes its proof from a
 * password, an ID token, a mailed code, a provider's token or a refresh token before it changes
 * the store and answers in JSON. Sign-ups and sign-ins end in tokens, which opens a session;
 * refresh later issues new ID tokens for that session without opening another.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { z } from 'zod';
import { HttpError, readBody, sendJson } from '../http';
import { checkPassword, hashPassword, type Account, type AccountStore } from './accounts';
import { MAX_DISPLAY_NAME_LENGTH } from '../../../src/shared/profileRules';
import {
  insertPasswordAccount,
  isAccountPicture,
  passwordMatches,
  providerAccount,
  RECENT_LOGIN_S,
} from './accountRoutes';
import { applyEmailChange, applyPasswordReset, boundToAccount } from './actionRoutes';
import {
  BODY_LIMIT,
  checkEmail,
  checkNewPassword,
  nowS,
  parse,
  type IdentityCall,
  type IdentityRoute,
} from './identityRoute';
import type { OutboxMessage } from './outbox';
import { APPLE_AUDIENCE, GOOGLE_AUDIENCE } from './providerRoutes';
import { ID_TOKEN_TTL_S, issueIdToken, verifyIdToken, verifyJwt, type IdClaims } from './tokens';

/**
 * The identity service as the Firebase Auth client speaks to it when pointed at an emulator: the
 * hosted service's paths, bodies and error shapes, over the same accounts, sessions and outbox as
 * the emulator's own API.
 */
const TOOLKIT = '/identitytoolkit.googleapis.com/v1/accounts:';
const SECURE_TOKEN = '/securetoken.googleapis.com/v1/token';

export const FIREBASE_REST_PREFIXES = [
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
];

/** A refusal as the hosted service words it: `message` is the code the client maps to "auth/...". */
export function googleError(status: number, message: string, closeConnection = false): HttpError {
  // The body's error object has a numeric code and no status field. That is how rest tells these
  // refusals from the emulator's own, which carry a string status, and lets them through
  // untouched.
  return new HttpError(
    status,
    message,
    {
      error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] },
    },
    closeConnection,
  );
}

// The emulator's own refusals (checks shared with its API) in the hosted service's words.
const FROM_EMULATOR_CODE: Record<string, string> = {
  'auth/invalid-email': 'INVALID_EMAIL',
  'auth/missing-password': 'MISSING_PASSWORD',
  'auth/weak-password': 'WEAK_PASSWORD : Password should be at least 6 characters',
  'auth/email-already-in-use': 'EMAIL_EXISTS',
  'auth/invalid-credential': 'INVALID_IDP_RESPONSE',
  'auth/user-not-found': 'USER_NOT_FOUND',
  INVALID_ARGUMENT: 'INVALID_ARGUMENT',
};

/**
 * Wraps a handler so that its errors leave in the hosted shape. Refusals with a known string
 * status are translated, errors without a body become a payload or argument error, and the rest,
 * googleError's own included, pass through.
 */
const rest =
  (handle: (call: IdentityCall) => Promise<void>): IdentityRoute['handle'] =>
  async (call) => {
    try {
      await handle(call);
    } catch (err) {
      // Ends up false for errors of other classes and undefined for bodies without this field.
      // Only a string can be a key of the table, which the next test makes sure of.
      const status =
        err instanceof HttpError &&
        (err.body as { error?: { status?: unknown } } | undefined)?.error?.status;
      if (
        err instanceof HttpError &&
        typeof status === 'string' &&
        Object.hasOwn(FROM_EMULATOR_CODE, status)
      ) {
        const code = FROM_EMULATOR_CODE[status];
        // The HTTP status is kept. Only INVALID_ARGUMENT carries the original text along, as
        // "INVALID_ARGUMENT : reason"; the client reads the part before " : " as the code.
        throw googleError(
          err.status,
          status === 'INVALID_ARGUMENT' ? `${code} : ${err.message}` : code,
        );
      }
      // Unreadable bodies (malformed JSON, past the size bound).
      if (err instanceof HttpError && err.body === undefined) {
        // A 413 is a body past the size bound; other body-less errors count as a bad argument.
        // closeConnection is handed on, because the new error would otherwise fall back to its
        // default of false.
        const code = err.status === 413 ? 'PAYLOAD_TOO_LARGE' : 'INVALID_ARGUMENT';
        throw googleError(err.status, `${code} : ${err.message}`, err.closeConnection);
      }
      throw err;
    }
  };

// Fields every request of the client may carry besides its own.
const clientFields = {
  clientType: z.string().max(64).optional(),
  tenantId: z.string().max(128).optional(),
  captchaResponse: z.string().max(8192).optional(),
  recaptchaVersion: z.string().max(64).optional(),
  returnSecureToken: z.boolean().optional(),
};
const idToken = z.string().min(1).max(8192);

/**
 * strictObject refuses unknown fields, so a sign-up carrying "admin: true" fails as a whole. The
 * schema bounds size only; form and minimum length are left to checkEmail and checkNewPassword, so
 * that a short password answers WEAK_PASSWORD and not INVALID_ARGUMENT.
 */
const passwordBody = z.strictObject({
  ...clientFields,
  email: z.string().max(1024),
  password: z.string().max(4096),
});
const lookupBody = z.strictObject({ ...clientFields, idToken });
/**
 * idToken is optional because a mailed e-mail change arrives with oobCode alone. The name's bound
 * of 1024 is only a size limit; the profile rule is applied in update, with a message of its own.
 */
const updateBody = z.strictObject({
  ...clientFields,
  idToken: idToken.optional(),
  oobCode: z.string().min(1).max(512).optional(),
  displayName: z.string().max(1024).optional(),
  photoUrl: z.string().max(4096).optional(),
  deleteAttribute: z
    .array(z.enum(['DISPLAY_NAME', 'PHOTO_URL']))
    .max(2)
    .optional(),
});
/**
 * requestType is a plain string and not an enum, so that an unknown type reaches the handler and
 * gets INVALID_REQ_TYPE.
 */
const oobBody = z.strictObject({
  ...clientFields,
  requestType: z.string().max(64),
  email: z.string().max(1024).optional(),
  idToken: idToken.optional(),
  newEmail: z.string().max(1024).optional(),
  continueUrl: z.string().max(4096).optional(),
  canHandleCodeInApp: z.boolean().optional(),
});
/**
 * Without newPassword the request only asks whether the code is still good.
 */
const resetBody = z.strictObject({
  ...clientFields,
  oobCode: z.string().min(1).max(512),
  newPassword: z.string().max(4096).optional(),
});
/**
 * idToken, pendingToken and sessionId are listed although they are not supported: signInWithIdp
 * can then answer OPERATION_NOT_ALLOWED, where the strict schema would call them unknown fields.
 */
const idpBody = z.strictObject({
  ...clientFields,
  requestUri: z.string().max(4096),
  postBody: z.string().max(16384).optional(),
  returnIdpCredential: z.boolean().optional(),
  autoCreate: z.boolean().optional(),
  idToken: idToken.optional(),
  pendingToken: z.string().max(8192).optional(),
  sessionId: z.string().max(4096).optional(),
});

/** The password stands for itself in answers, as the hosted service redacts it. */
const REDACTED_HASH = Buffer.from('REDACTED').toString('base64');

/**
 * Builds the account as lookup and update report it. Null fields become undefined, which JSON
 * leaves out, so the client sees a missing field instead of a null.
 */
function userInfo(store: AccountStore, a: Account, lastLoginAt?: number) {
  const profile = {
    email: a.email ?? undefined,
    displayName: a.displayName ?? undefined,
    photoUrl: a.photoURL ?? undefined,
  };
  // One entry per way to sign in, so an account with a password and a Google subject lists two.
  // The password entry needs an address as well as a hash, since the address is its identifier.
  const providers = [
    ...(a.passwordHash && a.email
      ? [{ providerId: 'password', federatedId: a.email, rawId: a.email, ...profile }]
      : []),
    ...(a.googleSub
      ? [{ providerId: 'google.com', federatedId: a.googleSub, rawId: a.googleSub, ...profile }]
      : []),
    ...(a.appleSub
      ? [{ providerId: 'apple.com', federatedId: a.appleSub, rawId: a.appleSub, ...profile }]
      : []),
  ];
  // Times go out as strings of milliseconds. lastLoginAt comes in as seconds: 1700000000 becomes
  // "1700000000000". It is left out when the caller passes none, as update does.
  return {
    localId: a.uid,
    ...profile,
    emailVerified: a.emailVerified,
    ...(a.passwordHash ? { passwordHash: REDACTED_HASH } : {}),
    providerUserInfo: providers,
    createdAt: String(store.createdAt(a.uid) ?? Date.now()),
    ...(lastLoginAt ? { lastLoginAt: String(lastLoginAt * 1000) } : {}),
  };
}

function tokens(store: AccountStore, account: Account, authTime: number) {
  return {
    idToken: issueIdToken({ ...account, authTime }),
    refreshToken: store.startSession(account.uid, authTime),
    expiresIn: String(ID_TOKEN_TTL_S),
  };
}

/** The signed-in user an ID token names, its account still there. */
function tokenUser(
  store: AccountStore,
  token: string | undefined,
): { claims: IdClaims; account: Account } {
  const claims = verifyIdToken(token, store.sessions);
  // The second verification accepts any session. If it passes, only the session check had failed,
  // and the answer is TOKEN_EXPIRED, on which the client drops its user. If it fails as well, the
  // token itself is bad.
  if (!claims) {
    // A well-signed token of a revoked session is told apart, as the hosted service does.
    const revoked = verifyIdToken(token, () => true) !== null;
    throw googleError(400, revoked ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
  }
  // A token can outlive its account, so a valid one is no proof that the account still exists.
  const account = store.byUid(claims.uid);
  if (!account) throw googleError(400, 'USER_NOT_FOUND');
  return { claims, account };
}

async function signUp({ req, res, store }: IdentityCall) {
  const body = await parse(req, passwordBody);
  const email = checkEmail(body.email);
  checkNewPassword(body.password);
  // The refusal is passed in as a function, so that the shared insert can report a taken address
  // in the hosted service's words.
  const account = await insertPasswordAccount(store, email, body.password, () =>
    googleError(400, 'EMAIL_EXISTS'),
  );
  sendJson(res, 200, {
    kind: 'identitytoolkit#SignupNewUserResponse',
    localId: account.uid,
    email,
    ...tokens(store, account, nowS()),
  });
}

let dummyHash: Promise<string> | null = null;
/**
 * The promise is kept, not its result, so that several first callers share one hashing. The
 * password behind it is random and thrown away; the hash exists only to be compared against.
 */
const unknownAddressHash = () => (dummyHash ??= hashPassword(randomBytes(16).toString('hex')));

async function signInWithPassword({ req, res, store, settings }: IdentityCall) {
  const body = await parse(req, passwordBody);
  const email = checkEmail(body.email);
  // Asked before the account is looked up, so this answer is the same for known and unknown
  // addresses.
  if (!body.password) throw googleError(400, 'MISSING_PASSWORD');
  const protect = settings.emailEnumerationProtection === true;
  const account = store.byEmail(email);
  if (!account) {
    // Under protection an unknown address costs the same hash as a known one, so timing tells nothing.
    if (protect) await checkPassword(body.password, await unknownAddressHash());
    throw googleError(400, protect ? 'INVALID_LOGIN_CREDENTIALS' : 'EMAIL_NOT_FOUND');
  }
  // An account whose password was dropped ends here too, like a wrong password. Under protection
  // the message equals the one for an unknown address above; change the two together.
  if (!(await passwordMatches(store, account, body.password))) {
    throw googleError(400, protect ? 'INVALID_LOGIN_CREDENTIALS' : 'INVALID_PASSWORD');
  }
  sendJson(res, 200, {
    kind: 'identitytoolkit#VerifyPasswordResponse',
    localId: account.uid,
    email,
    displayName: account.displayName ?? '',
    registered: true,
    ...tokens(store, account, nowS()),
  });
}

async function lookup({ req, res, store }: IdentityCall) {
  const body = await parse(req, lookupBody);
  // authTime is the time of the sign-in behind the token, not of the latest refresh, so it can
  // serve as the last login.
  const { claims, account } = tokenUser(store, body.idToken);
  sendJson(res, 200, {
    kind: 'identitytoolkit#GetAccountInfoResponse',
    users: [userInfo(store, account, claims.authTime)],
  });
}

/** A mailed code, usable for `kind`; the hosted service's refusal otherwise. */
function usableMail(call: IdentityCall, code: string, kind: OutboxMessage['kind']): OutboxMessage {
  const mail = call.outbox.byCode(code);
  const account = mail && call.store.byUid(mail.uid);
  // Every mismatch gets the same refusal: an unknown code, a code of another kind (a reset code
  // sent to update, say), an account that is gone, a mail no longer bound to it, or a code already
  // used.
  if (!mail || mail.kind !== kind || !account || !boundToAccount(mail, account) || mail.usedAt)
    throw googleError(400, 'INVALID_OOB_CODE');
  // Tested last, so that "expired" is said only of a code that was right and unused. A used code
  // stays INVALID_OOB_CODE even after its time has run out.
  if (!mail.usable) throw googleError(400, 'EXPIRED_OOB_CODE');
  return mail;
}

/** Profile changes of the signed-in user, or a mailed e-mail change applied by its code. */
async function update(call: IdentityCall) {
  const { req, res, store } = call;
  const body = await parse(req, updateBody);
  // The code itself is the proof here, so no ID token is asked for. This branch ends the request.
  if (body.oobCode !== undefined) {
    // Profile fields sent along with a code would otherwise be dropped without a word.
    if (body.idToken || body.displayName || body.photoUrl || body.deleteAttribute)
      throw googleError(400, 'INVALID_ARGUMENT : oobCode is applied on its own');
    const mail = usableMail(call, body.oobCode, 'verifyAndChangeEmail');
    // The address was free when the mail was sent but may have been taken since, so the outcome is
    // checked again when the change is applied.
    const outcome = applyEmailChange(store, call.outbox, mail);
    if (outcome === 'taken') throw googleError(400, 'EMAIL_EXISTS');
    if (outcome === 'used') throw googleError(400, 'INVALID_OOB_CODE');
    sendJson(res, 200, {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      email: mail.newEmail,
      requestType: 'VERIFY_AND_CHANGE_EMAIL',
    });
    return;
  }
  // From here on the change belongs to a signed-in user. A missing ID token is refused here, since
  // the schema lets it through.
  const { account } = tokenUser(store, body.idToken);
  // The profile's rules, held by the identity too, so that a name or picture set here can be copied.
  if (body.displayName !== undefined && body.displayName.length > MAX_DISPLAY_NAME_LENGTH)
    throw googleError(
      400,
      `INVALID_ARGUMENT : displayName holds at most ${MAX_DISPLAY_NAME_LENGTH} characters`,
    );
  // Name and picture are both checked before the store is written, so a good name sent with a
  // refused picture changes nothing.
  if (
    body.photoUrl !== undefined &&
    body.photoUrl !== '' &&
    !isAccountPicture(call.ctx)(body.photoUrl)
  )
    throw googleError(400, 'INVALID_ARGUMENT : photoUrl must be a picture of the file store');
  const deleted = new Set(body.deleteAttribute ?? []);
  // Deletion wins over a value in the same request: a displayName sent together with DISPLAY_NAME
  // ends as null. A field that is absent from the request keeps the account's value.
  const next: Account = {
    ...account,
    displayName: deleted.has('DISPLAY_NAME') ? null : (body.displayName ?? account.displayName),
    photoURL: deleted.has('PHOTO_URL') ? null : (body.photoUrl ?? account.photoURL),
  };
  // Replaces the whole account by a copy of the one read above. Nothing is awaited between the
  // read and this write, so no other request can change the account in between; an await added
  // there would open that gap.
  store.update(next);
  // Only these fields are answered, and no new tokens: the session simply goes on.
  const { localId, email, displayName, photoUrl, passwordHash, providerUserInfo, emailVerified } =
    userInfo(store, next);
  sendJson(res, 200, {
    kind: 'identitytoolkit#SetAccountInfoResponse',
    localId,
    email,
    displayName,
    photoUrl,
    passwordHash,
    providerUserInfo,
    emailVerified,
  });
}

async function sendOobCode(call: IdentityCall) {
  const { req, res, store, outbox, settings } = call;
  const body = await parse(req, oobBody);
  const kind = 'identitytoolkit#GetOobConfirmationCodeResponse';
  if (body.requestType === 'PASSWORD_RESET') {
    const email = checkEmail(body.email ?? '');
    const account = store.byEmail(email);
    // With protection on, an unknown address falls through to the same 200 answer and no mail is
    // written. Without it, the caller is told.
    if (account) outbox.add('resetPassword', account.uid, email);
    else if (!settings.emailEnumerationProtection) throw googleError(400, 'EMAIL_NOT_FOUND');
    sendJson(res, 200, { kind, email });
    return;
  }
  if (body.requestType === 'VERIFY_AND_CHANGE_EMAIL') {
    const { claims, account } = tokenUser(store, body.idToken);
    const email = checkEmail(body.newEmail ?? '');
    // Measures the age of the sign-in, not of the ID token. A refresh keeps authTime, so a client
    // cannot renew it by refreshing: six minutes after signing in it is refused even with a
    // brand-new token.
    if (nowS() - claims.authTime > RECENT_LOGIN_S)
      throw googleError(400, 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    // Taken means taken by someone else; the user's own current address passes. The check is
    // repeated when the code is applied.
    const owner = store.byEmail(email);
    if (owner && owner.uid !== account.uid) throw googleError(400, 'EMAIL_EXISTS');
    // The new address is given twice: as the mailbox to write to, and as the address the account
    // takes on when the code is used.
    outbox.add('verifyAndChangeEmail', account.uid, email, email);
    // The address in use until the link is followed.
    sendJson(res, 200, { kind, email: account.email });
    return;
  }
  throw googleError(400, 'INVALID_REQ_TYPE');
}

/** Checks a reset code, or sets the new password with it. */
async function resetPassword(call: IdentityCall) {
  const body = await parse(call.req, resetBody);
  // Throws unless the code is good, so a request without a new password gets its answer from this
  // line alone and leaves the code unused.
  const mail = usableMail(call, body.oobCode, 'resetPassword');
  if (body.newPassword !== undefined) {
    checkNewPassword(body.newPassword);
    // Can still fail after usableMail passed, because it is awaited: another request with the same
    // code may get there first.
    if (!(await applyPasswordReset(call.store, call.outbox, mail, body.newPassword)))
      throw googleError(400, 'INVALID_OOB_CODE');
  }
  sendJson(call.res, 200, {
    kind: 'identitytoolkit#ResetPasswordResponse',
    email: mail.to,
    requestType: 'PASSWORD_RESET',
  });
}

/**
 * The audience ties a token to its provider, so an Apple token sent as google.com fails
 * verification even though its signature is good.
 */
const PROVIDERS = {
  'google.com': { provider: 'google', audience: GOOGLE_AUDIENCE },
  'apple.com': { provider: 'apple', audience: APPLE_AUDIENCE },
} as const;

/** A sign-in with the Google or Apple stand-in's ID token, sent as the client's `postBody`. */
async function signInWithIdp({ req, res, store, ctx }: IdentityCall) {
  const body = await parse(req, idpBody);
  // Linking a provider to a signed-in account, and continuing a pending sign-in, are not offered.
  if (body.idToken || body.pendingToken || body.sessionId)
    throw googleError(400, 'OPERATION_NOT_ALLOWED');
  // postBody is a form-encoded string inside the JSON body, for instance
  // "id_token=...&providerId=google.com".
  const post = new URLSearchParams(body.postBody ?? '');
  const providerId = post.get('providerId') ?? '';
  // hasOwn keeps inherited names such as "toString" from counting as a provider.
  const known = Object.hasOwn(PROVIDERS, providerId)
    ? PROVIDERS[providerId as keyof typeof PROVIDERS]
    : null;
  if (!known) throw googleError(400, 'INVALID_PROVIDER_ID');
  const token = post.get('id_token');
  // A missing token gives null, just like one that fails verification, so both end in the same
  // refusal.
  const claims = token ? verifyJwt(token, known.audience) : null;
  if (!claims || typeof claims.sub !== 'string') throw googleError(400, 'INVALID_IDP_RESPONSE');
  if (known.provider === 'apple') {
    // The token carries the SHA-256 of the nonce; only the holder of the raw nonce may use it.
    const rawNonce = post.get('nonce');
    const hashed = createHash('sha256')
      .update(rawNonce ?? '')
      .digest('hex');
    // A request without a nonce is refused outright, whatever hash was computed for it above.
    if (!rawNonce || claims.nonce !== hashed) throw googleError(400, 'INVALID_IDP_RESPONSE');
  }
  const email = typeof claims.email === 'string' ? claims.email.toLowerCase() : null;
  // Has to be worked out before providerAccount runs, since that call may create the account and
  // the lookups would then find it. New means that neither the provider's subject nor the address
  // was known.
  const isNewUser =
    !store.byProvider(known.provider, claims.sub) && !(email && store.byEmail(email));
  let account: Account;
  try {
    // sub is set again because the check above proved it a string, which the spread alone would
    // not tell the compiler.
    account = providerAccount(
      store,
      known.provider,
      { ...claims, sub: claims.sub },
      isAccountPicture(ctx),
    );
  } catch (err) {
    const code =
      err instanceof HttpError &&
      (err.body as { error?: { status?: unknown } } | undefined)?.error?.status;
    // Only this refusal is turned into an answer; others go on to rest. The reply is a 200 without
    // tokens, and needConfirmation is what makes the client raise the matching "auth/..." error.
    if (code !== 'auth/account-exists-with-different-credential') throw err;
    // The hosted service's way to say the address belongs to an account of another sign-in method.
    sendJson(res, 200, {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      providerId,
      email: claims.email,
      needConfirmation: true,
    });
    return;
  }
  // Address, name and picture come from the stored account, not from the token's claims, because
  // they may have been fitted or dropped on the way in.
  sendJson(res, 200, {
    kind: 'identitytoolkit#VerifyAssertionResponse',
    providerId,
    federatedId: claims.sub,
    localId: account.uid,
    email: account.email ?? undefined,
    emailVerified: account.emailVerified,
    displayName: account.displayName ?? undefined,
    photoUrl: account.photoURL ?? undefined,
    oauthIdToken: token,
    isNewUser,
    ...tokens(store, account, nowS()),
  });
}

/**
 * refresh_token is optional here so that leaving it out gets MISSING_REFRESH_TOKEN and not a
 * general argument error.
 */
const tokenBody = z.strictObject({
  grant_type: z.string().max(64),
  refresh_token: z.string().max(512).optional(),
});

/**
 * Reads the body as JSON or, for any other content type, as a form, which is how the Firebase
 * client sends it. Both ways go through the same strict schema. If a form repeats a field, the
 * last value counts.
 */
async function readTokenBody(req: IncomingMessage) {
  const json = (req.headers['content-type'] ?? '').includes('application/json');
  if (json) return parse(req, tokenBody);
  const form = new URLSearchParams((await readBody(req, BODY_LIMIT)).toString('utf8'));
  const parsed = tokenBody.safeParse(Object.fromEntries(form));
  if (!parsed.success) throw googleError(400, 'INVALID_ARGUMENT');
  return parsed.data;
}

/** A fresh ID token for a session; a session ended (sign-out, password reset) is refused. */
async function refresh({ req, res, store }: IdentityCall) {
  const body = await readTokenBody(req);
  if (body.grant_type !== 'refresh_token') throw googleError(400, 'INVALID_GRANT_TYPE');
  if (!body.refresh_token) throw googleError(400, 'MISSING_REFRESH_TOKEN');
  // A session that has ended is no longer found. TOKEN_EXPIRED then makes the client sign its user
  // out.
  const session = store.session(body.refresh_token);
  if (!session) throw googleError(400, 'TOKEN_EXPIRED');
  const account = store.byUid(session.uid);
  if (!account) throw googleError(400, 'USER_NOT_FOUND');
  // Takes the session's authTime and not the present time, so that a refreshed token does not pass
  // for a recent sign-in.
  const id = issueIdToken({ ...account, authTime: session.authTime });
  // The refresh token goes back unchanged: one session keeps one token for its whole life.
  // access_token and id_token are the same string.
  sendJson(res, 200, {
    access_token: id,
    expires_in: String(ID_TOKEN_TTL_S),
    token_type: 'Bearer',
    refresh_token: body.refresh_token,
    id_token: id,
    user_id: account.uid,
  });
}

/**
 * A new route needs the rest wrapper as well; without it, refusals from the shared checks would go
 * out in the emulator's own shape.
 */
export const firebaseRestRoutes: IdentityRoute[] = [
  { method: 'POST', path: `${TOOLKIT}signUp`, handle: rest(signUp) },
  { method: 'POST', path: `${TOOLKIT}signInWithPassword`, handle: rest(signInWithPassword) },
  { method: 'POST', path: `${TOOLKIT}lookup`, handle: rest(lookup) },
  { method: 'POST', path: `${TOOLKIT}update`, handle: rest(update) },
  { method: 'POST', path: `${TOOLKIT}sendOobCode`, handle: rest(sendOobCode) },
  { method: 'POST', path: `${TOOLKIT}resetPassword`, handle: rest(resetPassword) },
  { method: 'POST', path: `${TOOLKIT}signInWithIdp`, handle: rest(signInWithIdp) },
  { method: 'POST', path: SECURE_TOKEN, handle: rest(refresh) },
];
