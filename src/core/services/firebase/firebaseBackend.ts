import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  GoogleAuthProvider,
  initializeAuth,
  OAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  verifyBeforeUpdateEmail,
  type Auth,
  type Persistence,
  type User,
} from 'firebase/auth';
import {
  collection,
  collectionGroup,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment as firestoreIncrement,
  initializeFirestore,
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
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import type { CloudBackend } from '@/core/services/cloudBackend';
import {
  FieldValue,
  StoreError,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type RawDocumentStore,
  type Query,
  type QuerySnapshot,
  type StoreErrorCode,
  type RawTransaction,
} from '@/core/services/documents';
import {
  contentTypeOf,
  FileStoreError,
  publicObjectUrl,
  type FileStore,
} from '@/core/services/files';
import { platformPersistence } from '@/core/services/firebase/authPersistence';
import { googlePopupSignIn } from '@/core/services/firebase/googlePopup';
import { AuthError, type AuthUser, type Identity } from '@/core/services/identity';

export interface FirebaseEmulators {
  /** The Auth emulator's address, "http://host:port". */
  auth?: string;
  storage?: { host: string; port: number };
  firestore?: { host: string; port: number };
}

export interface FirebaseBackendOptions {
  firebase: { apiKey: string; authDomain: string; projectId: string; appId: string };
  bucket: string;
  /** Emulators or stand-ins to talk to in place of the project's services (tests, local runs). */
  emulators?: FirebaseEmulators;
  persistence?: Persistence | Persistence[];
  /** Several backends in one process need apps of their own (tests). */
  appName?: string;
}

const codeOf = (err: unknown): string | undefined =>
  err && typeof err === 'object' && typeof (err as { code?: unknown }).code === 'string'
    ? (err as { code: string }).code
    : undefined;
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

const STORE_CODES = new Set<string>([
  'permission-denied',
  'unauthenticated',
  'not-found',
  'already-exists',
  'aborted',
  'invalid-argument',
  'failed-precondition',
  'resource-exhausted',
  'unavailable',
]);

function storeError(err: unknown): StoreError {
  if (err instanceof StoreError) return err;
  const code = codeOf(err);
  return new StoreError(
    code && STORE_CODES.has(code) ? (code as StoreErrorCode) : 'internal',
    messageOf(err),
  );
}

function authError(err: unknown): AuthError {
  const code = codeOf(err);
  return new AuthError(code?.startsWith('auth/') ? code : 'auth/internal-error', messageOf(err));
}

const toUser = (u: User): AuthUser => ({
  uid: u.uid,
  email: u.email,
  displayName: u.displayName,
  photoURL: u.photoURL,
});

/** The port's values as Firestore's: sentinels, timestamps; undefined is refused like the local store does. */
function toFirestore(value: unknown, where: string): unknown {
  if (value instanceof FieldValue) {
    return value.kind === 'increment' ? firestoreIncrement(value.by) : firestoreServerTimestamp();
  }
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (value === undefined)
    throw new StoreError('invalid-argument', `Unsupported field value undefined at ${where}`);
  if (value === null || value instanceof Date || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v, i) => toFirestore(v, `${where}[${i}]`));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = toFirestore(v, where ? `${where}.${k}` : k);
  return out;
}

function fromFirestore(value: unknown): unknown {
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromFirestore);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = fromFirestore(v);
  return out;
}

const writable = (data: DocumentData) => toFirestore(data, '') as Record<string, unknown>;

function snapshot(s: FirestoreSnapshot): DocumentSnapshot {
  const data = s.data();
  return {
    id: s.id,
    path: s.ref.path,
    exists: s.exists(),
    data: data === undefined ? null : (fromFirestore(data) as DocumentData),
  };
}

function createIdentity(auth: Auth): Identity {
  const signIn = async (run: () => Promise<{ user: User }>) => {
    try {
      return toUser((await run()).user);
    } catch (err) {
      throw authError(err);
    }
  };
  return {
    currentUser: () => (auth.currentUser ? toUser(auth.currentUser) : null),
    onAuthStateChanged: (listener) =>
      onAuthStateChanged(auth, (u) => listener(u ? toUser(u) : null)),
    async signInWithEmail(email, password) {
      try {
        return toUser((await signInWithEmailAndPassword(auth, email, password)).user);
      } catch (err) {
        const code = codeOf(err);
        if (code !== 'auth/invalid-credential' && code !== 'auth/invalid-login-credentials')
          throw authError(err);
      }
      // A project with e-mail enumeration protection answers "auth/invalid-credential" for both an
      // unknown address and a wrong password. Trying the creation tells them apart: it succeeds for an
      // unknown address (which the sign-in screen would create anyway), and an address already in use
      // means the password was wrong.
      try {
        return toUser((await createUserWithEmailAndPassword(auth, email, password)).user);
      } catch (err) {
        if (codeOf(err) === 'auth/email-already-in-use') {
          throw new AuthError('auth/wrong-password', 'The password is not correct.');
        }
        throw authError(err);
      }
    },
    createUserWithEmail: (email, password) =>
      signIn(() => createUserWithEmailAndPassword(auth, email, password)),
    async sendPasswordResetEmail(email) {
      try {
        await sendPasswordResetEmail(auth, email);
      } catch (err) {
        throw authError(err);
      }
    },
    signInWithCredential: (credential) =>
      signIn(() =>
        signInWithCredential(
          auth,
          credential.provider === 'google'
            ? GoogleAuthProvider.credential(credential.idToken)
            : new OAuthProvider('apple.com').credential({
                idToken: credential.identityToken,
                rawNonce: credential.rawNonce,
              }),
        ),
      ),
    signInWithGooglePopup: () => signIn(() => googlePopupSignIn(auth)),
    async signOut() {
      await signOut(auth);
    },
    async verifyBeforeUpdateEmail(newEmail) {
      if (!auth.currentUser) throw new AuthError('auth/no-current-user', 'No user is signed in.');
      try {
        await verifyBeforeUpdateEmail(auth.currentUser, newEmail);
      } catch (err) {
        throw authError(err);
      }
    },
  };
}

/** The document port over a Firestore instance (also one a test library made). */
export function firestoreDocuments(db: Firestore): RawDocumentStore {
  const guard = async <R>(run: () => Promise<R>): Promise<R> => {
    try {
      return await run();
    } catch (err) {
      throw storeError(err);
    }
  };
  const toQuery = (q: Query): FirestoreQuery => {
    const constraints: QueryConstraint[] = [];
    for (const f of q.where ?? []) constraints.push(where(f.field, f.op, f.value));
    if (q.orderBy) constraints.push(orderBy(q.orderBy.field, q.orderBy.direction));
    if (q.limit !== undefined) constraints.push(limit(q.limit));
    return firestoreQuery(
      q.group ? collectionGroup(db, q.collection) : collection(db, q.collection),
      ...constraints,
    );
  };
  const querySnapshot = (docs: FirestoreSnapshot[]): QuerySnapshot => {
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
    update: (path, fields) => guard(() => updateDoc(doc(db, path), writable(fields))),
    delete: (path) => guard(() => deleteDoc(doc(db, path))),
    newId: (collectionPath) => doc(collection(db, collectionPath)).id,
    query: (q: Query) => guard(async () => querySnapshot((await getDocs(toQuery(q))).docs)),
    onDocument(
      path: string,
      next: (s: DocumentSnapshot) => void,
      error?: (err: StoreError) => void,
    ) {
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
    runTransaction: <R>(fn: (tx: RawTransaction) => Promise<R>) =>
      // Firestore runs it again by itself when a document it read changed (5 attempts).
      guard(() =>
        runTransaction(db, (t) =>
          fn({
            get: async (path: string) => snapshot(await t.get(doc(db, path))),
            set: (path, data) => void t.set(doc(db, path), writable(data)),
            update: (path, fields) => void t.update(doc(db, path), writable(fields)),
            delete: (path) => void t.delete(doc(db, path)),
          }),
        ),
      ),
  };
}

function createFiles(storage: FirebaseStorage, publicBase: string): FileStore {
  return {
    async upload(path, file, options) {
      try {
        let body: Blob | Uint8Array;
        let contentType = options?.contentType;
        if (typeof file === 'string') {
          const blob = await (await fetch(file)).blob();
          body = blob;
          contentType ??= blob.type || contentTypeOf(file);
        } else {
          body = file;
          contentType ??= (file instanceof Uint8Array ? '' : file.type) || contentTypeOf(path);
        }
        await uploadBytes(ref(storage, path), body, { contentType });
      } catch (err) {
        if (err instanceof FileStoreError) throw err;
        throw new FileStoreError(codeOf(err) ?? 'storage/unknown', messageOf(err));
      }
    },
    async downloadUrl(path) {
      try {
        return await getDownloadURL(ref(storage, path));
      } catch (err) {
        throw new FileStoreError(codeOf(err) ?? 'storage/unknown', messageOf(err));
      }
    },
    publicUrl: (path) => publicObjectUrl(publicBase, path),
  };
}

/** Firebase Auth, Firestore and Storage of the configured project. */
export function createFirebaseBackend(options: FirebaseBackendOptions): CloudBackend {
  const name = options.appName ?? '[DEFAULT]';
  // A reloaded module (fast refresh) finds its app already there; Firebase refuses a second one.
  const existing = getApps().find((a) => a.name === name);
  const app: FirebaseApp =
    existing ?? initializeApp({ ...options.firebase, storageBucket: options.bucket }, name);
  const auth = existing
    ? getAuth(app)
    : initializeAuth(app, { persistence: options.persistence ?? platformPersistence() });
  // Long polling where the platform's streaming transport is unreliable (React Native).
  const db = existing
    ? getFirestore(app)
    : initializeFirestore(app, { experimentalAutoDetectLongPolling: true });
  const storage = getStorage(app, `gs://${options.bucket}`);
  // An app found again is connected already.
  const emulators = existing ? {} : (options.emulators ?? {});
  if (emulators.auth) connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
  if (emulators.firestore)
    connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
  if (emulators.storage)
    connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
  const storageEmulator = options.emulators?.storage;
  const storageHost = storageEmulator
    ? `http://${storageEmulator.host}:${storageEmulator.port}`
    : 'https://firebasestorage.googleapis.com';

  return {
    identity: createIdentity(auth),
    documents: firestoreDocuments(db),
    files: createFiles(storage, `${storageHost}/v0/b/${encodeURIComponent(options.bucket)}/o/`),
    dispose() {
      void deleteApp(app).catch(() => undefined);
    },
  };
}
