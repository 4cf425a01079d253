import { getApp } from 'firebase/app';
import { getAuth, inMemoryPersistence, type Auth } from 'firebase/auth';
import type {
  FirebaseBackendOptions,
  FirebaseEmulators,
} from '@/core/services/firebase/firebaseBackend';
import { createFirebaseBackend } from '@/core/services/firebase/firebaseBackend';
import type { CloudBackend } from '@/core/services/cloudBackend';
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
  /** A Firebase adapter on the stand-ins, its session in memory, an app of its own. */
  backend(): CloudBackend;
  /** The Firebase Auth instance under a backend made here, for calls the adapter does not make. */
  authOf(backend: CloudBackend): Auth;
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
    backend() {
      const appName = `stand-ins-${apps++}`;
      const backend = createFirebaseBackend({
        firebase,
        bucket,
        emulators: connect,
        persistence: inMemoryPersistence,
        appName,
      });
      made.push(backend);
      appNames.set(backend, appName);
      return backend;
    },
    authOf(backend) {
      const appName = appNames.get(backend);
      if (!appName) throw new Error('Not a backend of these stand-ins');
      return getAuth(getApp(appName));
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
