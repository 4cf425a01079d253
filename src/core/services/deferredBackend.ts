import type { CloudBackend } from '@/core/services/cloudBackend';
import { autoId, StoreError, type Unsubscribe } from '@/core/services/documents';

/**
 * A backend whose code is fetched on first use. Until it has arrived nobody is signed in,
 * subscriptions wait for it and calls are answered once it is there; ids and public addresses
 * need no code and are answered at once.
 */
export function deferBackend(
  load: () => Promise<CloudBackend>,
  publicUrl: (path: string) => string,
  retryMs = 3000,
): CloudBackend {
  let loaded: CloudBackend | null = null;
  let disposed = false;
  let pending: Promise<CloudBackend> | null = null;
  const ready = (): Promise<CloudBackend> => {
    pending ??= load().then(
      (backend) => {
        if (disposed) backend.dispose();
        else loaded = backend;
        return backend;
      },
      (err: unknown) => {
        // A fetch that failed (offline) is tried again on the next use.
        pending = null;
        throw err;
      },
    );
    return pending;
  };
  /**
   * A listener whose code could not be fetched is told so when it can hear it (`fail`), or else
   * (the signed-in user) keeps waiting while the fetch is tried again.
   */
  const subscribe = (
    attach: (backend: CloudBackend) => Unsubscribe,
    fail?: () => void,
  ): Unsubscribe => {
    if (loaded) return attach(loaded);
    let cancelled = false;
    let detach: Unsubscribe | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      (disposed ? Promise.reject(new Error('disposed')) : ready()).then(
        (backend) => {
          if (!cancelled && !disposed) detach = attach(backend);
        },
        () => {
          if (cancelled || disposed) return;
          if (fail) fail();
          else retry = setTimeout(attempt, retryMs);
        },
      );
    void attempt();
    return () => {
      cancelled = true;
      clearTimeout(retry);
      detach?.();
    };
  };
  const docError = () => new StoreError('unavailable', 'The document store could not be loaded');
  const now = ready;

  return {
    identity: {
      currentUser: () => loaded?.identity.currentUser() ?? null,
      onAuthStateChanged: (listener) => subscribe((b) => b.identity.onAuthStateChanged(listener)),
      signInWithEmail: (email, password) =>
        now().then((b) => b.identity.signInWithEmail(email, password)),
      createUserWithEmail: (email, password) =>
        now().then((b) => b.identity.createUserWithEmail(email, password)),
      sendPasswordResetEmail: (email) =>
        now().then((b) => b.identity.sendPasswordResetEmail(email)),
      signInWithCredential: (credential) =>
        now().then((b) => b.identity.signInWithCredential(credential)),
      // Within the tap's activation window once the SDK is loaded, so the popup is not blocked.
      signInWithGooglePopup: () => now().then((b) => b.identity.signInWithGooglePopup()),
      signOut: () => now().then((b) => b.identity.signOut()),
      verifyBeforeUpdateEmail: (email) =>
        now().then((b) => b.identity.verifyBeforeUpdateEmail(email)),
    },
    documents: {
      get: (path) => now().then((b) => b.documents.get(path)),
      set: (path, data) => now().then((b) => b.documents.set(path, data)),
      merge: (path, data) => now().then((b) => b.documents.merge(path, data)),
      update: (path, fields) => now().then((b) => b.documents.update(path, fields)),
      delete: (path) => now().then((b) => b.documents.delete(path)),
      newId: (collectionPath) => loaded?.documents.newId(collectionPath) ?? autoId(),
      query: (q) => now().then((b) => b.documents.query(q)),
      onDocument: (path, next, error) =>
        subscribe(
          (b) => b.documents.onDocument(path, next, error),
          () => error?.(docError()),
        ),
      onQuery: (q, next, error) =>
        subscribe(
          (b) => b.documents.onQuery(q, next, error),
          () => error?.(docError()),
        ),
      runTransaction: (fn) => now().then((b) => b.documents.runTransaction(fn)),
    },
    files: {
      upload: (path, file, options) => now().then((b) => b.files.upload(path, file, options)),
      downloadUrl: (path) => now().then((b) => b.files.downloadUrl(path)),
      publicUrl,
    },
    dispose() {
      disposed = true;
      loaded?.dispose();
      loaded = null;
    },
  };
}
