/*
 * Implements the document store interface by turning each operation into a request, or into a
 * subscription on the shared channel. One-off reads, queries and commits go through a single call
 * helper that adds the token and maps failures to StoreError. Every write, alone or in a
 * transaction, ends in the same commit request. Transactions gather the versions they read and the
 * writes they want, send both at once, and start over when the store answers that the commit was
 * aborted.
 */
import {
  autoId,
  StoreError,
  type DocumentData,
  type DocumentSnapshot,
  type RawDocumentStore,
  type Query,
  type QueryDocument,
  type QuerySnapshot,
  type RawTransaction,
} from '@/core/services/documents';
import type { TokenSource } from '@/core/services/identity';
import {
  callJson,
  NetworkError,
  type FetchLike,
  type JsonAnswer,
} from '@/core/services/local/http';
import type { ListenChannel } from '@/core/services/local/listenChannel';
import { storeErrorCode } from '@/core/services/local/storeErrors';
import { z } from 'zod/mini';
import {
  checkPath,
  decodeFields,
  encodeData,
  encodeQuery,
  wireDocumentSchema,
  type WireDocument,
  type WireWrite,
} from '@/core/services/local/wire';

/**
 * Counts the first run too, so a transaction body runs five times at the most.
 */
const MAX_ATTEMPTS = 5;

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole string is returned.
 */
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function toStoreError(answer: Exclude<JsonAnswer, { ok: true }>): StoreError {
  return new StoreError(
    storeErrorCode(answer.error.code, answer.error.status),
    answer.error.message,
  );
}

/**
 * A missing document is still a snapshot, with exists false and data null, so callers need no
 * separate path for it.
 */
function docSnapshot(path: string, doc: WireDocument | null): DocumentSnapshot {
  return {
    id: lastSegment(path),
    path,
    exists: doc !== null,
    data: doc ? (decodeFields(doc.fields) as DocumentData) : null,
  };
}

function querySnapshot(docs: WireDocument[]): QuerySnapshot {
  const out: QueryDocument[] = docs.map((d) => ({
    id: lastSegment(d.path),
    path: d.path,
    data: decodeFields(d.fields) as DocumentData,
  }));
  return { docs: out, size: out.length, empty: out.length === 0 };
}

const docAnswer = z.object({ document: wireDocumentSchema });
const queryAnswer = z.object({ documents: z.array(wireDocumentSchema) });

/** A store answer of another form is the store's failure, not a crash further on. */
function answerOf<T>(schema: z.ZodMiniType<T>, body: unknown): T {
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw new StoreError('internal', 'The document store answered out of form');
  return parsed.data;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The emulated document store: requests over HTTP, live answers over the shared channel. */
export function createLocalDocuments(options: {
  baseUrl: string;
  tokens: TokenSource;
  channel: ListenChannel;
  fetch?: FetchLike;
}): RawDocumentStore {
  const fetchFn = options.fetch ?? fetch;
  const base = `${options.baseUrl}/documents`;

  const call = async (p: string, body?: unknown): Promise<unknown> => {
    // The token is fetched inside each attempt, because the second attempt must carry the renewed
    // one.
    const send = async (forceRefresh: boolean) => {
      const token = await options.tokens.getIdToken(forceRefresh);
      try {
        return await callJson(fetchFn, `${base}/${p}`, { body, token });
      } catch (err) {
        // Only a failed connection becomes 'unavailable'; other errors pass through unchanged.
        if (err instanceof NetworkError) throw new StoreError('unavailable', err.message);
        throw err;
      }
    };
    // The first attempt accepts the token at hand, and only a 401 leads to a forced renewal. A
    // second 401 is thrown below like any other refusal.
    let answer: JsonAnswer = await send(false);
    // A token the store no longer takes (its signing key changed with a restart): renew it, once.
    if (!answer.ok && answer.error.status === 401) answer = await send(true);
    if (!answer.ok) throw toStoreError(answer);
    return answer.body;
  };

  /** The document and the version it was read at (0 when missing). */
  const read = async (path: string): Promise<{ doc: WireDocument | null; version: number }> => {
    // The path is checked before any request, and each segment is encoded by itself so that the
    // slashes between them stay separators.
    const segments = checkPath(path, 'document');
    try {
      const body = answerOf(
        docAnswer,
        await call(`doc/${segments.map(encodeURIComponent).join('/')}`),
      );
      return { doc: body.document, version: body.document.version };
    } catch (err) {
      // A missing document is an ordinary result here, not an error. Version 0 lets a transaction
      // record that it saw nothing at this path.
      if (err instanceof StoreError && err.code === 'not-found') return { doc: null, version: 0 };
      throw err;
    }
  };

  // Plain writes leave reads out of the body. A transaction passes its list even when it is empty,
  // since an empty array is still truthy.
  const commit = (writes: WireWrite[], reads?: { path: string; version: number }[]) =>
    call('commit', reads ? { writes, reads } : { writes });

  const setWrite = (path: string, data: DocumentData, merge: boolean): WireWrite => {
    checkPath(path, 'document');
    // The merge key is present only when merging, so a plain set carries no such field.
    return { op: 'set', path, ...encodeData(data), ...(merge ? { merge: true } : {}) };
  };
  const updateWrite = (path: string, fields: DocumentData): WireWrite => {
    checkPath(path, 'document');
    return { op: 'update', path, ...encodeData(fields) };
  };
  const deleteWrite = (path: string): WireWrite => {
    checkPath(path, 'document');
    return { op: 'delete', path };
  };

  return {
    async get(path: string) {
      return docSnapshot(path, (await read(path)).doc);
    },
    async set(path, data) {
      await commit([setWrite(path, data, false)]);
    },
    async merge(path, data) {
      await commit([setWrite(path, data, true)]);
    },
    async update(path, fields) {
      await commit([updateWrite(path, fields)]);
    },
    async delete(path) {
      await commit([deleteWrite(path)]);
    },
    newId(collectionPath) {
      checkPath(collectionPath, 'collection');
      // The id is made on the client without a request; the path serves only for the check.
      return autoId();
    },
    async query(query: Query) {
      const body = answerOf(queryAnswer, await call('query', { query: encodeQuery(query) }));
      return querySnapshot(body.documents);
    },
    onDocument(
      path: string,
      next: (snapshot: DocumentSnapshot) => void,
      error?: (err: StoreError) => void,
    ) {
      // A bad path throws here at once, before a subscription exists, and does not reach the error
      // callback.
      checkPath(path, 'document');
      // The channel delivers lists for both kinds of target. A single document is the first entry,
      // and an empty list means that it does not exist.
      return options.channel.listen(
        { document: path },
        (docs) => next(docSnapshot(path, docs[0] ?? null)),
        (err) => error?.(err),
      );
    },
    onQuery(
      query: Query,
      next: (snapshot: QuerySnapshot) => void,
      error?: (err: StoreError) => void,
    ) {
      return options.channel.listen(
        { query: encodeQuery(query) },
        (docs) => next(querySnapshot(docs)),
        (err) => error?.(err),
      );
    },
    // The function given may run several times, so it must not have effects outside the
    // transaction that would be wrong when repeated.
    async runTransaction<R>(fn: (tx: RawTransaction) => Promise<R>): Promise<R> {
      let lastError: StoreError | null = null;
      for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
        // Both collections are new for each attempt, so versions and writes of an aborted run
        // cannot leak into the next one.
        const reads = new Map<string, number>();
        const writes: WireWrite[] = [];
        const tx: RawTransaction = {
          async get(path: string) {
            // Writes are only queued until the commit, so a read after one could not show it; it
            // is refused instead.
            if (writes.length) {
              throw new StoreError(
                'invalid-argument',
                'Every read of a transaction comes before its writes',
              );
            }
            const { doc, version } = await read(path);
            reads.set(path, version);
            return docSnapshot(path, doc);
          },
          // Nothing is sent here, but the path check and the encoding run at once, so bad input
          // throws inside the caller's function.
          set: (path, data) => void writes.push(setWrite(path, data, false)),
          update: (path, fields) => void writes.push(updateWrite(path, fields)),
          delete: (path) => void writes.push(deleteWrite(path)),
        };
        // This stays outside the try, so an error from the caller's function ends the transaction
        // at once without a commit or another attempt.
        const result = await fn(tx);
        try {
          // Also for a transaction without writes: its answer must come from one consistent state.
          await commit(
            writes,
            [...reads].map(([path, version]) => ({ path, version })),
          );
          return result;
        } catch (err) {
          // Only 'aborted' leads to a new run; any other error goes straight to the caller. The
          // random wait below doubles its ceiling each time: under 40 ms after the first attempt,
          // under 320 ms after the fourth.
          if (!(err instanceof StoreError) || err.code !== 'aborted') throw err;
          lastError = err;
          // Spread the retries of contending clients apart.
          await sleep(Math.random() * 20 * 2 ** attempt);
        }
      }
      // By now each attempt was aborted, so the store's latest error is the one thrown.
      throw lastError ?? new StoreError('aborted', 'Transaction failed');
    },
  };
}
