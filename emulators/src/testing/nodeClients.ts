import WebSocket from 'ws';
import type { SessionStorage } from '@/core/services/cloudBackend';
import { memoryStorage } from '@/test/cloudConformance';
import { createLocalBackend, type LocalBackend } from '@/core/services/local/localBackend';
import type { WebSocketConstructor } from '@/core/services/local/listenChannel';
import { defaultBucket } from '../files/bucket';

export interface NodeClients {
  /** A local backend of its own (own session) on the emulators at `url`. */
  client(storage?: SessionStorage): LocalBackend;
  /** Closes every client made so far. */
  disposeAll(): void;
}

/** Local backends for Node tests and benches; Node 20 has no global WebSocket, so `ws` stands in. */
export function nodeClients(url: () => string): NodeClients {
  const made: LocalBackend[] = [];
  return {
    client(storage) {
      const c = createLocalBackend({
        baseUrl: url(),
        bucket: defaultBucket(),
        storage: storage ?? memoryStorage(),
        WebSocket: WebSocket as unknown as WebSocketConstructor,
      });
      made.push(c);
      return c;
    },
    disposeAll() {
      for (const c of made.splice(0)) c.dispose();
    },
  };
}
