import { z } from 'zod/mini';
import { StoreError } from '@/core/services/documents';
import type { TokenSource } from '@/core/services/identity';
import { storeErrorCode } from '@/core/services/local/storeErrors';
import { wireDocumentSchema, type WireDocument, type WireQuery } from '@/core/services/local/wire';

/** The part of the platform's WebSocket (browsers, React Native, the `ws` package) used here. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export type ListenTarget = { document: string } | { query: WireQuery };

interface Subscription {
  target: ListenTarget;
  next: (docs: WireDocument[]) => void;
  error: (err: StoreError) => void;
  /** The answer as the store last told it; changes apply to it. */
  docs: WireDocument[] | null;
  /** What was last delivered, so a resubscription does not repeat an unchanged answer. */
  last: string | null;
}

/**
 * What the store sends: the whole answer first (and after a reconnection or a new token), then
 * only what changed: documents gone, and documents new or changed with their place in the answer.
 */
const serverMessage = z.union([
  z.object({ type: z.literal('snapshot'), id: z.string(), documents: z.array(wireDocumentSchema) }),
  z.object({
    type: z.literal('changes'),
    id: z.string(),
    removed: z.array(z.string()),
    changed: z.array(z.object({ index: z.int().check(z.gte(0)), document: wireDocumentSchema })),
    size: z.int().check(z.gte(0)),
  }),
  z.object({
    type: z.literal('error'),
    id: z.optional(z.string()),
    status: z.optional(z.string()),
    message: z.optional(z.string()),
  }),
]);
type ChangesMessage = Extract<z.infer<typeof serverMessage>, { type: 'changes' }>;

/**
 * The answer after a change; null when the change does not fit the answer it was made against
 * (then the subscription is asked for anew). Documents that did not change keep their order.
 */
export function applyChanges(docs: WireDocument[], change: ChangesMessage): WireDocument[] | null {
  const gone = new Set(change.removed);
  for (const c of change.changed) gone.add(c.document.path);
  const next = docs.filter((d) => !gone.has(d.path));
  const placed = [...change.changed].sort((a, b) => a.index - b.index);
  for (const c of placed) {
    if (c.index > next.length) return null;
    next.splice(c.index, 0, c.document);
  }
  return next.length === change.size ? next : null;
}

const OPEN = 1;
const MIN_RETRY_MS = 200;
const MAX_RETRY_MS = 5000;
/** A refused token is renewed at most this often on one connection. */
const RENEW_INTERVAL_MS = 60_000;

/**
 * One WebSocket for every live subscription. It opens with the first subscription, sends the
 * caller's ID token before anything else (and again whenever it changes), and after a dropped
 * connection reconnects and resubscribes by itself.
 */
export class ListenChannel {
  private socket: WebSocketLike | null = null;
  private ready = false;
  private subs = new Map<string, Subscription>();
  private nextId = 1;
  private retryMs = MIN_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private stopTokens: () => void;
  /** A token reported while connecting is newer than the one the connection asked for. */
  private changedToken: { value: string | null } | null = null;
  private authRenewed = false;
  private renewedAt = 0;

  constructor(
    private readonly url: string,
    private readonly WebSocketImpl: WebSocketConstructor,
    private readonly tokens: TokenSource,
  ) {
    this.stopTokens = tokens.onTokenChanged((token) => {
      if (this.ready) this.send({ type: 'auth', token });
      else this.changedToken = { value: token };
    });
  }

  listen(
    target: ListenTarget,
    next: (docs: WireDocument[]) => void,
    error: (err: StoreError) => void,
  ): () => void {
    const id = String(this.nextId++);
    this.subs.set(id, { target, next, error, docs: null, last: null });
    if (this.ready) this.send({ type: 'listen', id, target });
    else this.connect();
    return () => {
      if (!this.subs.delete(id)) return;
      if (this.ready) this.send({ type: 'unlisten', id });
    };
  }

  /** Drops the connection as a network failure would (tests). */
  dropConnection(): void {
    this.socket?.close();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTokens();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.subs.clear();
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    socket?.close();
  }

  private send(message: unknown): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private connect(): void {
    if (this.socket || this.disposed || this.retryTimer || this.subs.size === 0) return;
    const socket = new this.WebSocketImpl(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.changedToken = null;
      this.authRenewed = false;
      void this.tokens
        .getIdToken()
        .catch(() => null)
        .then((token) => {
          if (this.socket !== socket || socket.readyState !== OPEN) return;
          this.ready = true;
          this.send({ type: 'auth', token: this.changedToken ? this.changedToken.value : token });
          for (const [id, sub] of this.subs) this.send({ type: 'listen', id, target: sub.target });
        });
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket) this.receive(String(ev.data));
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      if (this.disposed || this.subs.size === 0) return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.connect();
      }, this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    };
  }

  private receive(text: string): void {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return;
    }
    // Messages of one delivery round may come together, in order, as one array.
    for (const item of Array.isArray(raw) ? raw : [raw]) {
      const result = serverMessage.safeParse(item);
      if (result.success) this.handle(result.data);
    }
  }

  private handle(parsed: z.infer<typeof serverMessage>): void {
    const sub = parsed.id !== undefined ? this.subs.get(parsed.id) : undefined;
    if (parsed.type === 'snapshot' || parsed.type === 'changes') {
      if (!sub) return;
      this.retryMs = MIN_RETRY_MS;
      const docs =
        parsed.type === 'snapshot'
          ? parsed.documents
          : sub.docs
            ? applyChanges(sub.docs, parsed)
            : null;
      if (!docs) {
        // Lost track of the answer: the store starts the subscription over with a whole one.
        sub.docs = null;
        this.send({ type: 'listen', id: parsed.id, target: sub.target });
        return;
      }
      sub.docs = docs;
      const signature = docs.map((d) => `${d.path}@${d.version}`).join('|');
      if (signature === sub.last) return;
      sub.last = signature;
      sub.next(docs);
    } else if (parsed.id === undefined && parsed.status === 'UNAUTHENTICATED') {
      // The token was refused (expired, or the emulators restarted with a new signing key): renew
      // it, at most once a minute so a token refused again cannot start a loop.
      const now = Date.now();
      if (this.authRenewed && now - this.renewedAt < RENEW_INTERVAL_MS) return;
      this.authRenewed = true;
      this.renewedAt = now;
      const socket = this.socket;
      void this.tokens
        .getIdToken(true)
        .catch(() => null)
        .then((token) => {
          if (this.socket === socket && this.ready) this.send({ type: 'auth', token });
        });
    } else if (sub && parsed.id !== undefined) {
      // The store ends a refused subscription; so does the caller's side.
      this.subs.delete(parsed.id);
      sub.error(
        new StoreError(storeErrorCode(parsed.status, 403), parsed.message ?? 'Listen refused'),
      );
    }
  }
}
