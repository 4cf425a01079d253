import { describeCloudConformance } from '@/test/cloudConformance';
import type { CloudBackend } from '@/core/services/cloudBackend';
import type { LocalBackend } from '@/core/services/local/localBackend';
import { startEmulators, type RunningEmulators } from '../server';
import { nodeClients } from '../testing/nodeClients';

let emulators: RunningEmulators;
const clients = nodeClients(() => emulators.url);

beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

describeCloudConformance('local adapter on the emulators', {
  client: (storage) => clients.client(storage),
  async mails(to) {
    const res = await fetch(`${emulators.url}/identity/outbox.json?to=${encodeURIComponent(to)}`);
    const body = (await res.json()) as {
      messages: { kind: 'resetPassword' | 'verifyAndChangeEmail'; link: string }[];
    };
    return body.messages;
  },
  async googleIdToken() {
    const res = await fetch(`${emulators.url}/identity/google/token?account=camille`);
    const { idToken } = (await res.json()) as { idToken: string };
    const accounts = (await (await fetch(`${emulators.url}/identity/google/accounts`)).json()) as {
      accounts: { account: string; name: string; picture: string }[];
    };
    const camille = accounts.accounts.find((a) => a.account === 'camille')!;
    return { idToken, displayName: camille.name, photoURL: camille.picture };
  },
  async appleIdentityToken(hashedNonce) {
    const res = await fetch(
      `${emulators.url}/identity/apple/token?account=jeanne&nonce=${hashedNonce}`,
    );
    return ((await res.json()) as { identityToken: string }).identityToken;
  },
  dropConnection: (client: CloudBackend) => (client as LocalBackend).dropConnection(),
  sharesClock: true,
});

// The same suite on the Firebase adapter, wherever the official Firebase emulators run (they do not
// on this project's machines) with firebase/firestore.rules and storage.rules loaded.
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const storageHost = process.env.FIREBASE_STORAGE_EMULATOR_HOST;

if (firestoreHost && authHost && storageHost) {
  /* eslint-disable @typescript-eslint/no-require-imports -- the Firebase SDK loads only for this run */
  const { createFirebaseBackend } =
    require('@/core/services/firebase/firebaseBackend') as typeof import('@/core/services/firebase/firebaseBackend');
  const { inMemoryPersistence } = require('firebase/auth') as typeof import('firebase/auth');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const projectId = process.env.GCLOUD_PROJECT ?? 'demo-orvenda';
  let apps = 0;
  const hostPort = (address: string) => {
    const [host, port] = address.split(':');
    return { host, port: Number(port) };
  };
  describeCloudConformance('firebase adapter on the Firebase emulators', {
    client: () =>
      createFirebaseBackend({
        firebase: {
          apiKey: 'demo-key',
          authDomain: `${projectId}.firebaseapp.com`,
          projectId,
          appId: 'demo-app',
        },
        bucket: `${projectId}.appspot.com`,
        emulators: {
          firestore: hostPort(firestoreHost),
          auth: `http://${authHost}`,
          storage: hostPort(storageHost),
        },
        persistence: inMemoryPersistence,
        appName: `conformance-${apps++}`,
      }),
    persistsSessions: false,
    async mails(to) {
      const res = await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/oobCodes`);
      const body = (await res.json()) as {
        oobCodes: { email: string; requestType: string; oobLink: string }[];
      };
      return body.oobCodes
        .filter((m) => m.email.toLowerCase() === to.toLowerCase())
        .map((m) => ({
          kind:
            m.requestType === 'PASSWORD_RESET'
              ? ('resetPassword' as const)
              : ('verifyAndChangeEmail' as const),
          link: m.oobLink,
        }))
        .reverse();
    },
    // The Auth emulator accepts unsigned Google ID tokens.
    async googleIdToken() {
      const claims = {
        sub: 'conformance-google-1',
        email: 'conformance.google@example.com',
        email_verified: true,
        name: 'Conformance Google',
        picture: 'https://example.com/google.png',
      };
      return {
        idToken: JSON.stringify(claims),
        displayName: claims.name,
        photoURL: claims.picture,
      };
    },
  });
} else {
  console.log(
    'Skipping the Firebase adapter conformance run: set FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and FIREBASE_STORAGE_EMULATOR_HOST to run it.',
  );
  describe.skip('cloud backend conformance (firebase adapter on the Firebase emulators)', () => {
    it('runs where the Firebase emulators are configured', () => undefined);
  });
}
