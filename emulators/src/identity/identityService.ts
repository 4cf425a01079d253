import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import {
  APPLE_DEMO_ACCOUNTS,
  DEMO_ACCOUNTS,
  demoPassword,
  GOOGLE_DEMO_ACCOUNTS,
  type ProviderAccount,
} from '../../seed/cloud/accounts';
import { publicObjectUrl } from '../files/bucket';
import { HttpError, readBody, readJson, sendJson, sendText } from '../http';
import type { EmulatorContext, EmulatorService } from '../service';
import {
  AccountStore,
  checkPassword,
  createIdentityTables,
  dropIdentityTables,
  hashPassword,
  hashPasswordSync,
  newUid,
  type Account,
} from './accounts';
import { escapeHtml, Outbox, outboxPage, page } from './outbox';
import { ID_TOKEN_TTL_S, ISSUER, issueIdToken, readBearer, signJwt, verifyJwt } from './tokens';

const BODY_LIMIT = 16 * 1024;
/** A sign-in older than this cannot change the account's address. */
const RECENT_LOGIN_S = 5 * 60;
const GOOGLE_AUDIENCE = 'google-sign-in-stand-in';
const APPLE_AUDIENCE = 'apple-sign-in-stand-in';

const MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'There is no account with this email address.',
  'auth/wrong-password': 'The password is not correct.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-password': 'A password is required.',
  'auth/weak-password': 'The password must be at least 6 characters long.',
  'auth/email-already-in-use': 'The email address is already used by another account.',
  'auth/requires-recent-login': 'This change needs a recent sign-in. Sign in again, then retry.',
  'auth/invalid-credential': 'The sign-in credential is malformed or has expired.',
  'auth/user-token-expired': 'The sign-in has expired. Sign in again.',
  'auth/invalid-action-code': 'This link is invalid, has expired or has already been used.',
};

function refuse(status: number, code: string): HttpError {
  const message = MESSAGES[code] ?? code;
  return new HttpError(status, message, { error: { code: status, status: code, message } });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (!EMAIL.test(email) || email.length > 254) throw refuse(400, 'auth/invalid-email');
  return email;
}

function checkNewPassword(password: string): void {
  if (!password) throw refuse(400, 'auth/missing-password');
  if (password.length < 6) throw refuse(400, 'auth/weak-password');
}

async function parse<T>(req: IncomingMessage, schema: z.ZodType<T>): Promise<T> {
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

const credentialsBody = z.strictObject({
  email: z.string().max(1024),
  password: z.string().max(4096),
});
const emailBody = z.strictObject({ email: z.string().max(1024) });
const refreshBody = z.strictObject({ refreshToken: z.string().min(1).max(512) });
const idpBody = z.strictObject({
  provider: z.enum(['google', 'apple']),
  idToken: z.string().min(1).max(8192),
  rawNonce: z.string().max(1024).optional(),
});
const changeEmailBody = z.strictObject({ newEmail: z.string().max(1024) });
const actionBody = z.strictObject({
  mode: z.enum(['resetPassword', 'verifyAndChangeEmail']),
  oobCode: z.string().min(1).max(512),
  newPassword: z.string().max(4096).optional(),
});

// Hashing the demo passwords on every reset would cost a noticeable fraction of a second.
const demoHashes = new Map<string, string>();

/** The emulated identity service: accounts, tokens, mails and the Google / Apple stand-ins. */
export function createIdentityService(): EmulatorService {
  const sessionAnswer = (store: AccountStore, account: Account, authTime: number) => ({
    idToken: issueIdToken({ ...account, authTime }),
    refreshToken: store.startSession(account.uid, authTime),
    expiresIn: ID_TOKEN_TTL_S,
    user: publicUser(account),
  });
  const publicUser = (a: Account) => ({
    uid: a.uid,
    email: a.email,
    displayName: a.displayName,
    photoURL: a.photoURL,
  });
  const nowS = () => Math.floor(Date.now() / 1000);

  const providerToken = (
    ctx: EmulatorContext,
    audience: string,
    account: ProviderAccount,
    nonce?: string,
  ) => {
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
  };

  async function route(req: IncomingMessage, res: ServerResponse, url: URL, ctx: EmulatorContext) {
    const store = new AccountStore(ctx.db);
    const outbox = new Outbox(ctx.db, ctx.baseUrl);
    const p = url.pathname.slice('/identity/'.length);
    const post = req.method === 'POST';

    if (post && p === 'signUp') {
      const body = await parse(req, credentialsBody);
      const email = checkEmail(body.email);
      checkNewPassword(body.password);
      if (store.byEmail(email)) throw refuse(400, 'auth/email-already-in-use');
      const account: Account = {
        uid: newUid(),
        email,
        passwordHash: await hashPassword(body.password),
        displayName: null,
        photoURL: null,
        googleSub: null,
        appleSub: null,
      };
      // Checked again: another sign-up may have taken the address while the hash was computed.
      if (store.byEmail(email)) throw refuse(400, 'auth/email-already-in-use');
      store.insert(account);
      return sendJson(res, 200, sessionAnswer(store, account, nowS()));
    }

    if (post && p === 'signIn') {
      const body = await parse(req, credentialsBody);
      const email = checkEmail(body.email);
      if (!body.password) throw refuse(400, 'auth/missing-password');
      const account = store.byEmail(email);
      if (!account) throw refuse(400, 'auth/user-not-found');
      if (!account.passwordHash || !(await checkPassword(body.password, account.passwordHash))) {
        throw refuse(400, 'auth/wrong-password');
      }
      return sendJson(res, 200, sessionAnswer(store, account, nowS()));
    }

    if (post && p === 'signInWithIdp') {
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
      const email = typeof claims.email === 'string' ? claims.email.toLowerCase() : null;
      const name = typeof claims.name === 'string' ? claims.name : null;
      const picture = typeof claims.picture === 'string' ? claims.picture : null;
      const subKey = body.provider === 'google' ? 'googleSub' : 'appleSub';
      let account =
        store.byProvider(body.provider, claims.sub) ?? (email ? store.byEmail(email) : null);
      if (account) {
        account = {
          ...account,
          [subKey]: claims.sub,
          displayName: account.displayName ?? name,
          photoURL: account.photoURL ?? picture,
        };
        store.update(account);
      } else {
        account = {
          uid: newUid(),
          email,
          passwordHash: null,
          displayName: name,
          photoURL: picture,
          googleSub: null,
          appleSub: null,
          [subKey]: claims.sub,
        };
        store.insert(account);
      }
      return sendJson(res, 200, sessionAnswer(store, account, nowS()));
    }

    if (post && p === 'token') {
      const body = await parse(req, refreshBody);
      const session = store.session(body.refreshToken);
      if (!session) throw refuse(400, 'auth/user-token-expired');
      const account = store.byUid(session.uid);
      if (!account) throw refuse(400, 'auth/user-not-found');
      return sendJson(res, 200, {
        idToken: issueIdToken({ ...account, authTime: session.authTime }),
        refreshToken: body.refreshToken,
        expiresIn: ID_TOKEN_TTL_S,
        user: publicUser(account),
      });
    }

    if (post && p === 'signOut') {
      const body = await parse(req, refreshBody);
      store.endSession(body.refreshToken);
      return sendJson(res, 200, {});
    }

    if (post && p === 'sendPasswordReset') {
      const body = await parse(req, emailBody);
      const email = checkEmail(body.email);
      const account = store.byEmail(email);
      if (!account) throw refuse(400, 'auth/user-not-found');
      outbox.add('resetPassword', account.uid, email);
      return sendJson(res, 200, { email });
    }

    if (post && p === 'verifyAndChangeEmail') {
      const bearer = readBearer(req.headers.authorization);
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
      return sendJson(res, 200, { email });
    }

    if (p === 'action' && (req.method === 'GET' || post)) {
      return handleAction(req, res, url, store, outbox);
    }

    if (req.method === 'GET' && p === 'outbox') {
      return sendText(res, 200, outboxPage(outbox.list()), 'text/html; charset=utf-8');
    }
    if (req.method === 'GET' && p === 'outbox.json') {
      const to = url.searchParams.get('to');
      return sendJson(res, 200, { messages: outbox.list(to ? to.toLowerCase() : undefined) });
    }

    if (req.method === 'GET' && (p === 'google/accounts' || p === 'apple/accounts')) {
      const accounts = p.startsWith('google') ? GOOGLE_DEMO_ACCOUNTS : APPLE_DEMO_ACCOUNTS;
      return sendJson(res, 200, {
        accounts: Object.entries(accounts).map(([key, a]) => ({
          account: key,
          email: a.email,
          name: a.name,
          picture: publicObjectUrl(ctx.baseUrl(), a.picture),
        })),
      });
    }
    if (req.method === 'GET' && p === 'google/token') {
      const account = GOOGLE_DEMO_ACCOUNTS[url.searchParams.get('account') ?? ''];
      if (!account) throw new HttpError(404, 'Unknown demo Google account');
      return sendJson(res, 200, { idToken: providerToken(ctx, GOOGLE_AUDIENCE, account) });
    }
    if (req.method === 'GET' && p === 'apple/token') {
      const account = APPLE_DEMO_ACCOUNTS[url.searchParams.get('account') ?? ''];
      if (!account) throw new HttpError(404, 'Unknown demo Apple account');
      const nonce = url.searchParams.get('nonce');
      if (!nonce || !/^[0-9a-f]{64}$/.test(nonce)) {
        throw new HttpError(
          400,
          'nonce must be the SHA-256 of the raw nonce, in lower-case hexadecimal',
        );
      }
      return sendJson(res, 200, {
        identityToken: providerToken(ctx, APPLE_AUDIENCE, account, nonce),
      });
    }

    throw new HttpError(404, `No identity route for ${req.method} ${url.pathname}`);
  }

  /** The links of the mails: confirm an address change, or choose a new password. */
  async function handleAction(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    store: AccountStore,
    outbox: Outbox,
  ) {
    const json = (req.headers['content-type'] ?? '').includes('application/json');
    let input: z.infer<typeof actionBody>;
    if (req.method === 'GET') {
      const parsed = actionBody.safeParse({
        mode: url.searchParams.get('mode'),
        oobCode: url.searchParams.get('oobCode'),
      });
      if (!parsed.success) throw new HttpError(400, 'mode and oobCode are required');
      input = parsed.data;
    } else if (json) {
      input = await parse(req, actionBody);
    } else {
      const form = new URLSearchParams((await readBody(req, BODY_LIMIT)).toString('utf8'));
      const parsed = actionBody.safeParse(Object.fromEntries(form));
      if (!parsed.success) throw new HttpError(400, 'mode, oobCode and newPassword are required');
      input = parsed.data;
    }
    const answer = (status: number, title: string, body: string, data: unknown) =>
      json
        ? sendJson(res, status, data)
        : sendText(res, status, page(title, body), 'text/html; charset=utf-8');

    const mail = outbox.byCode(input.oobCode);
    const account = mail ? store.byUid(mail.uid) : null;
    if (!mail || mail.kind !== input.mode || mail.usedAt || !account) {
      const message = MESSAGES['auth/invalid-action-code'];
      return answer(400, 'Link not valid', `<p>${escapeHtml(message)}</p>`, {
        error: { code: 400, status: 'auth/invalid-action-code', message },
      });
    }

    if (mail.kind === 'verifyAndChangeEmail') {
      const newEmail = mail.newEmail!;
      const owner = store.byEmail(newEmail);
      if (owner && owner.uid !== account.uid) {
        const message = MESSAGES['auth/email-already-in-use'];
        return answer(400, 'Address already in use', `<p>${escapeHtml(message)}</p>`, {
          error: { code: 400, status: 'auth/email-already-in-use', message },
        });
      }
      store.update({ ...account, email: newEmail });
      outbox.markUsed(mail.id);
      return answer(
        200,
        'Email address changed',
        `<p>You can now sign in with <strong>${escapeHtml(newEmail)}</strong>.</p>`,
        { email: newEmail },
      );
    }

    if (req.method === 'GET') {
      return answer(
        200,
        'Choose a new password',
        `<p>For ${escapeHtml(mail.to)}</p><form method="post" action="/identity/action">
<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapeHtml(mail.oobCode)}">
<p><input type="password" name="newPassword" minlength="6" required placeholder="New password" autocomplete="new-password"></p>
<p><button type="submit">Save</button></p></form>`,
        { email: mail.to },
      );
    }
    checkNewPassword(input.newPassword ?? '');
    store.update({ ...account, passwordHash: await hashPassword(input.newPassword!) });
    store.endAllSessions(account.uid);
    outbox.markUsed(mail.id);
    return answer(200, 'Password changed', '<p>You can now sign in with your new password.</p>', {
      email: mail.to,
    });
  }

  return {
    name: 'identity',
    seed(ctx) {
      createIdentityTables(ctx.db);
      const store = new AccountStore(ctx.db);
      const password = demoPassword();
      for (const demo of Object.values(DEMO_ACCOUNTS)) {
        if (store.byUid(demo.uid)) continue;
        const key = `${demo.uid}:${password}`;
        if (!demoHashes.has(key)) demoHashes.set(key, hashPasswordSync(password));
        store.insert({
          uid: demo.uid,
          email: demo.email,
          passwordHash: demoHashes.get(key)!,
          displayName: demo.displayName,
          photoURL: null,
          googleSub: null,
          appleSub: null,
        });
      }
    },
    reset(ctx) {
      dropIdentityTables(ctx.db);
    },
    async handle(req, res, url, ctx) {
      if (!url.pathname.startsWith('/identity/')) return false;
      await route(req, res, url, ctx);
      return true;
    },
  };
}
