/*
 * Stores the mails that carry one-time account links in the identity_outbox table and renders them
 * as an HTML page. A caller adds a mail and gets it back with its code and link; the code later
 * leads to the mail through byCode, and claim spends it. Database rows become OutboxMessage
 * objects in toMessage alone, where link, subject, expiry and usability are worked out at each
 * read. The page functions take such messages and touch no database, so what they show is as old
 * as the list they were given.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

/** A mailed link works for this long, and once. */
export const LINK_TTL_MS = 60 * 60 * 1000;

export type MailKind = 'resetPassword' | 'verifyAndChangeEmail';

/**
 * What callers and the JSON route see. Times are ISO strings here but epoch milliseconds in Row,
 * and subject, link, expiresAt and usable have no column of their own.
 */
export interface OutboxMessage {
  id: number;
  kind: MailKind;
  uid: string;
  to: string;
  newEmail: string | null;
  oobCode: string;
  subject: string;
  link: string;
  createdAt: string;
  expiresAt: string;
  usedAt: string | null;
  /** Neither followed nor expired at the time of reading. */
  usable: boolean;
}

interface Row {
  id: number;
  kind: MailKind;
  uid: string;
  to_email: string;
  new_email: string | null;
  code: string;
  created_at: number;
  used_at: number | null;
}

/**
 * The Record type makes a new MailKind without a subject a compile error. Subjects are not stored,
 * so a changed text also shows on mails added earlier.
 */
const SUBJECTS: Record<MailKind, string> = {
  resetPassword: 'Reset your password for Orvenda',
  verifyAndChangeEmail: 'Verify your new email for Orvenda',
};

/** The mails the identity service "sends": kept for tests (JSON) and for people (HTML page). */
export class Outbox {
  /**
   * baseUrl is a function, called for each message read, so links carry the address in force at
   * that moment and not one fixed at construction.
   */
  constructor(
    private readonly db: Database.Database,
    private readonly baseUrl: () => string,
  ) {}

  add(kind: MailKind, uid: string, to: string, newEmail: string | null = null): OutboxMessage {
    // 24 random bytes give 32 base64url characters without padding, and the code is all that
    // byCode needs to find the mail.
    const code = randomBytes(24).toString('base64url');
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO identity_outbox (kind, uid, to_email, new_email, code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(kind, uid, to, newEmail, code, Date.now());
    // Reading the row back gives the caller the same shape as byCode and list; the row was just
    // inserted, hence the non-null assertion.
    return this.byId(Number(lastInsertRowid))!;
  }

  private byId(id: number): OutboxMessage | null {
    const row = this.db.prepare('SELECT * FROM identity_outbox WHERE id = ?').get(id) as
      Row | undefined;
    return row ? this.toMessage(row) : null;
  }

  /**
   * Finds followed and expired mails too, so a result alone does not mean the link still works:
   * usable tells that, and claim decides it.
   */
  byCode(code: string): OutboxMessage | null {
    const row = this.db.prepare('SELECT * FROM identity_outbox WHERE code = ?').get(code) as
      Row | undefined;
    return row ? this.toMessage(row) : null;
  }

  /**
   * Marks the mail's link as followed, if it still can be: true once per link, within its lifetime.
   * One statement, so two requests racing with the same link cannot both win.
   */
  claim(id: number): boolean {
    // The comparison is strict: a mail created at 1,000,000 can be claimed at 4,599,999, where the
    // cutoff is 999,999, but not at 4,600,000, where the cutoff equals its creation time. The
    // usable flag draws the same boundary.
    const now = Date.now();
    const { changes } = this.db
      .prepare(
        'UPDATE identity_outbox SET used_at = ? WHERE id = ? AND used_at IS NULL AND created_at > ?',
      )
      .run(now, id, now - LINK_TTL_MS);
    // No changed row means an unknown id, a link already followed or one past its hour; the result
    // does not tell these apart.
    return changes === 1;
  }

  /** Newest first, optionally only those sent to one address. */
  list(to?: string): OutboxMessage[] {
    const rows = (
      to
        ? this.db
            .prepare('SELECT * FROM identity_outbox WHERE to_email = ? ORDER BY id DESC')
            .all(to)
        : this.db.prepare('SELECT * FROM identity_outbox ORDER BY id DESC').all()
    ) as Row[];
    return rows.map((r) => this.toMessage(r));
  }

  private toMessage(r: Row): OutboxMessage {
    // The kind doubles as the action's mode parameter, so renaming a MailKind value also changes
    // the links.
    const link = `${this.baseUrl()}/identity/action?mode=${r.kind}&oobCode=${encodeURIComponent(r.code)}`;
    return {
      id: r.id,
      kind: r.kind,
      uid: r.uid,
      to: r.to_email,
      newEmail: r.new_email,
      oobCode: r.code,
      subject: SUBJECTS[r.kind],
      link,
      createdAt: new Date(r.created_at).toISOString(),
      expiresAt: new Date(r.created_at + LINK_TTL_MS).toISOString(),
      usedAt: r.used_at === null ? null : new Date(r.used_at).toISOString(),
      usable: r.used_at === null && r.created_at + LINK_TTL_MS > Date.now(),
    };
  }
}

/**
 * One pass with a lookup, so the ampersand of a replacement is not escaped again. Both quote
 * characters are covered because the results also go into attribute values.
 */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Only the title is escaped. The body goes in as markup, so callers must escape every value they
 * place in it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:56rem;padding:0 1rem;color:#222}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.5rem;text-align:left;vertical-align:top;overflow-wrap:anywhere}
small{color:#666}
.used{color:#888}input{padding:.4rem;font-size:1rem}button{padding:.4rem 1rem;font-size:1rem}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

// The secret rides along as a hidden field: the page is opened by the printed link, which carries it.
const addressForm = (to: string | null, secret: string) =>
  `<form method="get" action="/identity/outbox"><input type="hidden" name="secret" value="${escapeHtml(secret)}">
<p><label>Address <input type="email" name="to" value="${escapeHtml(to ?? '')}"></label>
<button type="submit">Show its mails</button></p></form>`;

/**
 * The first 16 characters of an ISO time end at the minutes; the T between day and time becomes a
 * space.
 */
const sentAt = (m: OutboxMessage) => `sent ${m.createdAt.slice(0, 16).replace('T', ' ')} UTC`;

/**
 * usedAt is tested first because a followed mail is not usable either and would otherwise read as
 * expired.
 */
const linkCell = (m: OutboxMessage) => {
  if (m.usedAt) return 'followed';
  if (!m.usable) return 'expired';
  return `<a href="${escapeHtml(m.link)}">Open link</a>`;
};

/** The outbox page: the mails of one address (`to`), or of every address (`to` null). */
export function outboxPage(messages: OutboxMessage[], to: string | null, secret: string): string {
  const title = 'Identity emulator outbox';
  // Escaped here once, since both the empty page and the table page insert scope as markup.
  const scope = to ? `sent to ${escapeHtml(to)}` : 'of every address';
  if (messages.length === 0) {
    return page(title, `<p>No mail ${scope} yet.</p>${addressForm(to, secret)}`);
  }
  const rows = messages
    .map(
      (m) => `<tr class="${m.usable ? '' : 'used'}"><td>${escapeHtml(m.to)}</td>
<td>${escapeHtml(m.subject)}<br><small>${escapeHtml(sentAt(m))}</small>${m.newEmail ? `<br><small>new address: ${escapeHtml(m.newEmail)}</small>` : ''}</td>
<td>${linkCell(m)}</td></tr>`,
    )
    .join('');
  return page(
    title,
    `<p>Password-reset and e-mail-change mails ${scope}, newest first. A link works once, for an hour.</p>
<table><thead><tr><th>To</th><th>Mail</th><th>Link</th></tr></thead><tbody>${rows}</tbody></table>${addressForm(to, secret)}`,
  );
}
