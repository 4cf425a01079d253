/*
 * Serves single-document reads, queries and atomic commits over HTTP, and feeds live subscriptions
 * through a hub, from one SQLite-backed table. A request body is checked against strict schemas,
 * the caller comes from the bearer token, and the policy decides before an answer leaves. A commit
 * first works out the final state of each touched document in memory, lets the policy judge before
 * and after together, and then stores the results under one shared version. Once that transaction
 * has ended, the hub hears which paths changed. The handlers share a table and database handle
 * that seeding fills in, so seeding has to come first.
 */
import type { IncomingMessage } from 'node:http';
import type Database from 'better-sqlite3';
import { z } from 'zod';
import { cloudSeedDocuments, curatedListIds, type SeedDocument } from '../../seed/cloud/documents';
import { HttpError, readJson, sendJson } from '../http';
import { currentSessions, onSessionsRevoked, type SessionCheck } from '../identity/accounts';
import { readBearer, verifyIdToken } from '../identity/tokens';
import type { EmulatorService } from '../service';
import { requireOperator } from '../operatorAccess';
import { defaultBucket } from '../files/bucket';
import { ListenHub, type ListenTarget } from './listenHub';
import {
  checkSegment,
  docPathFromRequest,
  invalidArgument,
  parseCollectionPath,
  parseDocPath,
  type DocPath,
} from './paths';
import {
  canReadDoc,
  absentUpdateDenial,
  countDenial,
  listLimitDenial,
  queryDenial,
  writeDenial,
  type Caller,
  type PolicyContext,
} from './policy';
import { answerOf, DocumentTable, type ParsedQuery, type StoredDoc } from './store';
import {
  fieldName,
  fieldsOf,
  fieldsSchema,
  mergeFields,
  nestsDeeperThan,
  num,
  timestampOf,
  valueSchema,
  type Fields,
} from './values';

/**
 * Compared with the UTF-8 length of the fields' JSON text after each write of a commit; the path
 * is not counted.
 */
const MAX_DOCUMENT_BYTES = 1024 * 1024;
/**
 * Bounds a whole query or commit body, so the writes of one commit share it: four documents near
 * the 1 MiB limit about fill it.
 */
const MAX_BODY_BYTES = 4 * 1024 * 1024;

/**
 * Thrown inside the commit transaction, this error also rolls the transaction back, so a refused
 * commit stores nothing.
 */
const permissionDenied = (reason: string) => {
  const message = `Missing or insufficient permissions: ${reason}`;
  return new HttpError(403, message, {
    error: { code: 403, status: 'PERMISSION_DENIED', message },
  });
};
const notFound = (path: string) => {
  const message = `No document to update: ${path}`;
  return new HttpError(404, message, { error: { code: 404, status: 'NOT_FOUND', message } });
};
/**
 * Answers a stale read with 409 rather than 403, so a client can tell a lost race, worth retrying
 * with new reads, from a refusal.
 */
const aborted = () => {
  const message = 'Transaction aborted: a document it read has changed since';
  return new HttpError(409, message, { error: { code: 409, status: 'ABORTED', message } });
};

/**
 * The strict shapes keep the two operators apart: `==` takes one `value`, `in` takes 1 to 30
 * `values`, and a filter carrying both fits neither.
 */
const filterSchema = z.union([
  z.strictObject({ field: fieldName, op: z.literal('=='), value: valueSchema }),
  z.strictObject({
    field: fieldName,
    op: z.literal('in'),
    values: z.array(valueSchema).min(1).max(30),
  }),
]);
const querySchema = z.strictObject({
  collection: z.string().min(1).max(6144),
  group: z.boolean().optional(),
  where: z.array(filterSchema).max(10).optional(),
  orderBy: z.strictObject({ field: fieldName, direction: z.enum(['asc', 'desc']) }).optional(),
  limit: z.number().int().min(1).max(10000).optional(),
});
/**
 * A transform holding both `increment` and `serverTimestamp` matches neither strict shape and is
 * refused.
 */
const transformSchema = z.union([
  z.strictObject({ field: fieldName, increment: z.number().finite() }),
  z.strictObject({ field: fieldName, serverTimestamp: z.literal(true) }),
]);
const pathText = z.string().min(1).max(6144);
const writeSchema = z.discriminatedUnion('op', [
  z.strictObject({
    op: z.literal('set'),
    path: pathText,
    fields: fieldsSchema,
    merge: z.boolean().optional(),
    transforms: z.array(transformSchema).max(100).optional(),
  }),
  z.strictObject({
    op: z.literal('update'),
    path: pathText,
    fields: fieldsSchema,
    transforms: z.array(transformSchema).max(100).optional(),
  }),
  z.strictObject({ op: z.literal('delete'), path: pathText }),
]);
/**
 * `writes` may be empty, which leaves a commit that just checks its reads. In `reads`, version 0
 * says the document was absent when it was read.
 */
const commitSchema = z.strictObject({
  writes: z.array(writeSchema).max(500),
  reads: z
    .array(z.strictObject({ path: pathText, version: z.number().int().min(0) }))
    .max(500)
    .optional(),
});
const targetSchema = z.union([
  z.strictObject({ document: pathText }),
  z.strictObject({ query: querySchema }),
]);

/** Far more than a document's 20 levels of values need, with the request around them. */
const MAX_JSON_DEPTH = 64;

function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  // Depth is measured before the schema runs, so an extremely nested body is turned away before
  // validation has to walk it.
  if (nestsDeeperThan(body, MAX_JSON_DEPTH)) {
    throw invalidArgument(`Invalid request: nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  const result = schema.safeParse(body);
  if (!result.success) {
    const issue = result.error.issues[0];
    // Just the first issue is reported, with its dotted path: a bad limit reads `query.limit:
    // ...`, and an issue at the root shows as `body`.
    throw invalidArgument(
      `Invalid request: ${issue?.path.join('.') || 'body'}: ${issue?.message ?? 'invalid'}`,
    );
  }
  return result.data;
}

function toParsedQuery(q: z.infer<typeof querySchema>): ParsedQuery {
  // A group query names a single path segment, a plain one a whole collection path. Both parsers
  // are called for their check alone; their results are dropped.
  if (q.group) checkSegment(q.collection);
  else parseCollectionPath(q.collection);
  return {
    collection: q.collection,
    group: q.group ?? false,
    where: q.where ?? [],
    orderBy: q.orderBy,
    limit: q.limit,
  };
}

/**
 * A missing token yields null, the signed-out caller. An invalid one raises 401 instead of falling
 * back to null, so even a publicly readable document is not served with an expired token.
 */
function callerOf(req: IncomingMessage, sessions: SessionCheck): Caller | null {
  const bearer = readBearer(req.headers.authorization, sessions);
  if (bearer.kind === 'invalid') {
    const message = 'The ID token is missing its signature, malformed or expired';
    throw new HttpError(401, message, { error: { code: 401, status: 'UNAUTHENTICATED', message } });
  }
  return bearer.kind === 'user' ? { uid: bearer.user.uid } : null;
}

const wire = (d: StoredDoc) => ({ path: d.path, fields: d.fields, version: d.version });

/** Stores documents as they stand, without the access policy: for the seed and for test fixtures. */
export function storeDocuments(db: Database.Database, docs: SeedDocument[]): void {
  const table = new DocumentTable(db);
  table.create();
  // One transaction, version and time cover the whole batch: if one path or value throws, none of
  // the documents stay stored.
  db.transaction(() => {
    const version = table.nextVersion();
    const now = Date.now();
    for (const doc of docs) {
      const p = parseDocPath(doc.path);
      table.put(
        { path: p.path, fields: fieldsOf(doc.data), version, createTime: now, updateTime: now },
        p.parent,
        p.collectionId,
      );
    }
  })();
}

/** The emulated document store: reads, queries, commits and live subscriptions, under the access policy. */
export function createDocumentsService(): EmulatorService {
  // Null until `seed` runs; the `table!` and `db!` assertions below rest on that order.
  let table: DocumentTable | null = null;
  let db: Database.Database | null = null;
  let isOwnOrigin: (origin: string) => boolean = () => false;
  const curated = new Set(curatedListIds());

  const policy = (auth: Caller | null, after?: Map<string, Fields | null>): PolicyContext => ({
    auth,
    // During a commit this still gives the state before it, because nothing is stored until the
    // policy has passed every change.
    get: (path) => table!.get(path)?.fields ?? null,
    // `has` separates a document the commit deletes (present in the map as null) from one it does
    // not touch (absent, so the stored fields are used).
    getAfter: (path) => (after?.has(path) ? after.get(path)! : (table!.get(path)?.fields ?? null)),
    curated,
    // Counts the stored lists of this owner at the moment of the call; lists a pending commit
    // would create are not in the number.
    ownedLists: (uid) =>
      table!.run({
        collection: 'placeLists',
        group: false,
        where: [{ field: 'ownerId', op: '==', value: { stringValue: uid } }],
      }).length,
    // The file store answers on this same address, under any of its names.
    isFileStoreOrigin: (origin) => isOwnOrigin(origin),
    bucket: defaultBucket(),
  });

  const hub = new ListenHub({
    parseTarget(raw) {
      const target = parseBody(targetSchema, raw);
      if ('document' in target)
        return { kind: 'document', path: parseDocPath(target.document).path };
      const query = toParsedQuery(target.query);
      return { kind: 'query', collection: query.collection, group: query.group, query };
    },
    reader() {
      // Scans are shared for the life of one reader: two subscriptions on the same collection with
      // different filters cost one scan. A reader kept across a commit would go on answering from
      // the old documents.
      const scanned = new Map<string, StoredDoc[]>();
      return (target: ListenTarget) => {
        if (target.kind === 'document') {
          const doc = table!.get(target.path);
          return doc ? [doc] : [];
        }
        // The prefix keeps a group query on `places` (`g:places`) apart from a plain collection of
        // that name (`c:places`).
        const key = `${target.group ? 'g' : 'c'}:${target.collection}`;
        let docs = scanned.get(key);
        if (!docs) scanned.set(key, (docs = table!.scan(target)));
        return answerOf(docs, target.query);
      };
    },
    // A document target is judged with its current fields, null when absent. A query is judged by
    // its own filters and `docs` is ignored, so its verdict does not depend on what it matches.
    denial(auth, target, docs) {
      const ctx = policy(auth);
      if (target.kind === 'document') {
        const p = parseDocPath(target.path);
        return canReadDoc(ctx, p, docs[0]?.fields ?? null) ? null : 'document cannot be read';
      }
      return queryDenial(ctx, target.query);
    },
    verifyToken: (token) => verifyIdToken(token, currentSessions(db!)),
  });

  function commit(auth: Caller | null, body: z.infer<typeof commitSchema>) {
    // Paths are parsed ahead of the transaction, so a malformed one fails the commit before
    // anything is read or written.
    const writes = body.writes.map((w) => ({ ...w, doc: parseDocPath(w.path) }));
    const reads = (body.reads ?? []).map((r) => ({ ...r, doc: parseDocPath(r.path) }));
    const t = table!;
    const result = db!.transaction(() => {
      // A read version says whether a document exists and when it changed: only for readers of it.
      const readCtx = policy(auth);
      for (const r of reads) {
        const current = t.get(r.doc.path);
        if (!canReadDoc(readCtx, r.doc, current?.fields ?? null))
          throw permissionDenied(`${r.doc.path} cannot be read`);
      }
      // Versions are compared only after all reads have passed the policy; otherwise a 409 would
      // tell a caller that a document closed to them had changed.
      for (const r of reads) {
        if ((t.get(r.doc.path)?.version ?? 0) !== r.version) throw aborted();
      }
      // A single clock reading makes creation times, update times, server timestamps and the
      // reported commit time agree.
      const now = Date.now();
      const states = new Map<
        string,
        { doc: DocPath; before: StoredDoc | null; after: Fields | null }
      >();
      // Writes to the same document build on each other: `before` keeps the stored state from the
      // first touch, `after` the running result. A set followed by a delete is therefore judged
      // and stored as a deletion.
      for (const w of writes) {
        let state = states.get(w.doc.path);
        if (!state) {
          const before = t.get(w.doc.path);
          state = { doc: w.doc, before, after: before?.fields ?? null };
          states.set(w.doc.path, state);
        }
        if (w.op === 'delete') {
          state.after = null;
          continue;
        }
        // Looks at the running state, so an update after a set in the same commit works, and one
        // after a delete counts as absent.
        if (w.op === 'update' && !state.after) {
          // As the production rules answer it; refused and absent look alike to outsiders.
          const denied = absentUpdateDenial(readCtx, w.doc, w.fields);
          if (denied) throw permissionDenied(`${w.doc.path}: ${denied}`);
          throw notFound(w.doc.path);
        }
        // With stored fields a and b and a write of a alone, an update keeps b, while a set
        // without merge leaves just a.
        let next: Fields =
          w.op === 'update'
            ? { ...state.after, ...w.fields }
            : w.merge
              ? mergeFields(state.after ?? {}, w.fields)
              : { ...w.fields };
        // Transforms apply in order to the running fields, so two increments of 1 on a count of 1
        // give 3.
        for (const tr of w.transforms ?? []) {
          if ('increment' in tr) {
            const old = num(next[tr.field]);
            // A field without a number counts as 0. From 1, adding 1 stores integer 2, adding 0.5
            // stores double 1.5; a sum outside the safe integer range also becomes a double.
            const sum = (old ?? 0) + tr.increment;
            next = {
              ...next,
              [tr.field]: Number.isSafeInteger(sum) ? { integerValue: sum } : { doubleValue: sum },
            };
          } else {
            next = { ...next, [tr.field]: timestampOf(now) };
          }
        }
        // Measured after each write, so an oversized intermediate state fails the commit even if a
        // later write would shrink it.
        if (Buffer.byteLength(JSON.stringify(next)) > MAX_DOCUMENT_BYTES) {
          throw invalidArgument(`Document ${w.doc.path} would be larger than 1 MiB`);
        }
        state.after = next;
      }

      const finals = new Map([...states].map(([p, s]) => [p, s.after]));
      const ctx = policy(auth, finals);
      const changes = [...states.values()].map((s) => ({
        path: s.doc,
        before: s.before?.fields ?? null,
        after: s.after,
      }));
      // All three policy steps run before the first put or remove: each document alone, then
      // counts and list limits across the whole set of changes.
      for (const c of changes) {
        const denied = writeDenial(ctx, c.path, c.before, c.after);
        if (denied) throw permissionDenied(`${c.path.path}: ${denied}`);
      }
      const unpaired = countDenial(ctx, changes);
      if (unpaired) throw permissionDenied(unpaired);
      const tooMany = listLimitDenial(ctx, changes);
      if (tooMany) throw permissionDenied(tooMany);

      const version = t.nextVersion();
      for (const s of states.values()) {
        if (s.after === null) t.remove(s.doc.path);
        else {
          // `before` is the state at the start of the commit, so a document deleted and set again
          // within one commit keeps its creation time.
          t.put(
            {
              path: s.doc.path,
              fields: s.after,
              version,
              createTime: s.before?.createTime ?? now,
              updateTime: now,
            },
            s.doc.parent,
            s.doc.collectionId,
          );
        }
      }
      // Who may read a list's entries follows its owner and privacy: only a change of those, or a
      // list made or removed, asks for entry subscriptions to be checked again.
      const readersChanged = changes.some(
        (c) =>
          /^placeLists\/[^/]+$/.test(c.path.path) &&
          (!c.before ||
            !c.after ||
            JSON.stringify(c.before.ownerId) !== JSON.stringify(c.after.ownerId) ||
            JSON.stringify(c.before.public) !== JSON.stringify(c.after.public)),
      );
      return {
        version,
        commitTime: timestampOf(now),
        paths: [...states.keys()],
        readersChanged,
      };
    })();
    // Runs after the transaction has returned, so subscriptions read stored data; a refused commit
    // throws earlier and announces nothing.
    if (result.paths.length) hub.committed(result.paths, result.readersChanged);
    return { version: result.version, commitTime: result.commitTime };
  }

  return {
    name: 'documents',
    seed(ctx) {
      // Compared before `db` is overwritten, so seeding the same database again does not register
      // a second revocation callback.
      if (db !== ctx.db) onSessionsRevoked(ctx.db, (uid) => hub.sessionsRevoked(uid));
      db = ctx.db;
      isOwnOrigin = ctx.isOwnOrigin;
      table = new DocumentTable(ctx.db);
      table.create();
      const empty = !(ctx.db.prepare('SELECT 1 FROM documents LIMIT 1').get() as unknown);
      // Seed documents go into an empty table only; existing documents survive a restart.
      if (empty) storeDocuments(ctx.db, cloudSeedDocuments());
      // Comes last, so open subscriptions are answered from the new table and its seed.
      hub.refreshAll();
    },
    reset(ctx) {
      new DocumentTable(ctx.db).drop();
    },
    async handle(req, res, url, ctx) {
      if (!url.pathname.startsWith('/documents/')) return false;
      const route = url.pathname.slice('/documents/'.length);
      if (req.method === 'GET' && route.startsWith('doc/')) {
        // The raw request path: URL parsing would have resolved ".." away.
        const path = docPathFromRequest(req.url ?? '', '/documents/doc/');
        const auth = callerOf(req, currentSessions(ctx.db));
        const doc = table!.get(path.path);
        // Permission is decided before existence, so a caller who may not read the path gets 403
        // whether or not it exists.
        if (!canReadDoc(policy(auth), path, doc?.fields ?? null))
          throw permissionDenied(`${path.path} cannot be read`);
        if (!doc) {
          const message = `Document not found: ${path.path}`;
          throw new HttpError(404, message, { error: { code: 404, status: 'NOT_FOUND', message } });
        }
        sendJson(res, 200, { document: wire(doc) });
        return true;
      }
      if (req.method === 'POST' && route === 'query') {
        const auth = callerOf(req, currentSessions(ctx.db));
        const body = parseBody(
          z.strictObject({ query: querySchema }),
          await readJson(req, MAX_BODY_BYTES),
        );
        const query = toParsedQuery(body.query);
        // The query is refused or answered as a whole; documents are not filtered out one by one.
        const denied = queryDenial(policy(auth), query);
        if (denied) throw permissionDenied(denied);
        sendJson(res, 200, { documents: table!.run(query).map(wire) });
        return true;
      }
      if (req.method === 'POST' && route === 'commit') {
        const auth = callerOf(req, currentSessions(ctx.db));
        const body = parseBody(commitSchema, await readJson(req, MAX_BODY_BYTES));
        sendJson(res, 200, commit(auth, body));
        return true;
      }
      if (req.method === 'POST' && route === 'drop-listeners') {
        requireOperator(req, ctx);
        hub.dropAll();
        sendJson(res, 200, { ok: true });
        return true;
      }
      // Under the service's own prefix an unknown route is an error; returning false is kept for
      // paths outside it.
      throw new HttpError(404, `No document store route for ${req.method} ${url.pathname}`);
    },
    attach(server, ctx) {
      hub.attach(server, ctx.allowsOrigin);
    },
    close() {
      hub.close();
    },
  };
}
