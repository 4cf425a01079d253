import { z } from 'zod';
import { denyFraming, HttpError, readBody, sendJson, sendText } from '../http';
import { hashPassword, type AccountStore } from './accounts';
import {
  BODY_LIMIT,
  checkNewPassword,
  MESSAGES,
  parse,
  type IdentityCall,
  type IdentityRoute,
} from './identityRoute';
import { escapeHtml, page, type Outbox, type OutboxMessage } from './outbox';

const actionBody = z.strictObject({
  mode: z.enum(['resetPassword', 'verifyAndChangeEmail']),
  oobCode: z.string().min(1).max(512),
  newPassword: z.string().max(4096).optional(),
});

/**
 * Moves the account to the mail's new address and ends its sessions, claiming its link: 'taken' when another account has
 * the address meanwhile, 'used' when the link was followed (or expired) first.
 */
export function applyEmailChange(
  store: AccountStore,
  outbox: Outbox,
  mail: OutboxMessage,
): 'changed' | 'taken' | 'used' {
  const newEmail = mail.newEmail!;
  const owner = store.byEmail(newEmail);
  if (owner && owner.uid !== mail.uid) return 'taken';
  return store.atomically(() => {
    const current = store.byUid(mail.uid);
    if (!current || !outbox.claim(mail.id)) return 'used';
    store.update({ ...current, email: newEmail, emailVerified: true });
    // Sessions opened under the old address end with it.
    store.revokeSessions(mail.uid);
    return 'changed';
  });
}

/**
 * A reset link speaks for the address it was mailed to: once the account has moved to another
 * address, whoever still reads the old mailbox holds no key to it.
 */
export const boundToAccount = (mail: OutboxMessage, account: { email: string | null }): boolean =>
  mail.kind !== 'resetPassword' || account.email === mail.to;

/**
 * Sets the new password and ends every session, claiming the link; false when the link was followed
 * (or expired) first, or the account no longer has the address it was mailed to. Following it also
 * proves the mailed address is the holder's.
 */
export async function applyPasswordReset(
  store: AccountStore,
  outbox: Outbox,
  mail: OutboxMessage,
  newPassword: string,
): Promise<boolean> {
  const passwordHash = await hashPassword(newPassword);
  // The link is claimed with the change, after the slow hash: a second use racing this one loses.
  return store.atomically(() => {
    const current = store.byUid(mail.uid);
    if (!current || !boundToAccount(mail, current) || !outbox.claim(mail.id)) return false;
    store.update({
      ...current,
      passwordHash,
      emailVerified: current.emailVerified || current.email === mail.to,
    });
    store.revokeSessions(mail.uid);
    return true;
  });
}

async function readAction({ req, url }: IdentityCall, json: boolean) {
  if (req.method === 'GET') {
    const parsed = actionBody.safeParse({
      mode: url.searchParams.get('mode'),
      oobCode: url.searchParams.get('oobCode'),
    });
    if (!parsed.success) throw new HttpError(400, 'mode and oobCode are required');
    return parsed.data;
  }
  if (json) return parse(req, actionBody);
  const form = new URLSearchParams((await readBody(req, BODY_LIMIT)).toString('utf8'));
  const parsed = actionBody.safeParse(Object.fromEntries(form));
  if (!parsed.success) throw new HttpError(400, 'mode, oobCode and newPassword are required');
  return parsed.data;
}

/**
 * The links of the mails: confirm an address change, or choose a new password. A link works for an
 * hour and once; following it also proves that the address is the account holder's.
 */
async function followLink(call: IdentityCall) {
  const { req, res, store, outbox } = call;
  const json = (req.headers['content-type'] ?? '').includes('application/json');
  const input = await readAction(call, json);
  const answer = (status: number, title: string, body: string, data: unknown) => {
    if (json) return sendJson(res, status, data);
    denyFraming(res);
    // The page carries the link's code: kept out of caches and of other sites' referrers. Its own
    // form still posts with this origin ("no-referrer" would send "Origin: null", refused as foreign).
    res.setHeader('cache-control', 'no-store');
    res.setHeader('referrer-policy', 'same-origin');
    sendText(res, status, page(title, body), 'text/html; charset=utf-8');
  };
  const refuseLink = (code: string, title: string) => {
    const message = MESSAGES[code];
    answer(400, title, `<p>${escapeHtml(message)}</p>`, {
      error: { code: 400, status: code, message },
    });
  };

  const mail = outbox.byCode(input.oobCode);
  const account = mail ? store.byUid(mail.uid) : null;
  if (
    !mail ||
    mail.kind !== input.mode ||
    !mail.usable ||
    !account ||
    !boundToAccount(mail, account)
  ) {
    return refuseLink('auth/invalid-action-code', 'Link not valid');
  }

  if (mail.kind === 'verifyAndChangeEmail') {
    const newEmail = mail.newEmail!;
    const outcome = applyEmailChange(store, outbox, mail);
    if (outcome === 'taken')
      return refuseLink('auth/email-already-in-use', 'Address already in use');
    if (outcome === 'used') return refuseLink('auth/invalid-action-code', 'Link not valid');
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
<p><label>New password <input type="password" name="newPassword" minlength="6" required autocomplete="new-password"></label></p>
<p><button type="submit">Save</button></p></form>`,
      { email: mail.to },
    );
  }
  checkNewPassword(input.newPassword ?? '');
  if (!(await applyPasswordReset(store, outbox, mail, input.newPassword!))) {
    return refuseLink('auth/invalid-action-code', 'Link not valid');
  }
  return answer(200, 'Password changed', '<p>You can now sign in with your new password.</p>', {
    email: mail.to,
  });
}

export const actionRoutes: IdentityRoute[] = [
  { method: 'GET', path: '/identity/action', handle: followLink },
  { method: 'POST', path: '/identity/action', handle: followLink },
];
