import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Persistence } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, initializeFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { CloudBackend } from '@/core/services/cloudBackend';
import { platformPersistence } from '@/core/services/firebase/authPersistence';
import { createFiles } from '@/core/services/firebase/firebaseFiles';
import { createIdentity } from '@/core/services/firebase/firebaseIdentity';
import { firestoreDocuments } from '@/core/services/firebase/firestoreDocuments';

export { firestoreDocuments };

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
  /**
   * Read only when the app is created here; an app found again keeps the persistence it was
   * initialised with.
   */
  persistence?: Persistence | Persistence[];
  /** Several backends in one process need apps of their own (tests). */
  appName?: string;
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
