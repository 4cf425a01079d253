/*
 * Checks that a client made by createLocalBackend recovers when one of its tokens was not signed
 * by the emulators. A wrapped fetch and a WebSocket subclass each swap the client's real token for
 * a foreign one at most once, so whatever is sent afterwards goes out untouched. Each test signs
 * up a user first and then works under that user's path, with plain requests in one and a live
 * query in the other.
 */
import WebSocket from 'ws';
import { memoryStorage, Recorder } from '@/test/cloudConformance';
import { createLocalBackend, type LocalBackend } from '@/core/services/local/localBackend';
import type { WebSocketConstructor } from '@/core/services/local/listenChannel';
import { defaultBucket } from '../files/bucket';
import { startEmulators, type RunningEmulators } from '../server';

// After the emulators restart, tokens signed before are refused: the adapter renews them and carries on.
let emulators: RunningEmulators;
const clients: LocalBackend[] = [];
// Port 0 asks the system for a free port, so the address is known only from emulators.url once
// this has resolved.
beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(async () => {
  for (const c of clients) c.dispose();
  await emulators.close();
});

const STALE = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c3RhbGU';

/** A client whose first request (or first live sign-in) carries a token the emulators did not sign. */
function clientWithStaleToken(): LocalBackend {
  let fetchStale = true;
  let socketStale = true;
  const staleFetch: typeof fetch = (input, init) => {
    const headers = { ...(init?.headers as Record<string, string> | undefined) };
    // Requests without an authorization header or outside /documents/ pass unchanged. The flag
    // drops before the request is sent, so a repeat of it keeps the real token.
    if (fetchStale && headers.authorization && String(input).includes('/documents/')) {
      fetchStale = false;
      headers.authorization = `Bearer ${STALE}`;
    }
    return fetch(input, { ...init, headers });
  };
  class StaleWebSocket extends WebSocket {
    send(data: string) {
      const message = JSON.parse(data) as { type: string; token?: string | null };
      // An auth message without a token leaves the flag set, so the swap waits for the first one
      // that carries a token.
      if (socketStale && message.type === 'auth' && message.token) {
        socketStale = false;
        return super.send(JSON.stringify({ ...message, token: STALE }));
      }
      super.send(data);
    }
  }
  const c = createLocalBackend({
    baseUrl: emulators.url,
    bucket: defaultBucket(),
    storage: memoryStorage(),
    WebSocket: StaleWebSocket as unknown as WebSocketConstructor,
    fetch: staleFetch,
  });
  clients.push(c);
  return c;
}

describe('a token the emulators no longer accept', () => {
  it('is renewed for a request', async () => {
    const c = clientWithStaleToken();
    const user = await c.identity.createUserWithEmail('renew-http@example.com', 'secret-pass');
    await c.documents.set(`users/${user.uid}`, { uid: user.uid, displayName: 'Renewed' });
    expect((await c.documents.get(`users/${user.uid}`)).data?.displayName).toBe('Renewed');
  });

  it('is renewed for live subscriptions, which wait for it instead of being refused', async () => {
    const c = clientWithStaleToken();
    const user = await c.identity.createUserWithEmail('renew-live@example.com', 'secret-pass');
    const answers = new Recorder<number>();
    const refusals = new Recorder<unknown>();
    c.documents.onQuery(
      { collection: `users/${user.uid}/sharedPlaceLists` },
      (s) => answers.push(s.size),
      refusals.push,
    );
    // The collection starts empty, so the first answer is 0; that it arrives shows the
    // subscription outlived the stale token.
    expect(await answers.count(1)).toEqual([0]);
    await c.documents.set(`users/${user.uid}/sharedPlaceLists/x`, {
      uid: 'x',
      addedAt: new Date(),
    });
    expect(await answers.count(2)).toEqual([0, 1]);
    // The counts above would also pass if an error had been reported along the way, so the error
    // callback is checked on its own.
    expect(refusals.seen).toEqual([]);
  });
});
