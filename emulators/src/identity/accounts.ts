/*
 * Stores accounts, refresh sessions and mailed links in SQLite, and hashes passwords and refresh
 * tokens. Rows become Account objects through fromRow, and AccountStore writes them back with
 * insert and update. Revocation ties the parts together: revokeSessions deletes the refresh rows,
 * raises the generation that currentSessions compares with the one in an ID token, then calls the
 * listeners registered for the same database handle. createIdentityTables has to run before the
 * queries here can work.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, createHash } from 'node:crypto';
import type Database from 'better-sqlite3';

export interface Account {
  uid: string;
  email: string | null;
  passwordHash: string | null;
  /** The address is known to belong to the account's holder (a provider said so, or a mailed link was followed). */
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  googleSub: string | null;
  appleSub: string | null;
  /** Raised when earlier sessions are revoked: ID tokens carry it, older ones are refused. */
  sessionGeneration: number;
}

/**
 * Omits created_at although SELECT * returns it: an Account does not carry it, and createdAt reads
 * it separately.
 */
interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  email_verified: number;
  display_name: string | null;
  photo_url: string | null;
  google_sub: string | null;
  apple_sub: string | null;
  session_generation: number;
}

/**
 * email_verified is an integer column, so 1 becomes true here, and insert and update turn the
 * boolean back into 1 or 0.
 */
const fromRow = (r: AccountRow): Account => ({
  uid: r.uid,
  email: r.email,
  passwordHash: r.password_hash,
  emailVerified: r.email_verified === 1,
  displayName: r.display_name,
  photoURL: r.photo_url,
  googleSub: r.google_sub,
  appleSub: r.apple_sub,
  sessionGeneration: r.session_generation,
});

export function createIdentityTables(db: Database.Database): void {
  // SQLite's UNIQUE allows many NULLs, so accounts without an address or a provider link coexist,
  // while two accounts can never share a non-null one.
  db.exec(`
    CREATE TABLE IF NOT EXISTS identity_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT UNIQUE,
      password_hash TEXT,
      email_verified INTEGER NOT NULL DEFAULT 0,
      display_name TEXT,
      photo_url TEXT,
      google_sub TEXT UNIQUE,
      apple_sub TEXT UNIQUE,
      created_at INTEGER NOT NULL,
      session_generation INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS identity_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      auth_time INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS identity_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      uid TEXT NOT NULL,
      to_email TEXT NOT NULL,
      new_email TEXT,
      code TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      used_at INTEGER
    );
  `);
  // Databases from before addresses were verified: provider-linked ones were, password-only ones not.
  const columns = db.prepare('PRAGMA table_info(identity_accounts)').all() as { name: string }[];
  // CREATE TABLE IF NOT EXISTS leaves an older table as it was, so its missing columns are added
  // here. The UPDATE runs only together with the ALTER, so reopening an upgraded database does not
  // mark accounts as verified again.
  if (!columns.some((c) => c.name === 'email_verified')) {
    db.exec(`
      ALTER TABLE identity_accounts ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0;
      UPDATE identity_accounts SET email_verified = 1 WHERE google_sub IS NOT NULL OR apple_sub IS NOT NULL;
    `);
  }
  if (!columns.some((c) => c.name === 'session_generation')) {
    db.exec(
      'ALTER TABLE identity_accounts ADD COLUMN session_generation INTEGER NOT NULL DEFAULT 0;',
    );
  }
}

type RevocationListener = (uid: string) => void;
/**
 * Keyed by database handle, so a revocation in one database does not reach listeners of another,
 * and an unreferenced handle can be collected with its entries.
 */
const revocationListeners = new WeakMap<Database.Database, Set<RevocationListener>>();
const generationQueries = new WeakMap<Database.Database, Database.Statement>();

/** Tells `listener` whenever a user's earlier sessions are revoked (live subscriptions end then). */
export function onSessionsRevoked(db: Database.Database, listener: RevocationListener): () => void {
  let set = revocationListeners.get(db);
  if (!set) revocationListeners.set(db, (set = new Set()));
  set.add(listener);
  // The set holds a function once, so registering the same listener twice gives one call per
  // revocation, and either returned function removes it.
  return () => set.delete(listener);
}

/** Whether an ID token of this generation is still of a current session of the user. */
export type SessionCheck = (uid: string, generation: number) => boolean;

/** The check every store applies to ID tokens: none issued before a revocation passes. */
export function currentSessions(db: Database.Database): SessionCheck {
  return (uid, generation) => {
    let query = generationQueries.get(db);
    if (!query) {
      query = db.prepare('SELECT session_generation FROM identity_accounts WHERE uid = ?');
      generationQueries.set(db, query);
    }
    // Read on each call, so a revocation counts from the next check. With a stored generation of
    // 2, a token carrying 1 is refused and one carrying 2 passes; a uid without a row passes.
    const row = query.get(uid) as { session_generation: number } | undefined;
    return !row || generation >= row.session_generation;
  };
}

export function dropIdentityTables(db: Database.Database): void {
  db.exec(
    'DROP TABLE IF EXISTS identity_accounts; DROP TABLE IF EXISTS identity_sessions; DROP TABLE IF EXISTS identity_outbox;',
  );
}

// scrypt's defaults (N = 16384, r = 8, p = 1), a 16-byte salt per password.
const KEY_LENGTH = 32;

/**
 * Blocks the thread while scrypt runs. The stored form is scrypt$salt$key, and since base64
 * contains no "$", checkPassword can split it back into exactly three parts.
 */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, KEY_LENGTH).toString('base64')}`;
}

/**
 * Same stored form as hashPasswordSync, but other requests run while it is pending, so callers
 * must check again whatever they read before awaiting it.
 */
export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) =>
      err ? reject(err) : resolve(`scrypt$${salt.toString('base64')}$${key.toString('base64')}`),
    ),
  );
}

export function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  // A stored value in another form counts as a wrong password instead of raising an error.
  if (scheme !== 'scrypt' || !salt || !hash) return Promise.resolve(false);
  const expected = Buffer.from(hash, 'base64');
  // The derived key takes its length from the stored one, because timingSafeEqual throws when its
  // two buffers differ in length.
  return new Promise((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, (err, key) =>
      err ? reject(err) : resolve(timingSafeEqual(key, expected)),
    ),
  );
}

/**
 * The result must be the same for the same token, since it serves as the lookup key; an unsalted
 * fast hash suffices because the tokens are 32 random bytes.
 */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Firebase-style user ids: 28 characters. */
export function newUid(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(28);
  // Each random byte picks one of 62 characters: byte 200 gives 200 % 62 = 14, which is "O".
  return Array.from(bytes, (b) => chars[b % chars.length]).join('');
}

export class AccountStore {
  constructor(private readonly db: Database.Database) {}

  /** The check ID tokens of these accounts go through. */
  get sessions(): SessionCheck {
    return currentSessions(this.db);
  }

  /** Runs `fn` as one database transaction. */
  atomically<T>(fn: () => T): T {
    // `fn` must be synchronous, since the transaction ends when it returns; slow hashing belongs
    // before it. A throw rolls back, while any ordinary return value commits.
    return this.db.transaction(fn)();
  }

  byUid(uid: string): Account | null {
    const row = this.db.prepare('SELECT * FROM identity_accounts WHERE uid = ?').get(uid) as
      AccountRow | undefined;
    return row ? fromRow(row) : null;
  }

  /** When the account was made (milliseconds), or null for an unknown one. */
  createdAt(uid: string): number | null {
    const row = this.db
      .prepare('SELECT created_at FROM identity_accounts WHERE uid = ?')
      .get(uid) as { created_at: number } | undefined;
    return row ? row.created_at : null;
  }

  byEmail(email: string): Account | null {
    // The comparison is case-sensitive, so the address must be in the same case as the stored one.
    const row = this.db.prepare('SELECT * FROM identity_accounts WHERE email = ?').get(email) as
      AccountRow | undefined;
    return row ? fromRow(row) : null;
  }

  byProvider(provider: 'google' | 'apple', sub: string): Account | null {
    // A column name cannot be a bound parameter, so it is chosen from two fixed names, and only
    // `sub` is bound.
    const column = provider === 'google' ? 'google_sub' : 'apple_sub';
    const row = this.db.prepare(`SELECT * FROM identity_accounts WHERE ${column} = ?`).get(sub) as
      AccountRow | undefined;
    return row ? fromRow(row) : null;
  }

  insert(account: Account): void {
    // Throws when the uid, address or provider id is already taken, through the table's
    // constraints.
    this.db
      .prepare(
        `INSERT INTO identity_accounts (uid, email, password_hash, email_verified, display_name, photo_url, google_sub, apple_sub, created_at, session_generation)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.uid,
        account.email,
        account.passwordHash,
        account.emailVerified ? 1 : 0,
        account.displayName,
        account.photoURL,
        account.googleSub,
        account.appleSub,
        Date.now(),
        account.sessionGeneration,
      );
  }

  update(account: Account): void {
    // Overwrites every column listed, so pass a freshly read account with changes applied. The
    // generation is left out: a stale copy cannot undo a revocation.
    this.db
      .prepare(
        `UPDATE identity_accounts SET email = ?, password_hash = ?, email_verified = ?, display_name = ?,
         photo_url = ?, google_sub = ?, apple_sub = ? WHERE uid = ?`,
      )
      .run(
        account.email,
        account.passwordHash,
        account.emailVerified ? 1 : 0,
        account.displayName,
        account.photoURL,
        account.googleSub,
        account.appleSub,
        account.uid,
      );
  }

  /** A new refresh token for a sign-in made at `authTime` (seconds). */
  startSession(uid: string, authTime: number): string {
    // The raw token exists only in this return value; the table gets its hash, so it cannot be
    // read back later.
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO identity_sessions (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(token), uid, authTime, Date.now());
    return token;
  }

  session(refreshToken: string): { uid: string; authTime: number } | null {
    const row = this.db
      .prepare('SELECT uid, auth_time FROM identity_sessions WHERE token_hash = ?')
      .get(hashToken(refreshToken)) as { uid: string; auth_time: number } | undefined;
    // authTime stays that of the original sign-in, so refreshing an ID token does not make the
    // login count as recent.
    return row ? { uid: row.uid, authTime: row.auth_time } : null;
  }

  endSession(refreshToken: string): void {
    // An unknown token deletes nothing and raises no error, so signing out twice is harmless.
    this.db
      .prepare('DELETE FROM identity_sessions WHERE token_hash = ?')
      .run(hashToken(refreshToken));
  }

  /**
   * Ends every session of the user: refresh tokens stop renewing, ID tokens issued until now are
   * refused, open live subscriptions end. The caller's account, re-read, carries the new generation.
   */
  revokeSessions(uid: string): void {
    this.db.prepare('DELETE FROM identity_sessions WHERE uid = ?').run(uid);
    this.db
      .prepare(
        'UPDATE identity_accounts SET session_generation = session_generation + 1 WHERE uid = ?',
      )
      .run(uid);
    // Listeners run synchronously after both writes, so they already see the new generation.
    // Inside atomically they run before the commit, and one that throws rolls the whole change
    // back.
    for (const listener of revocationListeners.get(this.db) ?? []) listener(uid);
  }
}
