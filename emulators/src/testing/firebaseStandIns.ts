import { getApp } from 'firebase/app';
import { getAuth, inMemoryPersistence, type Auth, type Persistence } from 'firebase/auth';
import { getFirestore, type Firestore } from 'firebase/firestore';
import type {
  FirebaseBackendOptions,
  FirebaseEmulators,
} from '@/core/services/firebase/firebaseBackend';
import { createFirebaseBackend } from '@/core/services/firebase/firebaseBackend';
import type { CloudBackend, SessionStorage } from '@/core/services/cloudBackend';
import { defaultBucket } from '../files/bucket';
import type { RunningEmulators } from '../server';
import { EMULATORS_SECRET_HEADER } from '../service';

/** What the Firebase adapter needs to talk to the emulators as to a Firebase project. */
export interface FirebaseStandIns {
  /** A project config consistent with the emulators (its bucket is the file store's). */
  firebase: FirebaseBackendOptions['firebase'];
  bucket: string;
  /** Auth and Storage on the emulators' port, plus the document store given, if any. */
  emulators: FirebaseEmulators;
  /**
   * A Firebase adapter on the stand-ins, an app of its own, its session in memory; or in the given
   * storage, where a second backend made with the same storage acts as a reload.
   */
  backend(storage?: SessionStorage): CloudBackend;
  /** The Firebase Auth instance under a backend made here, for calls the adapter does not make. */
  authOf(backend: CloudBackend): Auth;
  /** The Firestore instance under a backend made here. */
  firestoreOf(backend: CloudBackend): Firestore;
  /** The links mailed to an address, newest first (read with the run's secret). */
  mails(
    to: string,
  ): Promise<{ kind: 'resetPassword' | 'verifyAndChangeEmail'; link: string; oobCode: string }[]>;
  /** A Google ID token of a demo account of the Google stand-in, with the name it carries. */
  googleIdToken(
    account?: string,
  ): Promise<{ idToken: string; displayName: string; photoURL: string; email: string }>;
  /** An Apple identity token of a demo account, carrying the given SHA-256 of the nonce. */
  appleIdentityToken(hashedNonce: string, account?: string): Promise<string>;
  /** Closes every backend made so far. */
  disposeAll(): void;
}

let apps = 0;
const storedApps = new WeakMap<SessionStorage, string>();

/**
 * A session storage as the SDK's persistence, the way its phone build wraps the app's storage
 * (the Node build has no such wrapper).
 */
function storagePersistence(storage: SessionStorage): Persistence {
  class StoragePersistence {
    static type = 'LOCAL' as const;
    readonly type = 'LOCAL' as const;
    async _isAvailable() {
      return true;
    }
    _set(key: string, value: unknown) {
      return storage.setItem(key, JSON.stringify(value));
    }
    async _get(key: string) {
      const json = await storage.getItem(key);
      return json ? (JSON.parse(json) as unknown) : null;
    }
    _remove(key: string) {
      return storage.removeItem(key);
    }
    _addListener() {}
    _removeListener() {}
  }
  // The SDK takes a persistence class and makes its one instance itself.
  return StoragePersistence as unknown as Persistence;
}

/**
 * The Firebase adapter's settings for running emulators. The documents half needs a Firestore
 * stand-in of its own, given as `firestore`.
 */
export function firebaseStandIns(
  emulators: RunningEmulators,
  extra: { firestore?: { host: string; port: number } } = {},
): FirebaseStandIns {
  const bucket = defaultBucket();
  const projectId = bucket.replace(/\.(appspot\.com|firebasestorage\.app)$/, '');
  const firebase = {
    // Any key: the stand-ins take the one the client sends without checking it.
    apiKey: 'stand-in-api-key',
    authDomain: `${projectId}.firebaseapp.com`,
    projectId,
    appId: `1:0:web:${projectId}`,
  };
  const { hostname, port } = new URL(emulators.url);
  const connect: FirebaseEmulators = {
    auth: emulators.url,
    storage: { host: hostname, port: Number(port) },
    ...(extra.firestore ? { firestore: extra.firestore } : {}),
  };
  const made: CloudBackend[] = [];
  const appNames = new WeakMap<CloudBackend, string>();
  const appOf = (backend: CloudBackend) => {
    const appName = appNames.get(backend);
    if (!appName) throw new Error('Not a backend of these stand-ins');
    return getApp(appName);
  };
  const json = async <T>(path: string, secret = false): Promise<T> => {
    const res = await fetch(`${emulators.url}${path}`, {
      headers: secret ? { [EMULATORS_SECRET_HEADER]: emulators.secret } : {},
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };

  return {
    firebase,
    bucket,
    emulators: connect,
    backend(storage) {
      // The SDK keys a stored session by its app's name: a reload is the same name again.
      const appName = (storage && storedApps.get(storage)) || `stand-ins-${apps++}`;
      if (storage) storedApps.set(storage, appName);
      const backend = createFirebaseBackend({
        firebase,
        bucket,
        emulators: connect,
        persistence: storage ? storagePersistence(storage) : inMemoryPersistence,
        appName,
      });
      made.push(backend);
      appNames.set(backend, appName);
      return backend;
    },
    authOf(backend) {
      return getAuth(appOf(backend));
    },
    firestoreOf(backend) {
      return getFirestore(appOf(backend));
    },
    async mails(to) {
      const { messages } = await json<{
        messages: {
          kind: 'resetPassword' | 'verifyAndChangeEmail';
          link: string;
          oobCode: string;
        }[];
      }>(`/identity/outbox.json?to=${encodeURIComponent(to)}`, true);
      return messages.map(({ kind, link, oobCode }) => ({ kind, link, oobCode }));
    },
    async googleIdToken(account = 'camille') {
      const { idToken } = await json<{ idToken: string }>(
        `/identity/google/token?account=${encodeURIComponent(account)}`,
      );
      const { accounts } = await json<{
        accounts: { account: string; name: string; email: string; picture: string }[];
      }>('/identity/google/accounts');
      const demo = accounts.find((a) => a.account === account)!;
      return { idToken, displayName: demo.name, photoURL: demo.picture, email: demo.email };
    },
    async appleIdentityToken(hashedNonce, account = 'jeanne') {
      const { identityToken } = await json<{ identityToken: string }>(
        `/identity/apple/token?account=${encodeURIComponent(account)}&nonce=${hashedNonce}`,
      );
      return identityToken;
    },
    disposeAll() {
      for (const backend of made.splice(0)) backend.dispose();
    },
  };
}
