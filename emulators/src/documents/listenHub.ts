import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { z } from 'zod';
import { ID_TOKEN_AUDIENCE, verifyJwt, type IdClaims } from '../identity/tokens';
import type { Caller } from './policy';
import type { ParsedQuery, StoredDoc } from './store';

export const LISTEN_PATH = '/documents/listen';

/** What a subscription watches, checked and parsed by the store. */
export type ListenTarget =
  | { kind: 'document'; path: string }
  | { kind: 'query'; collection: string; group: boolean; query: ParsedQuery };

export interface ListenBackend {
  /** Parses a subscription's target; throws an HttpError-like value with a status on bad input. */
  parseTarget(raw: unknown): ListenTarget;
  /**
   * A reader for one delivery round: the current answer of a target, whoever asks. Targets of one
   * round share what they read (a collection read once serves every query over it).
   */
  reader(): (target: ListenTarget) => StoredDoc[];
  /** Why the caller may not have this answer, or null. */
  denial(auth: Caller | null, target: ListenTarget, docs: StoredDoc[]): string | null;
  /** Who a token names, null when it is not (or no longer) valid. */
  verifyToken(token: string): IdClaims | null;
}

/**
 * Every subscription of one target, whoever holds it: evaluated once per round, its change since
 * the last evaluation written out once and sent to each subscription that had seen that one.
 */
interface Group {
  key: string;
  target: ListenTarget;
  indexKey: string;
  entry: boolean;
  subs: Set<Sub>;
  /** The answer at `seq`; null until first evaluated. */
  docs: StoredDoc[] | null;
  seq: number;
  /** The change from `seq - 1` to `seq`, as the message body after its id. */
  change: string | null;
  /** The whole answer at `seq`, written out when first asked for. */
  snapshot: string | null;
}

interface Sub {
  id: string;
  conn: Connection;
  group: Group;
  /** The group's `seq` this subscription last received; -1 before its first answer. */
  seen: number;
}

interface Connection {
  socket: WebSocket;
  auth: Caller | null;
  /** When the connection's token stops being valid (ms), null when signed out. */
  authExpiresAt: number | null;
  /** A refused or expired token: subscriptions wait for a usable one rather than being judged signed out. */
  authRefused: boolean;
  /** Who the caller counts as for the per-caller bounds: the user, or the address when signed out. */
  remote: string;
  subs: Map<string, Sub>;
  expiryTimer: ReturnType<typeof setTimeout> | null;
}

const message = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('auth'), token: z.string().max(8192).nullable() }),
  z.strictObject({ type: z.literal('listen'), id: z.string().min(1).max(64), target: z.unknown() }),
  z.strictObject({ type: z.literal('unlisten'), id: z.string().min(1).max(64) }),
]);

/** Bounds on one connection and on one caller across its connections. */
export const MAX_SUBSCRIPTIONS_PER_CONNECTION = 500;
export const MAX_SUBSCRIPTIONS_PER_CALLER = 1000;
/**
 * What may wait unsent for one caller across its connections; past it, its subscriptions fall
 * behind (and later get the whole answer once) instead of the process holding more for it.
 */
export const MAX_QUEUED_BYTES_PER_CALLER = 16 * 1024 * 1024;
/** A delivery round yields to other requests after this much work. */
const ROUND_SLICE_MS = 8;
/** How often callers that were over their bound are looked at again. */
const BACKLOG_RETRY_MS = 50;
/**
 * Small messages of one round to one connection travel together, as a JSON array in one frame of
 * at most this size; larger ones (whole answers) go alone.
 */
const MAX_BATCH_BYTES = 64 * 1024;

const wire = (d: StoredDoc) => ({ path: d.path, fields: d.fields, version: d.version });

/** The index keys a target is found under, and those a written path touches. */
function targetIndexKey(target: ListenTarget): string {
  if (target.kind === 'document') return `d:${target.path}`;
  return target.group ? `g:${target.collection}` : `c:${target.collection}`;
}

function touchedKeys(path: string): string[] {
  const segments = path.split('/');
  return [
    `d:${path}`,
    `c:${segments.slice(0, -1).join('/')}`,
    `g:${segments[segments.length - 2]}`,
  ];
}

// A list's privacy and owner decide who may read its entries, so a change of either re-checks entry targets.
function isEntryTarget(t: ListenTarget): boolean {
  if (t.kind === 'document') return /^placeLists\/[^/]+\/places\//.test(t.path);
  return t.group ? t.collection === 'places' : t.collection.startsWith('placeLists/');
}

const callerKey = (conn: Connection) => (conn.auth ? `u:${conn.auth.uid}` : `a:${conn.remote}`);

/**
 * The change from one answer to the next: documents gone, and documents new or changed with their
 * place in the new answer. Documents that did not change keep their order relative to each other
 * (the order is a function of their fields and path), so these are enough to rebuild the answer.
 */
function changeBetween(before: StoredDoc[], after: StoredDoc[]) {
  const old = new Map(before.map((d) => [d.path, d.version]));
  const now = new Set(after.map((d) => d.path));
  const removed = before.filter((d) => !now.has(d.path)).map((d) => d.path);
  const changed: { index: number; document: ReturnType<typeof wire> }[] = [];
  after.forEach((d, index) => {
    if (old.get(d.path) !== d.version) changed.push({ index, document: wire(d) });
  });
  return removed.length || changed.length ? { removed, changed, size: after.length } : null;
}

/** `{"type":…,"id":…, …rest}` with the shared part written out once. */
const withId = (type: string, id: string, body: string) =>
  `{"type":"${type}","id":${JSON.stringify(id)},${body}`;

/**
 * Live subscriptions over one WebSocket per client. A commit only marks the targets it touched;
 * delivery runs after the commit has been answered, in rounds that evaluate each touched target
 * once and send each subscription what changed since the answer it last received.
 */
export class ListenHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly groups = new Map<string, Group>();
  /** Index key → the groups found under it. */
  private readonly index = new Map<string, Set<Group>>();
  private readonly entryGroups = new Set<Group>();
  /** Subscriptions per caller, kept as they change. */
  private readonly perCaller = new Map<string, number>();

  /** Groups to evaluate again, and subscriptions to bring up to date, in the next round. */
  private readonly dirty = new Set<Group>();
  private readonly pending = new Set<Sub>();
  /** Subscriptions held back while their caller had too much waiting unsent. */
  private readonly backlog = new Set<Sub>();
  private scheduled: ReturnType<typeof setImmediate> | null = null;
  /** During a round: messages per connection, sent together when the round yields. */
  private batch: Map<Connection, { parts: string[]; bytes: number }> | null = null;
  private backlogTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly backend: ListenBackend) {}

  private groupFor(target: ListenTarget): Group {
    const key = JSON.stringify(target);
    let group = this.groups.get(key);
    if (group) return group;
    group = {
      key,
      target,
      indexKey: targetIndexKey(target),
      entry: isEntryTarget(target),
      subs: new Set(),
      docs: null,
      seq: 0,
      change: null,
      snapshot: null,
    };
    this.groups.set(key, group);
    let set = this.index.get(group.indexKey);
    if (!set) this.index.set(group.indexKey, (set = new Set()));
    set.add(group);
    if (group.entry) this.entryGroups.add(group);
    return group;
  }

  private dropGroupIfUnused(group: Group): void {
    if (group.subs.size) return;
    this.groups.delete(group.key);
    const set = this.index.get(group.indexKey);
    set?.delete(group);
    if (set?.size === 0) this.index.delete(group.indexKey);
    this.entryGroups.delete(group);
    this.dirty.delete(group);
  }

  private countCaller(conn: Connection, delta: number): void {
    const key = callerKey(conn);
    const n = (this.perCaller.get(key) ?? 0) + delta;
    if (n > 0) this.perCaller.set(key, n);
    else this.perCaller.delete(key);
  }

  private unsubscribe(conn: Connection, id: string): void {
    const sub = conn.subs.get(id);
    if (!sub) return;
    conn.subs.delete(id);
    this.countCaller(conn, -1);
    this.pending.delete(sub);
    this.backlog.delete(sub);
    sub.group.subs.delete(sub);
    this.dropGroupIfUnused(sub.group);
  }

  attach(server: Server, allowsOrigin: (origin: string) => boolean): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if ((req.url ?? '').split('?')[0] !== LISTEN_PATH) return;
      // Browsers send no CORS check for a WebSocket: a page of another origin is refused here, as
      // its HTTP calls are. Callers outside a browser send no Origin.
      const origin = req.headers.origin;
      if (origin !== undefined && !allowsOrigin(origin)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      const remote = req.socket.remoteAddress ?? 'unknown';
      this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, remote));
    });
  }

  private open(socket: WebSocket, remote: string): void {
    const conn: Connection = {
      socket,
      auth: null,
      authExpiresAt: null,
      authRefused: false,
      remote,
      subs: new Map(),
      expiryTimer: null,
    };
    this.connections.add(conn);
    socket.on('close', () => {
      this.connections.delete(conn);
      if (conn.expiryTimer) clearTimeout(conn.expiryTimer);
      for (const id of [...conn.subs.keys()]) this.unsubscribe(conn, id);
    });
    socket.on('error', () => socket.terminate());
    socket.on('message', (data, isBinary) => {
      if (isBinary)
        return this.send(conn, {
          type: 'error',
          status: 'INVALID_ARGUMENT',
          message: 'Text frames only',
        });
      this.receive(conn, data.toString());
    });
  }

  private send(conn: Connection, payload: unknown): void {
    this.sendText(conn, JSON.stringify(payload));
  }

  private sendText(conn: Connection, text: string): void {
    if (conn.socket.readyState !== conn.socket.OPEN) return;
    if (!this.batch) return conn.socket.send(text);
    let pending = this.batch.get(conn);
    if (
      text.length > MAX_BATCH_BYTES ||
      (pending && pending.bytes + text.length > MAX_BATCH_BYTES)
    ) {
      this.flushConnection(conn);
      pending = undefined;
    }
    if (text.length > MAX_BATCH_BYTES) return conn.socket.send(text);
    if (!pending) this.batch.set(conn, (pending = { parts: [], bytes: 0 }));
    pending.parts.push(text);
    pending.bytes += text.length + 1;
  }

  private flushConnection(conn: Connection): void {
    const pending = this.batch?.get(conn);
    if (!pending) return;
    this.batch!.delete(conn);
    if (conn.socket.readyState !== conn.socket.OPEN) return;
    conn.socket.send(
      pending.parts.length === 1 ? pending.parts[0] : `[${pending.parts.join(',')}]`,
    );
  }

  /** Moves a connection to another caller, keeping the per-caller counts right. */
  private setAuth(conn: Connection, auth: Caller | null): void {
    this.countCaller(conn, -conn.subs.size);
    conn.auth = auth;
    this.countCaller(conn, conn.subs.size);
  }

  private receive(conn: Connection, text: string): void {
    let parsed: z.infer<typeof message>;
    try {
      const result = message.safeParse(JSON.parse(text));
      if (!result.success) throw new Error(result.error.issues[0]?.message ?? 'bad message');
      parsed = result.data;
    } catch (err) {
      return this.send(conn, {
        type: 'error',
        status: 'INVALID_ARGUMENT',
        message: `Unreadable message: ${err instanceof Error ? err.message : 'bad JSON'}`,
      });
    }
    if (parsed.type === 'auth') {
      const user = parsed.token ? this.backend.verifyToken(parsed.token) : null;
      if (conn.expiryTimer) clearTimeout(conn.expiryTimer);
      conn.expiryTimer = null;
      if (parsed.token && !user) {
        conn.authRefused = true;
        return this.refuseToken(conn);
      }
      conn.authRefused = false;
      this.setAuth(conn, user ? { uid: user.uid } : null);
      const exp = user ? verifyJwt(parsed.token!, ID_TOKEN_AUDIENCE)?.exp : null;
      conn.authExpiresAt = typeof exp === 'number' ? exp * 1000 : null;
      if (conn.authExpiresAt !== null) {
        const timer = setTimeout(
          () => this.checkExpiry(conn),
          Math.max(0, conn.authExpiresAt - Date.now()),
        );
        (timer as { unref?: () => void }).unref?.();
        conn.expiryTimer = timer;
      }
      // The same subscriptions, seen by someone else: each is checked again and answered whole.
      for (const sub of conn.subs.values()) {
        sub.seen = -1;
        this.pending.add(sub);
      }
      return this.schedule();
    }
    if (parsed.type === 'unlisten') {
      this.unsubscribe(conn, parsed.id);
      return;
    }
    let target: ListenTarget;
    try {
      target = this.backend.parseTarget(parsed.target);
    } catch (err) {
      return this.send(conn, {
        type: 'error',
        id: parsed.id,
        status: 'INVALID_ARGUMENT',
        message: err instanceof Error ? err.message : 'Invalid target',
      });
    }
    if (!conn.subs.has(parsed.id)) {
      const limit =
        conn.subs.size >= MAX_SUBSCRIPTIONS_PER_CONNECTION
          ? `At most ${MAX_SUBSCRIPTIONS_PER_CONNECTION} subscriptions per connection`
          : (this.perCaller.get(callerKey(conn)) ?? 0) >= MAX_SUBSCRIPTIONS_PER_CALLER
            ? `At most ${MAX_SUBSCRIPTIONS_PER_CALLER} subscriptions per caller`
            : null;
      if (limit) {
        return this.send(conn, {
          type: 'error',
          id: parsed.id,
          status: 'RESOURCE_EXHAUSTED',
          message: limit,
        });
      }
    }
    // Listening again under the same id starts over: the client asks so when it lost track.
    this.unsubscribe(conn, parsed.id);
    const group = this.groupFor(target);
    const sub: Sub = { id: parsed.id, conn, group, seen: -1 };
    conn.subs.set(parsed.id, sub);
    this.countCaller(conn, 1);
    group.subs.add(sub);
    this.pending.add(sub);
    this.schedule();
  }

  private refuseToken(conn: Connection): void {
    this.send(conn, {
      type: 'error',
      status: 'UNAUTHENTICATED',
      message: 'The ID token is missing its signature, malformed or expired',
    });
  }

  /**
   * An expired token pauses the connection, as HTTP refuses it: nothing is delivered until the
   * client sends a fresh one. False when the connection is paused.
   */
  private checkExpiry(conn: Connection): boolean {
    if (conn.authRefused) return false;
    if (conn.authExpiresAt === null || Date.now() < conn.authExpiresAt) return true;
    conn.authRefused = true;
    this.refuseToken(conn);
    return false;
  }

  /**
   * The user's earlier sessions were revoked: their connections' subscriptions end, and nothing more
   * is delivered on them until a token of a new session is sent.
   */
  sessionsRevoked(uid: string): void {
    for (const conn of this.connections) {
      if (conn.auth?.uid !== uid) continue;
      if (conn.expiryTimer) clearTimeout(conn.expiryTimer);
      conn.expiryTimer = null;
      for (const id of [...conn.subs.keys()]) {
        this.unsubscribe(conn, id);
        this.send(conn, {
          type: 'error',
          id,
          status: 'UNAUTHENTICATED',
          message: 'The session was revoked: sign in again',
        });
      }
      conn.authRefused = true;
      this.setAuth(conn, null);
      // Said for the connection too: a client renews its token on it, and so learns it was signed out.
      this.send(conn, {
        type: 'error',
        status: 'UNAUTHENTICATED',
        message: 'The session was revoked: sign in again',
      });
    }
  }

  private schedule(): void {
    if (this.scheduled || this.closed) return;
    this.scheduled = setImmediate(() => {
      this.scheduled = null;
      this.round();
    });
  }

  /** Evaluates a group again; true when its answer changed. */
  private evaluate(group: Group, read: (t: ListenTarget) => StoredDoc[]): void {
    const docs = read(group.target);
    if (group.docs === null) {
      group.docs = docs;
      group.seq = 1;
      group.change = null;
      group.snapshot = null;
      return;
    }
    const change = changeBetween(group.docs, docs);
    group.docs = docs;
    if (!change) return;
    group.seq++;
    group.change = JSON.stringify(change).slice(1);
    group.snapshot = null;
  }

  /** Bytes waiting unsent for this connection's caller, over all its connections. */
  private queuedBytes(conn: Connection, cache: Map<string, number>): number {
    const key = callerKey(conn);
    let n = cache.get(key);
    if (n === undefined) {
      n = 0;
      for (const c of this.connections) if (callerKey(c) === key) n += c.socket.bufferedAmount;
      cache.set(key, n);
    }
    return n;
  }

  /**
   * One delivery round: the touched groups are evaluated, then each subscription to bring up to date
   * gets what it lacks. Work is cut into slices so other requests are answered in between; what is
   * left goes to the next round, which evaluates the groups again if commits touched them meanwhile.
   */
  private round(): void {
    this.batch = new Map();
    try {
      this.deliverRound();
    } finally {
      for (const conn of [...this.batch.keys()]) this.flushConnection(conn);
      this.batch = null;
    }
  }

  private deliverRound(): void {
    const began = performance.now();
    const read = this.backend.reader();
    const denials = new Map<string, string | null>();
    const queued = new Map<string, number>();
    const overBudget = () => performance.now() - began > ROUND_SLICE_MS;

    for (const group of this.dirty) {
      this.dirty.delete(group);
      this.evaluate(group, read);
      for (const sub of group.subs) this.pending.add(sub);
      if (overBudget()) return this.schedule();
    }
    for (const sub of this.pending) {
      this.pending.delete(sub);
      this.deliver(sub, read, denials, queued);
      if (overBudget()) return this.schedule();
    }
  }

  private deliver(
    sub: Sub,
    read: (t: ListenTarget) => StoredDoc[],
    denials: Map<string, string | null>,
    queued: Map<string, number>,
  ): void {
    const { conn, group } = sub;
    if (conn.subs.get(sub.id) !== sub || !this.checkExpiry(conn)) return;
    if (group.docs === null) this.evaluate(group, read);
    // One access check per caller and target in a round, however many subscriptions share them.
    const denialKey = `${conn.auth?.uid ?? ''}\u0000${group.key}`;
    let denied = denials.get(denialKey);
    if (denied === undefined) {
      denied = this.backend.denial(conn.auth, group.target, group.docs!);
      denials.set(denialKey, denied);
    }
    if (denied !== null) {
      this.unsubscribe(conn, sub.id);
      return this.send(conn, {
        type: 'error',
        id: sub.id,
        status: 'PERMISSION_DENIED',
        message: `Missing or insufficient permissions: ${denied}`,
      });
    }
    if (sub.seen === group.seq) return;
    if (this.queuedBytes(conn, queued) > MAX_QUEUED_BYTES_PER_CALLER) {
      this.backlog.add(sub);
      return this.retryBacklog();
    }
    let text: string;
    if (sub.seen === group.seq - 1 && group.change !== null) {
      text = withId('changes', sub.id, group.change);
    } else {
      group.snapshot ??= JSON.stringify({ documents: group.docs!.map(wire) }).slice(1);
      text = withId('snapshot', sub.id, group.snapshot);
    }
    sub.seen = group.seq;
    this.sendText(conn, text);
    const key = callerKey(conn);
    queued.set(key, (queued.get(key) ?? 0) + text.length);
  }

  private retryBacklog(): void {
    if (this.backlogTimer || this.closed) return;
    this.backlogTimer = setTimeout(() => {
      this.backlogTimer = null;
      for (const sub of this.backlog) this.pending.add(sub);
      this.backlog.clear();
      this.schedule();
    }, BACKLOG_RETRY_MS);
    (this.backlogTimer as { unref?: () => void }).unref?.();
  }

  /**
   * Called right after a commit, with the paths it wrote and whether it changed who may read some
   * list's entries (its owner or privacy, or the list itself made or removed). Only marks: the
   * delivery runs once the commit has been answered.
   */
  committed(paths: string[], entryReadersChanged: boolean): void {
    for (const path of paths)
      for (const key of touchedKeys(path))
        for (const g of this.index.get(key) ?? []) this.dirty.add(g);
    if (entryReadersChanged) {
      for (const g of this.entryGroups) {
        this.dirty.add(g);
        // Readers may have changed with nothing in the answer changing: every holder is checked.
        for (const sub of g.subs) this.pending.add(sub);
      }
    }
    this.schedule();
  }

  /** Every subscription, answered again (after a reset of the store). */
  refreshAll(): void {
    for (const group of this.groups.values()) {
      group.docs = null;
      for (const sub of group.subs) {
        sub.seen = -1;
        this.pending.add(sub);
      }
    }
    this.schedule();
  }

  /** Drops every connection as a network failure would. */
  dropAll(): void {
    for (const conn of this.connections) conn.socket.terminate();
  }

  close(): void {
    this.closed = true;
    if (this.scheduled) clearImmediate(this.scheduled);
    if (this.backlogTimer) clearTimeout(this.backlogTimer);
    this.dropAll();
    this.wss.close();
  }
}
