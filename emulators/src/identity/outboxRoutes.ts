import type { ServerResponse } from 'node:http';
import { HttpError, sendJson, sendText } from '../http';
import { hasOperatorSecret, requireLoopback } from '../operatorAccess';
import { EMULATORS_SECRET_HEADER } from '../service';
import type { IdentityCall, IdentityRoute } from './identityRoute';
import { outboxPage } from './outbox';

/** The outbox holds live links to other people's accounts: never cached, never sent on as a referrer. */
function keepPrivate(res: ServerResponse) {
  res.setHeader('cache-control', 'no-store');
  res.setHeader('referrer-policy', 'no-referrer');
}

/**
 * Who may read which mails: loopback callers only; the mails of the address named by `to`, or of
 * every address with the run's secret (header, or `secret` for the page a person opens).
 */
function readScope({ req, url, ctx }: IdentityCall, secretInQuery: boolean) {
  requireLoopback(req);
  const header = req.headers[EMULATORS_SECRET_HEADER];
  const presented =
    (Array.isArray(header) ? header[0] : header) ??
    (secretInQuery ? (url.searchParams.get('secret') ?? undefined) : undefined);
  const all = hasOperatorSecret(presented, ctx);
  const to = url.searchParams.get('to')?.trim().toLowerCase() || null;
  return { all, to };
}

export const outboxRoutes: IdentityRoute[] = [
  {
    method: 'GET',
    path: '/identity/outbox',
    handle(call) {
      const { all, to } = readScope(call, true);
      keepPrivate(call.res);
      const messages = all || to ? call.outbox.list(to ?? undefined) : null;
      sendText(call.res, 200, outboxPage(messages, to), 'text/html; charset=utf-8');
    },
  },
  {
    method: 'GET',
    path: '/identity/outbox.json',
    handle(call) {
      const { all, to } = readScope(call, false);
      if (!all && !to) {
        const message = `Name one address with ?to=, or send the run's secret in ${EMULATORS_SECRET_HEADER}`;
        throw new HttpError(403, message, {
          error: { code: 403, status: 'PERMISSION_DENIED', message },
        });
      }
      keepPrivate(call.res);
      sendJson(call.res, 200, { messages: call.outbox.list(to ?? undefined) });
    },
  },
];
