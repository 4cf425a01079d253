/*
 * Reads, writes, queries and watches Firestore documents in the port's own value types. Data is
 * converted on the way in, where sentinels and timestamps become Firestore's, and back on the way
 * out; a transaction's reads and writes take the same two paths. Promise-based calls run inside
 * one guard that turns failures into StoreError, while listeners translate the errors reported to
 * their callback. Stored data is returned without a schema check.
 */
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment as firestoreIncrement,
  limit,
  onSnapshot,
  orderBy,
  query as firestoreQuery,
  runTransaction,
  serverTimestamp as firestoreServerTimestamp,
  setDoc,
  Timestamp as FirestoreTimestamp,
  updateDoc,
  where,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type Query as FirestoreQuery,
  type QueryConstraint,
} from 'firebase/firestore';
import {
  FieldValue,
  StoreError,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type RawDocumentStore,
  type RawTransaction,
} from '@/core/services/documents';
import { storeError } from '@/core/services/firebase/firebaseErrors';

/** The port's values as Firestore's: sentinels, timestamps; undefined is refused like the local store does. */
function toFirestore(value: unknown, where: string): unknown {
  // The class checks must come before the object walk at the end, which would copy a sentinel or
  // timestamp into a plain map of its fields.
  if (value instanceof FieldValue) {
    return value.kind === 'increment' ? firestoreIncrement(value.by) : firestoreServerTimestamp();
  }
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (value === undefined)
    throw new StoreError('invalid-argument', `Unsupported field value undefined at ${where}`);
  if (value === null || value instanceof Date || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v, i) => toFirestore(v, `${where}[${i}]`));
  const out: Record<string, unknown> = {};
  // `where` only serves the error message: for { a: [1, undefined] } it grows from "" to "a" to
  // "a[1]".
  for (const [k, v] of Object.entries(value)) out[k] = toFirestore(v, where ? `${where}.${k}` : k);
  return out;
}

function fromFirestore(value: unknown): unknown {
  // The reverse of the write conversion, needed because the port's Timestamp is a different class
  // from Firestore's and `instanceof` or `isEqual` on it would not work otherwise.
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromFirestore);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = fromFirestore(v);
  return out;
}

const writable = (data: DocumentData) => toFirestore(data, '') as Record<string, unknown>;

function snapshot(s: FirestoreSnapshot): DocumentSnapshot {
  // Undefined for a missing document, which the port reports as null. In a live snapshot, a server
  // timestamp still waiting for the server also reads as null.
  const data = s.data();
  return {
    id: s.id,
    path: s.ref.path,
    exists: s.exists(),
    data: data === undefined ? null : (fromFirestore(data) as DocumentData),
  };
}

/** The document port over a Firestore instance (also one a test library made). */
export function firestoreDocuments(db: Firestore): RawDocumentStore {
  const guard = async <R>(run: () => Promise<R>): Promise<R> => {
    try {
      // The `await` matters: returning the bare promise would let its rejection skip the catch.
      // Calling `run` inside the try also covers a conversion that throws before any request is
      // made.
      return await run();
    } catch (err) {
      throw storeError(err);
    }
  };
  const toQuery = (q: Query): FirestoreQuery => {
    const constraints: QueryConstraint[] = [];
    for (const f of q.where ?? []) constraints.push(where(f.field, f.op, f.value));
    if (q.orderBy) constraints.push(orderBy(q.orderBy.field, q.orderBy.direction));
    // Compared with undefined so that a limit of 0 is passed on to Firestore instead of being
    // taken for no limit.
    if (q.limit !== undefined) constraints.push(limit(q.limit));
    return firestoreQuery(
      q.group ? collectionGroup(db, q.collection) : collection(db, q.collection),
      ...constraints,
    );
  };
  const querySnapshot = (docs: FirestoreSnapshot[]): QuerySnapshot => {
    // A query returns existing documents only, so the data needs no null case here.
    const out = docs.map((d) => ({
      id: d.id,
      path: d.ref.path,
      data: fromFirestore(d.data()) as DocumentData,
    }));
    return { docs: out, size: out.length, empty: out.length === 0 };
  };

  return {
    get: (path: string) => guard(async () => snapshot(await getDoc(doc(db, path)))),
    set: (path, data) => guard(() => setDoc(doc(db, path), writable(data))),
    merge: (path, data) => guard(() => setDoc(doc(db, path), writable(data), { merge: true })),
    // Firestore reads a dotted key here as a path: "a.b" changes field b inside a and leaves the
    // rest of a alone, whereas `set` and `merge` take it as a literal field name.
    update: (path, fields) => guard(() => updateDoc(doc(db, path), writable(fields))),
    delete: (path) => guard(() => deleteDoc(doc(db, path))),
    newId: (collectionPath) => doc(collection(db, collectionPath)).id,
    query: (q: Query) => guard(async () => querySnapshot((await getDocs(toQuery(q))).docs)),
    onDocument(
      path: string,
      next: (s: DocumentSnapshot) => void,
      error?: (err: StoreError) => void,
    ) {
      // Firestore ends a listener after an error, so no further snapshot follows one.
      return onSnapshot(
        doc(db, path),
        (s) => next(snapshot(s)),
        (err) => error?.(storeError(err)),
      );
    },
    onQuery(q: Query, next: (s: QuerySnapshot) => void, error?: (err: StoreError) => void) {
      return onSnapshot(
        toQuery(q),
        (s) => next(querySnapshot(s.docs)),
        (err) => error?.(storeError(err)),
      );
    },
    // Errors thrown by `fn` pass through the guard too: a StoreError comes out unchanged, another
    // error without a known code as "internal".
    runTransaction: <R>(fn: (tx: RawTransaction) => Promise<R>) =>
      // Firestore runs it again by itself when a document it read changed (5 attempts).
      guard(() =>
        runTransaction(db, (t) =>
          fn({
            get: async (path: string) => snapshot(await t.get(doc(db, path))),
            // Only queued until `fn` resolves, so there is nothing to await; an undefined field
            // throws at once, and if `fn` lets that through, none of its writes are applied.
            set: (path, data) => void t.set(doc(db, path), writable(data)),
            update: (path, fields) => void t.update(doc(db, path), writable(fields)),
            delete: (path) => void t.delete(doc(db, path)),
          }),
        ),
      ),
  };
}
