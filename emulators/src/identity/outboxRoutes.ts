import type { ServerResponse } from 'node:http';
import { denyFraming, HttpError, sendJson, sendText } from '../http';
import { hasOperatorSecret, requireLoopback } from '../operatorAccess';
import { EMULATORS_SECRET_HEADER } from '../service';
import type { IdentityCall, IdentityRoute } from './identityRoute';
import { outboxPage } from './outbox';

/** The outbox holds live links to other people's accounts: never cached, never sent on as a referrer. */
function keepPrivate(res: ServerResponse) {
  res.setHeader('cache-control', 'no-store');
  res.setHeader('referrer-policy', 'no-referrer');
  denyFraming(res);
}

const needsSecret = (message: string) =>
  new HttpError(401, message, { error: { code: 401, status: 'UNAUTHENTICATED', message } });

/**
 * Who may read the mails: loopback callers carrying the run's secret (header, or `secret` for the
 * page a person opens from the link `npm start` prints), optionally narrowed to one address by `to`.
 * Naming an address is no proof of holding it, so `to` alone opens nothing.
 */
function readScope({ req, url, ctx }: IdentityCall, secretInQuery: boolean) {
  requireLoopback(req);
  const header = req.headers[EMULATORS_SECRET_HEADER];
  const presented =
    (Array.isArray(header) ? header[0] : header) ??
    (secretInQuery ? (url.searchParams.get('secret') ?? undefined) : undefined);
  if (!hasOperatorSecret(presented, ctx)) {
    throw needsSecret(
      secretInQuery
        ? 'Open the outbox with the link the emulators print at start (it carries the run’s secret)'
        : `Send the run's secret in ${EMULATORS_SECRET_HEADER}`,
    );
  }
  const to = url.searchParams.get('to')?.trim().toLowerCase() || null;
  return { to, secret: ctx.secret };
}

export const outboxRoutes: IdentityRoute[] = [
  {
    method: 'GET',
    path: '/identity/outbox',
    handle(call) {
      const { to, secret } = readScope(call, true);
      keepPrivate(call.res);
      const messages = call.outbox.list(to ?? undefined);
      sendText(call.res, 200, outboxPage(messages, to, secret), 'text/html; charset=utf-8');
    },
  },
  {
    method: 'GET',
    path: '/identity/outbox.json',
    handle(call) {
      const { to } = readScope(call, false);
      keepPrivate(call.res);
      sendJson(call.res, 200, { messages: call.outbox.list(to ?? undefined) });
    },
  },
];
