import { log } from '@/core/log';
import {
  StoreError,
  type DocumentData,
  type DocumentSchema,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySnapshot,
  type RawDocumentStore,
} from '@/core/services/documents';

/** The fixed text of the log line a malformed stored document leaves. */
export const MALFORMED_DOCUMENT_LOG = 'Stored document does not match its schema';

function parse<T extends DocumentData>(schema: DocumentSchema<T>, path: string, data: unknown): T {
  const parsed = schema.safeParse(data);
  if (parsed.success) return parsed.data;
  // Field names and issue kinds only: the values may be someone's text.
  log.warn(MALFORMED_DOCUMENT_LOG, {
    path,
    issues: parsed.error.issues.map(
      (i) => `${i.path.map(String).join('.') || '(root)'}: ${i.code}`,
    ),
  });
  throw new StoreError('malformed', `The document at ${path} cannot be read`);
}

function parseSnapshot<T extends DocumentData>(
  schema: DocumentSchema<T>,
  snapshot: DocumentSnapshot,
): DocumentSnapshot<T> {
  return {
    ...snapshot,
    data: snapshot.data === null ? null : parse(schema, snapshot.path, snapshot.data),
  };
}

function parseQuery<T extends DocumentData>(
  schema: DocumentSchema<T>,
  snapshot: QuerySnapshot,
): QuerySnapshot<T> {
  return {
    ...snapshot,
    docs: snapshot.docs.map((d) => ({ ...d, data: parse(schema, d.path, d.data) })),
  };
}

/** Calls `next` with the parsed answer, or `error` when the answer does not parse. */
function deliver<A, T>(
  parseAnswer: (answer: A) => T,
  next: (value: T) => void,
  error?: (err: StoreError) => void,
) {
  return (answer: A) => {
    let value: T;
    try {
      value = parseAnswer(answer);
    } catch (err) {
      if (!(err instanceof StoreError)) throw err;
      error?.(err);
      return;
    }
    next(value);
  };
}

/**
 * The app's document store over an adapter's: every read checks what it got against the schema
 * it was given. A document that does not match fails that read with "malformed" and is logged;
 * a live read goes on and answers again at the next change.
 */
export function parsedDocuments(raw: RawDocumentStore): DocumentStore {
  return {
    get: async (path, schema) => parseSnapshot(schema, await raw.get(path)),
    set: (path, data) => raw.set(path, data),
    merge: (path, data) => raw.merge(path, data),
    update: (path, fields) => raw.update(path, fields),
    delete: (path) => raw.delete(path),
    newId: (collectionPath) => raw.newId(collectionPath),
    query: async (query, schema) => parseQuery(schema, await raw.query(query)),
    onDocument: (path, schema, next, error) =>
      raw.onDocument(
        path,
        deliver((s) => parseSnapshot(schema, s), next, error),
        error,
      ),
    onQuery: (query, schema, next, error) =>
      raw.onQuery(
        query,
        deliver((s) => parseQuery(schema, s), next, error),
        error,
      ),
    runTransaction: (fn) =>
      raw.runTransaction((tx) =>
        fn({
          get: async (path, schema) => parseSnapshot(schema, await tx.get(path)),
          set: (path, data) => tx.set(path, data),
          update: (path, fields) => tx.update(path, fields),
          delete: (path) => tx.delete(path),
        }),
      ),
  };
}
