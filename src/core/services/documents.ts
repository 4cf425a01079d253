/**
 * The document store port: what the app asks of a Firestore-style store. Paths are slash-separated
 * ("placeLists/abc", "placeLists/abc/places/p1"); documents are plain objects whose dates come back as
 * `Timestamp`.
 */

export type DocumentData = { [field: string]: unknown };

/** A point in time as the store keeps it; `Date` values are written as timestamps too. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** A value the store computes when it applies the write. */
export class FieldValue {
  private constructor(
    readonly kind: 'increment' | 'serverTimestamp',
    readonly by = 0,
  ) {}

  /** @internal use `increment` / `serverTimestamp` */
  static make(kind: 'increment' | 'serverTimestamp', by = 0): FieldValue {
    return new FieldValue(kind, by);
  }
}

/** Adds `by` to a numeric field (absent counts as 0) as part of the write. */
export const increment = (by: number): FieldValue => FieldValue.make('increment', by);

/** The store's own clock at the moment the write is applied. */
export const serverTimestamp = (): FieldValue => FieldValue.make('serverTimestamp');

export type Scalar = string | number | boolean | null;

export type WhereFilter =
  { field: string; op: '=='; value: Scalar } | { field: string; op: 'in'; value: Scalar[] };

export interface Query {
  /** A collection path ("users/u1/sharedPlaceLists"), or with `group` a collection id ("places"). */
  collection: string;
  /** Every collection of that id, wherever it sits. */
  group?: boolean;
  where?: WhereFilter[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

export interface DocumentSnapshot<T extends DocumentData = DocumentData> {
  id: string;
  path: string;
  exists: boolean;
  /** null when the document does not exist. */
  data: T | null;
}

export interface QueryDocument<T extends DocumentData = DocumentData> {
  id: string;
  path: string;
  data: T;
}

export interface QuerySnapshot<T extends DocumentData = DocumentData> {
  /** In the query's order; ascending document path without an order. */
  docs: QueryDocument<T>[];
  size: number;
  empty: boolean;
}

export type Unsubscribe = () => void;

export type StoreErrorCode =
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'already-exists'
  | 'aborted'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal'
  /** The stored document is not what its schema says (read side only). */
  | 'malformed';

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

/**
 * What a read checks the stored data with: the data as the app uses it, or a failure. Schemas
 * (zod) satisfy it; the adapters never see one.
 */
export interface DocumentSchema<T extends DocumentData> {
  safeParse(
    data: unknown,
  ): { success: true; data: T } | { success: false; error: { issues: readonly SchemaIssue[] } };
}

export interface SchemaIssue {
  code: string;
  path: readonly PropertyKey[];
}

/** Reads come first, then writes; the writes apply together or not at all. */
export interface Transaction {
  get<T extends DocumentData>(
    path: string,
    schema: DocumentSchema<T>,
  ): Promise<DocumentSnapshot<T>>;
  /** Create or replace. */
  set(path: string, data: DocumentData): void;
  /** Change named fields of an existing document. */
  update(path: string, fields: DocumentData): void;
  delete(path: string): void;
}

/** Every read takes the schema of what it reads; a document that does not match fails the read. */
export interface DocumentStore {
  get<T extends DocumentData>(
    path: string,
    schema: DocumentSchema<T>,
  ): Promise<DocumentSnapshot<T>>;
  /** Create or replace the whole document. */
  set(path: string, data: DocumentData): Promise<void>;
  /** Write the given fields, keeping the others (creates the document when missing). */
  merge(path: string, data: DocumentData): Promise<void>;
  /** Change named fields of an existing document; fails with "not-found" otherwise. */
  update(path: string, fields: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  /** A fresh 20-character automatic id for a document of that collection, nothing written. */
  newId(collectionPath: string): string;
  query<T extends DocumentData>(query: Query, schema: DocumentSchema<T>): Promise<QuerySnapshot<T>>;
  /** Live document: a first answer, then one per change, until the returned function is called. */
  onDocument<T extends DocumentData>(
    path: string,
    schema: DocumentSchema<T>,
    next: (snapshot: DocumentSnapshot<T>) => void,
    error?: (err: StoreError) => void,
  ): Unsubscribe;
  /** Live query: a first answer, then one per change, until the returned function is called. */
  onQuery<T extends DocumentData>(
    query: Query,
    schema: DocumentSchema<T>,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (err: StoreError) => void,
  ): Unsubscribe;
  /**
   * Runs `fn` and commits its writes atomically; when a document it read changed meanwhile, runs
   * it again (up to 5 attempts), so `fn` must not have side effects beyond its reads and writes.
   */
  runTransaction<R>(fn: (tx: Transaction) => Promise<R>): Promise<R>;
}

/** A transaction as an adapter runs it: its reads answer the stored data as it is. */
export interface RawTransaction extends Omit<Transaction, 'get'> {
  get(path: string): Promise<DocumentSnapshot>;
}

/** The store as an adapter speaks it; `parsedDocuments` turns it into the app's `DocumentStore`. */
export interface RawDocumentStore extends Omit<
  DocumentStore,
  'get' | 'query' | 'onDocument' | 'onQuery' | 'runTransaction'
> {
  get(path: string): Promise<DocumentSnapshot>;
  query(query: Query): Promise<QuerySnapshot>;
  onDocument(
    path: string,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (err: StoreError) => void,
  ): Unsubscribe;
  onQuery(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (err: StoreError) => void,
  ): Unsubscribe;
  runTransaction<R>(fn: (tx: RawTransaction) => Promise<R>): Promise<R>;
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 characters from 62, like the store's own automatic ids. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // 248 = 4 × 62: rejecting larger bytes keeps every character equally likely.
  for (let i = 0; i < bytes.length && id.length < 20; i++) {
    if (bytes[i] < 248) id += AUTO_ID_CHARS[bytes[i] % 62];
  }
  while (id.length < 20) id += AUTO_ID_CHARS[Math.floor(Math.random() * 62)];
  return id;
}
