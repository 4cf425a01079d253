/**
 * A Firestore stand-in for Node tests: the gRPC service (google.firestore.v1.Firestore) that the
 * `firebase` SDK speaks in Node when pointed at an emulator with `connectFirestoreEmulator`. It
 * serves the SDK's write stream, its multiplexed listen stream, batch reads, commits with the
 * preconditions its transactions rely on, and structured queries (collection groups included), all
 * in memory. It evaluates no access rules: every caller may read and write everything. The web
 * build speaks WebChannel over HTTP instead of gRPC, which this stand-in does not serve.
 */
import { randomBytes } from 'node:crypto';
import { dirname } from 'node:path';
import * as grpc from '@grpc/grpc-js';
import * as protoLoader from '@grpc/proto-loader';
import protobuf from 'protobufjs';
import {
  clean,
  cleanFields,
  compareNames,
  compareValues,
  getField,
  incremented,
  kindOf,
  nanosOf,
  parseFieldPath,
  rankOf,
  setField,
  type Fields,
  type WireTimestamp,
  type WireValue,
} from './firestoreValues';

/**
 * `updateTime` doubles as the document's version: listen streams and transaction preconditions
 * compare it by its nanoseconds.
 */
interface WireDocument {
  name: string;
  fields: Fields;
  createTime: WireTimestamp;
  updateTime: WireTimestamp;
}

/**
 * `conditionType` names the member that is set; without it the write carries no condition.
 */
interface Precondition {
  exists?: boolean;
  updateTime?: WireTimestamp | null;
  conditionType?: 'exists' | 'updateTime';
}

interface FieldTransform {
  fieldPath: string;
  transformType?: string;
  setToServerValue?: string;
  increment?: WireValue;
}

/**
 * `operation` names which of `update`, `delete` and `verify` holds the target. A null `updateMask`
 * and an empty one differ: null replaces the whole document, while an empty mask keeps the stored
 * fields.
 */
interface Write {
  operation?: 'update' | 'delete' | 'verify' | 'transform';
  update?: { name: string; fields?: Fields };
  delete?: string;
  verify?: string;
  updateMask?: { fieldPaths?: string[] } | null;
  updateTransforms?: FieldTransform[];
  currentDocument?: Precondition | null;
}

interface FieldReference {
  fieldPath: string;
}

/**
 * Filters form a tree: a composite filter nests further filters, and `filterType` says which
 * member to read at each node.
 */
interface Filter {
  filterType?: 'compositeFilter' | 'fieldFilter' | 'unaryFilter';
  compositeFilter?: { op: string; filters: Filter[] };
  fieldFilter?: { field: FieldReference; op: string; value: WireValue };
  unaryFilter?: { op: string; field: FieldReference };
}

/**
 * `limit` is a wrapper object, so that "no limit" (null) stays distinct from a limit of 0.
 */
interface StructuredQuery {
  from: { collectionId: string; allDescendants: boolean }[];
  where?: Filter | null;
  orderBy?: { field: FieldReference; direction: string }[];
  startAt?: { values?: WireValue[] } | null;
  endAt?: { values?: WireValue[] } | null;
  offset?: number;
  limit?: { value: number } | null;
}

interface Target {
  targetId: number;
  targetType?: 'query' | 'documents';
  query?: { parent: string; structuredQuery: StructuredQuery };
  documents?: { documents: string[] };
}

interface ListenRequest {
  targetChange?: 'addTarget' | 'removeTarget';
  addTarget?: Target;
  removeTarget?: number;
}

/**
 * An error that carries the gRPC status the client should see. `asStatus` turns other errors, such
 * as the plain `Error` of a malformed field path, into INTERNAL.
 */
class StandInError extends Error {
  constructor(
    readonly code: grpc.status,
    message: string,
  ) {
    super(message);
  }
}

const asStatus = (err: unknown): Partial<grpc.StatusObject> =>
  err instanceof StandInError
    ? { code: err.code, details: err.message }
    : { code: grpc.status.INTERNAL, details: err instanceof Error ? err.message : String(err) };

let definition: grpc.ServiceDefinition | undefined;

/** The service as the SDK defines it: the public definitions plus the `verify` write it sends. */
function firestoreService(): grpc.ServiceDefinition {
  if (definition) return definition;
  const protos = dirname(require.resolve('google-proto-files/package.json'));
  const root = new protobuf.Root();
  // Imports inside the proto files are written from the package root, so they are resolved against
  // that folder and not against the importing file.
  root.resolvePath = (_origin, target) => `${protos}/${target}`;
  // `keepCase: false` gives camelCase names, which the wire interfaces above rely on.
  root.loadSync('google/firestore/v1/firestore.proto', { keepCase: false });
  // A transaction sends `verify` (field 5) for each document it read but did not write, so the
  // commit fails when that document changed meanwhile.
  const write = root.lookupType('google.firestore.v1.Write');
  // Adding the field to the type makes it decodable; adding it to the `operation` oneof as well
  // makes `operation` read 'verify', which `commit` branches on.
  const verify = new protobuf.Field('verify', 5, 'string');
  write.add(verify);
  write.oneofs.operation.add(verify);
  // Strings keep 64-bit integers exact, and `oneofs` adds the members that name the set choice
  // (`operation`, `filterType`, `targetType`, `valueType`). The code branches on those names,
  // since `defaults` also fills in absent members.
  const packageDefinition = protoLoader.fromJSON(root.toJSON(), {
    longs: String,
    enums: String,
    defaults: true,
    oneofs: true,
  });
  const loaded = grpc.loadPackageDefinition(packageDefinition) as unknown as {
    google: { firestore: { v1: { Firestore: grpc.ServiceClientConstructor } } };
  };
  definition = loaded.google.firestore.v1.Firestore.service;
  return definition;
}

/**
 * For a name ending in `/documents/lists/7`, `parentOf` ends in `/documents/lists`, `idOf` gives
 * `7` and `collectionIdOf` gives `lists`.
 */
const parentOf = (name: string) => name.slice(0, name.lastIndexOf('/'));
const idOf = (name: string) => name.slice(name.lastIndexOf('/') + 1);
const collectionIdOf = (name: string) => idOf(parentOf(name));

/**
 * Splits nanoseconds since the epoch: 1_500_000_000n becomes seconds '1' and nanos 500000000.
 * `nanosOf` is the inverse.
 */
function timestamp(nanos: bigint): WireTimestamp {
  return { seconds: String(nanos / 1_000_000_000n), nanos: Number(nanos % 1_000_000_000n) };
}

/**
 * Tests one document against a filter tree by recursion. Unknown operators throw INVALID_ARGUMENT,
 * so a query fails visibly instead of returning a wrong result.
 */
function matches(doc: WireDocument, filter: Filter): boolean {
  // The document's name is not among its fields, so `__name__` is presented as a reference value
  // and then compares like any other value.
  const valueAt = (ref: FieldReference): WireValue | undefined =>
    ref.fieldPath === '__name__'
      ? { referenceValue: doc.name }
      : getField(doc.fields, parseFieldPath(ref.fieldPath));
  switch (filter.filterType) {
    case 'compositeFilter': {
      const { op, filters } = filter.compositeFilter!;
      // An operator other than OR is treated as AND.
      return op === 'OR'
        ? filters.some((f) => matches(doc, f))
        : filters.every((f) => matches(doc, f));
    }
    case 'unaryFilter': {
      const { op, field } = filter.unaryFilter!;
      const value = valueAt(field);
      const isNaN = !!value && kindOf(value) === 'doubleValue' && Number.isNaN(value.doubleValue);
      const isNull = !!value && kindOf(value) === 'nullValue';
      if (op === 'IS_NAN') return isNaN;
      if (op === 'IS_NULL') return isNull;
      // Rank 2 covers integers and doubles, so an integer passes this test while a string or an
      // absent field does not.
      if (op === 'IS_NOT_NAN') return !!value && rankOf(value) === 2 && !isNaN;
      if (op === 'IS_NOT_NULL') return !!value && !isNull;
      throw new StandInError(grpc.status.INVALID_ARGUMENT, `Unknown unary filter ${op}`);
    }
    case 'fieldFilter': {
      const { field, op, value: operand } = filter.fieldFilter!;
      const value = valueAt(field);
      // A document without the field fails each field filter, the negative ones NOT_EQUAL and
      // NOT_IN included.
      if (!value) return false;
      const list = () => operand.arrayValue?.values ?? [];
      // A value that is not an array yields no elements, so both array filters are false for it.
      const elements = () =>
        kindOf(value) === 'arrayValue' ? (value.arrayValue?.values ?? []) : [];
      // Equality goes through the value order, so integer 1 and double 1.0 count as the same.
      const same = (a: WireValue, b: WireValue) => compareValues(a, b) === 0;
      // Order comparisons only match values of the operand's type.
      const ordered = (test: (c: number) => boolean) =>
        rankOf(value) === rankOf(operand) && test(compareValues(value, operand));
      switch (op) {
        case 'EQUAL':
          return same(value, operand);
        // A null value does not match here, even though it differs from the operand; NOT_IN below
        // treats null the same way.
        case 'NOT_EQUAL':
          return kindOf(value) !== 'nullValue' && !same(value, operand);
        case 'LESS_THAN':
          return ordered((c) => c < 0);
        case 'LESS_THAN_OR_EQUAL':
          return ordered((c) => c <= 0);
        case 'GREATER_THAN':
          return ordered((c) => c > 0);
        case 'GREATER_THAN_OR_EQUAL':
          return ordered((c) => c >= 0);
        case 'IN':
          return list().some((v) => same(value, v));
        case 'NOT_IN':
          return kindOf(value) !== 'nullValue' && !list().some((v) => same(value, v));
        case 'ARRAY_CONTAINS':
          return elements().some((v) => same(v, operand));
        case 'ARRAY_CONTAINS_ANY':
          return elements().some((v) => list().some((w) => same(v, w)));
        default:
          throw new StandInError(grpc.status.INVALID_ARGUMENT, `Unknown field filter ${op}`);
      }
    }
    // A filter with no type set restricts nothing.
    default:
      return true;
  }
}

/** One change of the stored documents, told to the listen streams. */
interface Change {
  readTime: WireTimestamp;
  /**
   * Names the commit really removed. They let a stream tell a deleted document from one that
   * merely left a query's result.
   */
  deleted: Set<string>;
}

/**
 * One client's listen call, on which several targets share the stream. `receive` sends a target's
 * first result and records it; `changed` later sends the differences from that record. Both run
 * synchronously, so a commit cannot fall between reading the store and recording what was sent.
 */
class ListenStream {
  /**
   * By target id. `seen` maps each document name the client holds for that target to the version
   * last sent, in nanoseconds.
   */
  private readonly targets = new Map<number, { target: Target; seen: Map<string, bigint> }>();

  constructor(
    private readonly store: FirestoreStandInStore,
    private readonly call: grpc.ServerDuplexStream<ListenRequest, unknown>,
  ) {}

  /**
   * Answers a new target in the order ADD, its documents, CURRENT, then the closing snapshot. The
   * client shows results at a snapshot, so documents must be written before it.
   */
  receive(request: ListenRequest): void {
    if (request.targetChange === 'removeTarget') {
      this.targets.delete(request.removeTarget!);
      this.call.write({
        targetChange: { targetChangeType: 'REMOVE', targetIds: [request.removeTarget] },
      });
      return;
    }
    const target = request.addTarget!;
    const id = target.targetId;
    const state = { target, seen: new Map<string, bigint>() };
    // Adding a target under an id already in use replaces the old state, and the full result is
    // sent again.
    this.targets.set(id, state);
    this.call.write({ targetChange: { targetChangeType: 'ADD', targetIds: [id] } });
    const readTime = this.store.readTime();
    for (const doc of this.store.targetDocuments(target)) {
      // Recording the version here keeps the next commit from sending this document again unless
      // it changed.
      state.seen.set(doc.name, nanosOf(doc.updateTime));
      this.call.write({ documentChange: { document: doc, targetIds: [id] } });
    }
    this.call.write({
      targetChange: {
        targetChangeType: 'CURRENT',
        targetIds: [id],
        resumeToken: randomBytes(8),
        readTime,
      },
    });
    // A change with no target and a read time closes a consistent snapshot of every target.
    this.call.write({ targetChange: { targetChangeType: 'NO_CHANGE', targetIds: [], readTime } });
  }

  /** Ends the stream as a lost connection would; the client listens again on a new one. */
  drop(): void {
    // An 'error' emitted on a server stream makes grpc-js end the call with that status; clients
    // treat UNAVAILABLE as a passing failure.
    this.call.emit('error', { code: grpc.status.UNAVAILABLE, details: 'Connection dropped' });
  }

  /**
   * Runs each target again and compares the result with `seen`, so the store must already hold the
   * new documents. With a limit of 2 over A and B, a new document sorting first is sent as a
   * change, and B, pushed out, is sent as a removal.
   */
  changed({ readTime, deleted }: Change): void {
    let any = false;
    for (const [id, state] of this.targets) {
      const now = new Map<string, WireDocument>();
      for (const doc of this.store.targetDocuments(state.target)) now.set(doc.name, doc);
      for (const [name, doc] of now) {
        const version = nanosOf(doc.updateTime);
        // The same version was already sent for this target. Versions are unique to a commit, so
        // equality means the document is unchanged.
        if (state.seen.get(name) === version) continue;
        state.seen.set(name, version);
        this.call.write({ documentChange: { document: doc, targetIds: [id] } });
        any = true;
      }
      // The keys are copied first, because the loop deletes from the map it walks.
      for (const name of [...state.seen.keys()]) {
        if (now.has(name)) continue;
        state.seen.delete(name);
        this.call.write(
          deleted.has(name)
            ? { documentDelete: { document: name, removedTargetIds: [id], readTime } }
            : { documentRemove: { document: name, removedTargetIds: [id], readTime } },
        );
        any = true;
      }
    }
    // A single snapshot after the last target lets the client raise all affected queries together.
    // If no target was touched, nothing is sent.
    if (any)
      this.call.write({ targetChange: { targetChangeType: 'NO_CHANGE', targetIds: [], readTime } });
  }
}

/** The stored documents of every project, by full name. */
class FirestoreStandInStore {
  /**
   * Stored documents are replaced and not altered in place: `commit` builds a new object for each
   * update.
   */
  private readonly docs = new Map<string, WireDocument>();
  readonly listeners = new Set<ListenStream>();
  /**
   * The last version handed out, in nanoseconds; 0n until the first use.
   */
  private clock = 0n;

  /** Strictly increasing, so that every commit has a version of its own. */
  private tick(): bigint {
    const now = BigInt(Date.now()) * 1_000_000n;
    // If the wall clock has not moved past the last version, the version advances by one
    // microsecond. Two commits in the millisecond T get T and T + 1000n.
    this.clock = now > this.clock ? now : this.clock + 1000n;
    return this.clock;
  }

  readTime(): WireTimestamp {
    // Reads report the version of the latest commit and do not advance the clock. Only a store
    // whose clock is still 0 ticks first, so that the time is not the epoch.
    return timestamp(this.clock > 0n ? this.clock : this.tick());
  }

  get(name: string): WireDocument | undefined {
    return this.docs.get(name);
  }

  /**
   * The current result of a listen target. Listed documents that do not exist are left out, which
   * lets `changed` notice their deletion.
   */
  targetDocuments(target: Target): WireDocument[] {
    if (target.targetType === 'documents') {
      return target.documents!.documents.map((n) => this.docs.get(n)).filter((d) => !!d);
    }
    return this.query(target.query!.parent, target.query!.structuredQuery);
  }

  /**
   * Scans all stored documents, then filters, orders and cuts, in that order; offset and limit
   * must count only matching, sorted documents.
   */
  query(parent: string, q: StructuredQuery): WireDocument[] {
    if (q.from.length !== 1)
      throw new StandInError(grpc.status.INVALID_ARGUMENT, 'A query reads one collection');
    if (q.startAt || q.endAt)
      throw new StandInError(grpc.status.UNIMPLEMENTED, 'Query cursors are not served here');
    const { collectionId, allDescendants } = q.from[0];
    const orders = (q.orderBy ?? []).map((o) => ({
      path: o.field.fieldPath === '__name__' ? null : parseFieldPath(o.field.fieldPath),
      sign: o.direction === 'DESCENDING' ? -1 : 1,
    }));
    // A plain query wants documents directly in `parent/collectionId`. With `allDescendants` any
    // depth below the parent qualifies: for `places`, both `parent/places/1` and
    // `parent/lists/7/places/1` match.
    let docs = [...this.docs.values()].filter((d) =>
      allDescendants
        ? d.name.startsWith(`${parent}/`) && collectionIdOf(d.name) === collectionId
        : parentOf(d.name) === `${parent}/${collectionId}`,
    );
    if (q.where) docs = docs.filter((d) => matches(d, q.where!));
    // Ordering on a field leaves out the documents without it.
    docs = docs.filter((d) => orders.every((o) => !o.path || getField(d.fields, o.path)));
    // Names break ties, which makes the order total. An explicit `__name__` order sets their
    // direction, else the last field order does, else they ascend; ordering by one field
    // DESCENDING therefore also sorts equal values by descending name.
    const nameSign = orders.find((o) => !o.path)?.sign ?? orders.at(-1)?.sign ?? 1;
    docs.sort((a, b) => {
      for (const o of orders) {
        if (!o.path) continue;
        // Both fields exist, since documents lacking an ordered field were filtered out just
        // before.
        const c = compareValues(getField(a.fields, o.path)!, getField(b.fields, o.path)!);
        if (c) return c * o.sign;
      }
      return compareNames(a.name, b.name) * nameSign;
    });
    const start = q.offset ?? 0;
    // Offset 2 with limit 3 gives `slice(2, 5)`; without a limit the rest is returned, and a limit
    // of 0 returns nothing.
    return docs.slice(start, q.limit ? start + q.limit.value : undefined);
  }

  /** Applies every write or none; tells the listen streams once. */
  commit(writes: Write[]): { writeResults: unknown[]; commitTime: WireTimestamp } {
    // One version serves the whole commit. A refused commit uses its version up, which leaves a
    // harmless gap.
    const version = this.tick();
    const commitTime = timestamp(version);
    // Results of the writes so far, with null marking a deletion. `docs` stays untouched until
    // every write has passed, so a throw in the loop leaves the store as it was.
    const staged = new Map<string, WireDocument | null>();
    // Later writes see earlier ones of the same commit. `has` is needed because a staged null
    // means "deleted" and must not fall through to the stored document.
    const current = (name: string) =>
      staged.has(name) ? staged.get(name)! : (this.docs.get(name) ?? null);
    const writeResults = writes.map((w) => {
      const name = w.update?.name ?? w.delete ?? w.verify;
      if (!name || !w.operation || w.operation === 'transform')
        throw new StandInError(grpc.status.INVALID_ARGUMENT, 'An unsupported write');
      const before = current(name);
      checkPrecondition(name, before, w.currentDocument);
      // A verify stages nothing; its whole effect is the precondition check above. A commit made
      // up of verifies alone thus leaves listeners undisturbed.
      if (w.operation === 'verify') return { updateTime: null, transformResults: [] };
      if (w.operation === 'delete') {
        staged.set(name, null);
        return { updateTime: commitTime, transformResults: [] };
      }
      let fields: Fields;
      const given = cleanFields(w.update!.fields ?? {});
      const mask = w.updateMask?.fieldPaths;
      // With a mask only the listed paths change, and a listed path absent from the given fields
      // is deleted. Stored {a: 0, b: 2, c: 3} with mask [a, b] and given {a: 1} becomes {a: 1, c:
      // 3}.
      if (w.updateMask) {
        fields = before?.fields ?? {};
        for (const path of mask ?? []) {
          const segments = parseFieldPath(path);
          fields = setField(fields, segments, getField(given, segments));
        }
      } else fields = given;
      // Transforms run after the plain fields are in place and in their given order, so an
      // increment builds on what the same write or an earlier one set.
      const transformResults = (w.updateTransforms ?? []).map((t) => {
        const segments = parseFieldPath(t.fieldPath);
        let value: WireValue;
        if (t.transformType === 'setToServerValue' && t.setToServerValue === 'REQUEST_TIME')
          value = { timestampValue: commitTime };
        else if (t.transformType === 'increment')
          value = incremented(getField(fields, segments), t.increment!);
        else
          throw new StandInError(
            grpc.status.UNIMPLEMENTED,
            `Transform ${t.transformType} is not served here`,
          );
        fields = setField(fields, segments, value);
        return clean(value);
      });
      // An update keeps the creation time; a document that is new, or was deleted earlier in this
      // commit, gets the commit time.
      staged.set(name, {
        name,
        fields,
        createTime: before?.createTime ?? commitTime,
        updateTime: commitTime,
      });
      return { updateTime: commitTime, transformResults };
    });
    const deleted = new Set<string>();
    for (const [name, doc] of staged) {
      // `delete` returns false for a document that was not stored, so creating and deleting a new
      // name in one commit reports no deletion.
      if (doc) this.docs.set(name, doc);
      else if (this.docs.delete(name)) deleted.add(name);
    }
    // Must come after the loop above, because the streams read their results back from the store.
    if (staged.size) for (const l of this.listeners) l.changed({ readTime: commitTime, deleted });
    return { writeResults, commitTime };
  }

  /**
   * Leaves the clock running, so later versions stay above earlier ones. Streams are not told
   * here; they compare again at the next commit.
   */
  clear(): void {
    this.docs.clear();
  }
}

/**
 * Throws when the write's condition does not hold for `doc`, which is the state including earlier
 * writes of the same commit. The distinct status codes let the client tell the cases apart.
 */
function checkPrecondition(
  name: string,
  doc: WireDocument | null,
  p: Precondition | null | undefined,
) {
  if (!p?.conditionType) return;
  if (p.conditionType === 'exists') {
    if (p.exists && !doc)
      throw new StandInError(grpc.status.NOT_FOUND, `No document to update: ${name}`);
    if (!p.exists && doc)
      throw new StandInError(grpc.status.ALREADY_EXISTS, `Document already exists: ${name}`);
    return;
  }
  // A transaction's read version: the commit fails when the document changed since.
  if (!doc || nanosOf(doc.updateTime) !== nanosOf(p.updateTime!))
    throw new StandInError(
      grpc.status.FAILED_PRECONDITION,
      `The document ${name} changed since it was read`,
    );
}

export interface FirestoreStandIn {
  host: string;
  port: number;
  /** Forgets every document. */
  clear(): void;
  /** Ends every open listen stream, as a network failure would. */
  dropConnections(): void;
  close(): Promise<void>;
}

/** Starts the stand-in on a free loopback port. */
export async function startFirestoreStandIn(): Promise<FirestoreStandIn> {
  const store = new FirestoreStandInStore();
  const server = new grpc.Server();
  // Wraps a synchronous function as a gRPC handler: its return value is the answer, and a throw
  // becomes the call's error status.
  const unary =
    <Req, Res>(run: (req: Req) => Res) =>
    (call: grpc.ServerUnaryCall<Req, Res>, callback: grpc.sendUnaryData<Res>) => {
      try {
        callback(null, run(call.request));
      } catch (err) {
        callback(asStatus(err));
      }
    };

  server.addService(firestoreService(), {
    Commit: unary((req: { writes: Write[] }) => store.commit(req.writes)),
    BeginTransaction: unary(() => ({ transaction: randomBytes(12) })),
    Rollback: unary(() => ({})),
    BatchGetDocuments(call: grpc.ServerWritableStream<{ documents: string[] }, unknown>) {
      // One read time covers all answers; the loop does not yield, so no commit can slip in
      // between.
      const readTime = store.readTime();
      for (const name of call.request.documents) {
        const doc = store.get(name);
        call.write(doc ? { found: doc, readTime } : { missing: name, readTime });
      }
      call.end();
    },
    RunQuery(
      call: grpc.ServerWritableStream<
        { parent: string; structuredQuery: StructuredQuery },
        unknown
      >,
    ) {
      try {
        const readTime = store.readTime();
        const docs = store.query(call.request.parent, call.request.structuredQuery);
        for (const doc of docs) call.write({ document: doc, readTime });
        // An empty result still needs one message, to carry the read time.
        if (!docs.length) call.write({ readTime });
        call.end();
      } catch (err) {
        call.emit('error', asStatus(err));
      }
    },
    Write(call: grpc.ServerDuplexStream<{ writes: Write[] }, unknown>) {
      const streamToken = randomBytes(8);
      let handshaken = false;
      call.on('data', (req: { writes: Write[] }) => {
        // The first message on a write stream is the handshake, answered with the stream's id and
        // token. Only later messages are committed, each answered in turn.
        if (!handshaken) {
          handshaken = true;
          call.write({
            streamId: streamToken.toString('hex'),
            streamToken,
            commitTime: store.readTime(),
          });
          return;
        }
        try {
          call.write({ streamToken, ...store.commit(req.writes) });
        } catch (err) {
          // The SDK drops the refused batch and opens a new stream for the rest.
          call.emit('error', asStatus(err));
        }
      });
      call.on('end', () => call.end());
    },
    Listen(call: grpc.ServerDuplexStream<ListenRequest, unknown>) {
      const stream = new ListenStream(store, call);
      // Registered before any target arrives; until then a commit finds no targets and writes
      // nothing.
      store.listeners.add(stream);
      // May run several times for one stream, since removing an absent entry from a set does
      // nothing.
      const close = () => store.listeners.delete(stream);
      call.on('data', (req: ListenRequest) => {
        try {
          stream.receive(req);
        } catch (err) {
          // Unregister before failing the call, so that no later commit writes to an ended stream.
          close();
          call.emit('error', asStatus(err));
        }
      });
      call.on('end', () => {
        close();
        call.end();
      });
      call.on('cancelled', close);
      call.on('error', close);
    },
  });

  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (err, bound) =>
      err ? reject(err) : resolve(bound),
    ),
  );
  server.start();
  return {
    host: '127.0.0.1',
    port,
    clear: () => store.clear(),
    dropConnections() {
      // Works on a copy because the loop empties the set. Each stream is removed before it is
      // dropped, so a following commit no longer reaches it.
      for (const stream of [...store.listeners]) {
        store.listeners.delete(stream);
        stream.drop();
      }
    },
    async close() {
      // Open listen streams would hold a graceful shutdown forever.
      store.listeners.clear();
      server.forceShutdown();
    },
  };
}
