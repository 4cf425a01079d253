import WebSocket from 'ws';
import { describeCloudConformance, memoryStorage } from '@/core/services/cloudConformance';
import type { CloudBackend } from '@/core/services/cloudBackend';
import { createLocalBackend, type LocalBackend } from '@/core/services/local/localBackend';
import type { WebSocketConstructor } from '@/core/services/local/listenChannel';
import { startEmulators, type RunningEmulators } from '../server';
import { defaultBucket } from '../files/bucket';

let emulators: RunningEmulators;

beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

describeCloudConformance('local adapter on the emulators', {
  client: (storage) =>
    createLocalBackend({
      baseUrl: emulators.url,
      bucket: defaultBucket(),
      storage: storage ?? memoryStorage(),
      // Node 20 has no global WebSocket; phones and browsers do.
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    }),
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
