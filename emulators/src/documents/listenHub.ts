import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { z } from 'zod';
import { ID_TOKEN_AUDIENCE, verifyIdToken, verifyJwt } from '../identity/tokens';
import type { Caller } from './policy';
import type { StoredDoc } from './store';

export const LISTEN_PATH = '/documents/listen';

/** What a subscription watches, checked and parsed by the store. */
export type ListenTarget =
  | { kind: 'document'; path: string }
  | { kind: 'query'; collection: string; group: boolean; query: unknown };

export interface ListenBackend {
  /** Parses a subscription's target; throws an HttpError-like value with a status on bad input. */
  parseTarget(raw: unknown): ListenTarget;
  /** The current answer, or the reason the caller may not have it. */
  evaluate(auth: Caller | null, target: ListenTarget): { docs: StoredDoc[] } | { denied: string };
}

interface Sub {
  target: ListenTarget;
  /** The target as text: subscriptions of one caller on one target are answered together. */
  key: string;
  signature: string | null;
}

interface Connection {
  socket: WebSocket;
  auth: Caller | null;
  /** When the connection's token stops being valid (ms), null when signed out. */
  authExpiresAt: number | null;
  /** A refused or expired token: subscriptions wait for a usable one rather than being judged signed out. */
  authRefused: boolean;
  /** Who the caller counts as for the per-caller cap: the user, or the address when signed out. */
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

const wire = (d: StoredDoc) => ({ path: d.path, fields: d.fields, version: d.version });
const signatureOf = (docs: StoredDoc[]) => docs.map((d) => `${d.path}@${d.version}`).join('|');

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
 * Live subscriptions over one WebSocket per client. After each commit, every subscription whose
 * target a written document touches gets the new answer, in commit order.
 */
export class ListenHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private readonly connections = new Set<Connection>();
  /** Index key → the subscriptions found under it. */
  private readonly index = new Map<string, Set<{ conn: Connection; id: string }>>();
  private readonly entryTargets = new Set<{ conn: Connection; id: string }>();
  private readonly indexed = new Map<Connection, Map<string, { conn: Connection; id: string }>>();

  constructor(private readonly backend: ListenBackend) {}

  private addToIndex(conn: Connection, id: string, sub: Sub): void {
    this.removeFromIndex(conn, id);
    const ref = { conn, id };
    let byId = this.indexed.get(conn);
    if (!byId) this.indexed.set(conn, (byId = new Map()));
    byId.set(id, ref);
    const key = targetIndexKey(sub.target);
    let set = this.index.get(key);
    if (!set) this.index.set(key, (set = new Set()));
    set.add(ref);
    if (isEntryTarget(sub.target)) this.entryTargets.add(ref);
  }

  private removeFromIndex(conn: Connection, id: string): void {
    const ref = this.indexed.get(conn)?.get(id);
    const sub = conn.subs.get(id);
    if (!ref) return;
    this.indexed.get(conn)!.delete(id);
    this.entryTargets.delete(ref);
    if (sub) {
      const key = targetIndexKey(sub.target);
      const set = this.index.get(key);
      set?.delete(ref);
      if (set?.size === 0) this.index.delete(key);
    }
  }

  private unsubscribe(conn: Connection, id: string): void {
    this.removeFromIndex(conn, id);
    conn.subs.delete(id);
  }

  /** Subscriptions the caller holds over all its connections. */
  private callerSubscriptions(conn: Connection): number {
    const key = callerKey(conn);
    let n = 0;
    for (const c of this.connections) if (callerKey(c) === key) n += c.subs.size;
    return n;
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
      this.indexed.delete(conn);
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
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(payload));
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
      const user = verifyIdToken(parsed.token);
      if (conn.expiryTimer) clearTimeout(conn.expiryTimer);
      conn.expiryTimer = null;
      if (parsed.token && !user) {
        conn.authRefused = true;
        return this.refuseToken(conn);
      }
      conn.authRefused = false;
      conn.auth = user ? { uid: user.uid } : null;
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
      // The same subscriptions, seen by someone else: refresh or refuse each one.
      for (const id of [...conn.subs.keys()]) this.push(conn, id);
      return;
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
          : this.callerSubscriptions(conn) >= MAX_SUBSCRIPTIONS_PER_CALLER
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
    this.unsubscribe(conn, parsed.id);
    const sub: Sub = { target, key: JSON.stringify(target), signature: null };
    conn.subs.set(parsed.id, sub);
    this.addToIndex(conn, parsed.id, sub);
    this.push(conn, parsed.id);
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

  /** Sends the subscription's answer when it changed; ends it when the caller may no longer read it. */
  private push(
    conn: Connection,
    id: string,
    answers?: Map<string, ReturnType<ListenBackend['evaluate']>>,
  ): void {
    const sub = conn.subs.get(id);
    if (!sub || !this.checkExpiry(conn)) return;
    // One evaluation per caller and target in a round, however many subscriptions share it.
    const cacheKey = `${conn.auth?.uid ?? ''}\u0000${sub.key}`;
    let result = answers?.get(cacheKey);
    if (!result) {
      result = this.backend.evaluate(conn.auth, sub.target);
      answers?.set(cacheKey, result);
    }
    if ('denied' in result) {
      this.unsubscribe(conn, id);
      return this.send(conn, {
        type: 'error',
        id,
        status: 'PERMISSION_DENIED',
        message: `Missing or insufficient permissions: ${result.denied}`,
      });
    }
    const signature = signatureOf(result.docs);
    if (signature === sub.signature) return;
    sub.signature = signature;
    this.send(conn, { type: 'snapshot', id, documents: result.docs.map(wire) });
  }

  /**
   * Called right after a commit, with the paths it wrote and whether it changed who may read some
   * list's entries (its owner or privacy, or the list itself made or removed).
   */
  committed(paths: string[], entryReadersChanged: boolean): void {
    const hit = new Set<{ conn: Connection; id: string }>();
    for (const path of paths) {
      for (const key of touchedKeys(path))
        for (const ref of this.index.get(key) ?? []) hit.add(ref);
    }
    if (entryReadersChanged) for (const ref of this.entryTargets) hit.add(ref);
    const answers = new Map<string, ReturnType<ListenBackend['evaluate']>>();
    for (const { conn, id } of hit) this.push(conn, id, answers);
  }

  /** Every subscription, answered again (after a reset of the store). */
  refreshAll(): void {
    const answers = new Map<string, ReturnType<ListenBackend['evaluate']>>();
    for (const conn of this.connections)
      for (const id of [...conn.subs.keys()]) this.push(conn, id, answers);
  }

  /** Drops every connection as a network failure would. */
  dropAll(): void {
    for (const conn of this.connections) conn.socket.terminate();
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }
}
