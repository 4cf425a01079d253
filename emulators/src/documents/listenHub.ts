import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { z } from 'zod';
import { verifyIdToken } from '../identity/tokens';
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
  signature: string | null;
}

interface Connection {
  socket: WebSocket;
  auth: Caller | null;
  /** A refused token: subscriptions wait for a usable one rather than being judged signed out. */
  authRefused: boolean;
  subs: Map<string, Sub>;
}

const message = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('auth'), token: z.string().max(8192).nullable() }),
  z.strictObject({ type: z.literal('listen'), id: z.string().min(1).max(64), target: z.unknown() }),
  z.strictObject({ type: z.literal('unlisten'), id: z.string().min(1).max(64) }),
]);

const MAX_SUBSCRIPTIONS = 500;

const wire = (d: StoredDoc) => ({ path: d.path, fields: d.fields, version: d.version });
const signatureOf = (docs: StoredDoc[]) => docs.map((d) => `${d.path}@${d.version}`).join('|');

function touches(target: ListenTarget, path: string): boolean {
  if (target.kind === 'document') return target.path === path;
  const segments = path.split('/');
  if (target.group) return segments[segments.length - 2] === target.collection;
  return segments.slice(0, -1).join('/') === target.collection;
}

/**
 * Live subscriptions over one WebSocket per client. After each commit, every subscription whose
 * target a written document touches gets the new answer, in commit order.
 */
export class ListenHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private readonly connections = new Set<Connection>();

  constructor(private readonly backend: ListenBackend) {}

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if ((req.url ?? '').split('?')[0] !== LISTEN_PATH) return;
      this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws));
    });
  }

  private open(socket: WebSocket): void {
    const conn: Connection = { socket, auth: null, authRefused: false, subs: new Map() };
    this.connections.add(conn);
    socket.on('close', () => this.connections.delete(conn));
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
      if (parsed.token && !user) {
        conn.authRefused = true;
        return this.send(conn, {
          type: 'error',
          status: 'UNAUTHENTICATED',
          message: 'The ID token is missing its signature, malformed or expired',
        });
      }
      conn.authRefused = false;
      conn.auth = user ? { uid: user.uid } : null;
      // The same subscriptions, seen by someone else: refresh or refuse each one.
      for (const id of [...conn.subs.keys()]) this.push(conn, id);
      return;
    }
    if (parsed.type === 'unlisten') {
      conn.subs.delete(parsed.id);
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
    if (!conn.subs.has(parsed.id) && conn.subs.size >= MAX_SUBSCRIPTIONS) {
      return this.send(conn, {
        type: 'error',
        id: parsed.id,
        status: 'RESOURCE_EXHAUSTED',
        message: `At most ${MAX_SUBSCRIPTIONS} subscriptions per connection`,
      });
    }
    conn.subs.set(parsed.id, { target, signature: null });
    this.push(conn, parsed.id);
  }

  /** Sends the subscription's answer when it changed; ends it when the caller may no longer read it. */
  private push(conn: Connection, id: string): void {
    const sub = conn.subs.get(id);
    if (!sub || conn.authRefused) return;
    const result = this.backend.evaluate(conn.auth, sub.target);
    if ('denied' in result) {
      conn.subs.delete(id);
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

  /** Called right after a commit, with the paths it wrote. */
  committed(paths: string[]): void {
    // A list's privacy decides who may read its entries, so a list change re-checks entry queries too.
    const listChanged = paths.some((p) => /^placeLists\/[^/]+$/.test(p));
    for (const conn of this.connections) {
      for (const [id, sub] of conn.subs) {
        const t = sub.target;
        const entryTarget =
          t.kind === 'document'
            ? /^placeLists\/[^/]+\/places\//.test(t.path)
            : t.group
              ? t.collection === 'places'
              : t.collection.startsWith('placeLists/');
        if (paths.some((p) => touches(sub.target, p)) || (listChanged && entryTarget))
          this.push(conn, id);
      }
    }
  }

  /** Every subscription, answered again (after a reset of the store). */
  refreshAll(): void {
    for (const conn of this.connections)
      for (const id of [...conn.subs.keys()]) this.push(conn, id);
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
