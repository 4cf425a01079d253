/*
 * Builds one backend from three services that share an identity. The identity supplies ID tokens
 * to the document store, the file store and the live channel, and the channel carries the store's
 * live answers. The address, bucket, storage, WebSocket and fetch come in through the options, so
 * the same code runs on a device and under Node.
 */
import type { CloudBackend, SessionStorage } from '@/core/services/cloudBackend';
import type { FetchLike } from '@/core/services/local/http';
import { ListenChannel, type WebSocketConstructor } from '@/core/services/local/listenChannel';
import { createLocalDocuments } from '@/core/services/local/localDocuments';
import { createLocalFiles } from '@/core/services/local/localFiles';
import { createLocalIdentity } from '@/core/services/local/localIdentity';

export interface LocalBackendOptions {
  /** The emulators' address, no trailing slash. */
  baseUrl: string;
  bucket: string;
  storage: SessionStorage;
  /** The platform's WebSocket (React Native and browsers have one; Node tests pass `ws`). */
  WebSocket: WebSocketConstructor | undefined;
  fetch?: FetchLike;
}

export interface LocalBackend extends CloudBackend {
  /** Drops the live connection as a network failure would (tests). */
  dropConnection(): void;
}

export function createLocalBackend(options: LocalBackendOptions): LocalBackend {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const identity = createLocalIdentity({ baseUrl, storage: options.storage, fetch: options.fetch });
  // With no WebSocket given, the failure comes when a socket is constructed, not here.
  const WebSocketImpl =
    options.WebSocket ??
    (class {
      constructor() {
        throw new Error('No WebSocket on this platform');
      }
    } as unknown as WebSocketConstructor);
  const channel = new ListenChannel(
    `${baseUrl.replace(/^http/, 'ws')}/documents/listen`,
    WebSocketImpl,
    identity,
  );
  return {
    identity,
    documents: createLocalDocuments({ baseUrl, tokens: identity, channel, fetch: options.fetch }),
    files: createLocalFiles({
      baseUrl,
      bucket: options.bucket,
      tokens: identity,
      fetch: options.fetch,
    }),
    dropConnection: () => channel.dropConnection(),
    // The channel goes first because it was built on the identity.
    dispose() {
      channel.dispose();
      identity.dispose();
    },
  };
}
