/*
 * Gives the app fixed identity, document and file ports while the backend behind them is chosen
 * late. Each port method asks current() again, which builds the backend from the config on first
 * use and then returns the same one, so callers can keep the port objects even when
 * setCloudBackend swaps what is behind them. Cloud mode wraps Firebase in a deferred backend;
 * otherwise the local one is built synchronously. Document calls go through a parsing layer on top
 * of the raw store.
 */
import { config } from '@/core/config';
import type { CloudBackend } from '@/core/services/cloudBackend';
import { deferBackend } from '@/core/services/deferredBackend';
import type { DocumentStore, RawDocumentStore } from '@/core/services/documents';
import { parsedDocuments } from '@/core/services/parsedDocuments';
import { publicObjectUrl, type FileStore } from '@/core/services/files';
import type { Identity } from '@/core/services/identity';
import type { WebSocketConstructor } from '@/core/services/local/listenChannel';

export * from '@/core/services/documents';
export * from '@/core/services/files';
export * from '@/core/services/identity';

/**
 * Null until the first port call, and again after a reset. The three ports share this one
 * variable, so they cannot end up on different backends.
 */
let backend: CloudBackend | null = null;

/* eslint-disable @typescript-eslint/no-require-imports -- the local adapter is small and loads on first use */
/** Built on first use, so importing this module does no work; Firebase is fetched only in cloud mode. */
function current(): CloudBackend {
  if (backend) return backend;
  if (config.backend === 'cloud') {
    const firebase = config.firebase;
    // Raised by the first port call, not at import. The backend stays null, so later calls raise
    // it again.
    if (!firebase) {
      throw new Error(
        'Cloud mode needs EXPO_PUBLIC_FIREBASE_API_KEY and EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      );
    }
    const bucket = config.storageBucket;
    // Lets a file's address be built before the SDK arrives: the path 'covers/a b.jpg' is encoded
    // as covers%2Fa%20b.jpg.
    const publicBase = config.storageBaseUrl;
    const emulators = config.firebaseEmulators;
    // The SDK is its own chunk on the web: the first route never carries it.
    backend = deferBackend(
      () =>
        import('./firebase/firebaseBackend').then(({ createFirebaseBackend }) =>
          createFirebaseBackend({ firebase, bucket, emulators }),
        ),
      (path) => publicObjectUrl(publicBase, path),
    );
  } else {
    // A require keeps this branch synchronous, so the finished backend can serve the very call
    // that asked for it. A dynamic import would force even newId and currentUser to wait.
    const { createLocalBackend } =
      require('./local/localBackend') as typeof import('./local/localBackend');
    const { storage } =
      require('@/core/platform/storage') as typeof import('@/core/platform/storage');
    backend = createLocalBackend({
      baseUrl: config.emulatorUrl,
      bucket: config.storageBucket,
      storage,
      WebSocket: globalThis.WebSocket as unknown as WebSocketConstructor | undefined,
    });
  }
  return backend;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Replaces the backend (tests); `null` goes back to the configured one on next use. */
export function setCloudBackend(next: CloudBackend | null): void {
  // The old backend is disposed while it can still be reached. Subscriptions attached to it do not
  // move to the next one; their owners have to subscribe again.
  backend?.dispose();
  backend = next;
}

export const identity: Identity = {
  // In cloud mode null can also mean that Firebase has not arrived yet, and this call does not
  // fetch it. onAuthStateChanged does.
  currentUser: () => current().identity.currentUser(),
  onAuthStateChanged: (listener) => current().identity.onAuthStateChanged(listener),
  signInWithEmail: (email, password) => current().identity.signInWithEmail(email, password),
  createUserWithEmail: (email, password) => current().identity.createUserWithEmail(email, password),
  sendPasswordResetEmail: (email) => current().identity.sendPasswordResetEmail(email),
  signInWithCredential: (credential) => current().identity.signInWithCredential(credential),
  signInWithGooglePopup: () => current().identity.signInWithGooglePopup(),
  signOut: () => current().identity.signOut(),
  verifyBeforeUpdateEmail: (newEmail) => current().identity.verifyBeforeUpdateEmail(newEmail),
};

/**
 * Not exported, because it hands out data as stored; the app reads through `documents` below.
 */
const rawDocuments: RawDocumentStore = {
  get: (path) => current().documents.get(path),
  set: (path, data) => current().documents.set(path, data),
  merge: (path, data) => current().documents.merge(path, data),
  update: (path, fields) => current().documents.update(path, fields),
  delete: (path) => current().documents.delete(path),
  // Answers without waiting in both modes. Before Firebase is loaded, the id is drawn locally.
  newId: (collectionPath) => current().documents.newId(collectionPath),
  query: (query) => current().documents.query(query),
  // If Firebase cannot be fetched, `error` receives a StoreError with code 'unavailable' and this
  // subscription is not tried again. The caller has to subscribe anew.
  onDocument: (path, next, error) => current().documents.onDocument(path, next, error),
  onQuery: (query, next, error) => current().documents.onQuery(query, next, error),
  runTransaction: (fn) => current().documents.runTransaction(fn),
};

/** The document store the app reads: each read takes the schema of what it reads. */
export const documents: DocumentStore = parsedDocuments(rawDocuments);

export const files: FileStore = {
  upload: (path, file, options) => current().files.upload(path, file, options),
  downloadUrl: (path) => current().files.downloadUrl(path),
  publicUrl: (path) => current().files.publicUrl(path),
};
