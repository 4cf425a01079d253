/**
 * Test support: the emulators in this process and local cloud backends on them, for jest-expo
 * tests. Never imported by the app.
 */
import { request } from 'node:http';
import path from 'node:path';
import WebSocket from 'ws';
import { config, parseConfig } from '@/core/config';
import { setCloudBackend } from '@/core/services/cloud';
import type { SessionStorage } from '@/core/services/cloudBackend';
import { createLocalBackend, type LocalBackend } from '@/core/services/local/localBackend';
import type { WebSocketConstructor } from '@/core/services/local/listenChannel';

interface Emulators {
  url: string;
  ctx: import('../../emulators/src/service').EmulatorContext;
  reset(): void;
  close(): Promise<void>;
}

// The emulators live beside the app, outside the alias root.
const { startEmulators } = jest.requireActual<{
  startEmulators(o: { port: number }): Promise<Emulators>;
}>(path.join(process.cwd(), 'emulators/src/server'));

/** The app preset stubs `fetch`; reaching the emulators needs a real one. */
export async function nodeFetch(
  url: string | URL | Request,
  init: RequestInit = {},
): Promise<Response> {
  const body = await bodyBytes(init.body);
  return new Promise((resolve, reject) => {
    const req = request(
      String(url),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const answer = Buffer.concat(chunks);
          const status = res.statusCode ?? 0;
          const headers = new Map(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: { get: (k: string) => headers.get(k.toLowerCase()) ?? null },
            text: async () => answer.toString('utf8'),
            json: async () => JSON.parse(answer.toString('utf8')) as unknown,
            arrayBuffer: async () =>
              answer.buffer.slice(answer.byteOffset, answer.byteOffset + answer.length),
          } as unknown as Response);
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Uploads send a Blob or bytes; everything else here is text. */
async function bodyBytes(body: RequestInit['body']): Promise<string | Buffer | undefined> {
  if (body == null) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (body instanceof Blob) return Buffer.from(await body.arrayBuffer());
  throw new Error('nodeFetch: unsupported body');
}

export function memoryStorage(): SessionStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  };
}

export interface LocalEmulators {
  url: string;
  /** The emulators' own context (database), for seeding in this process. */
  ctx: import('../../emulators/src/service').EmulatorContext;
  reset(): void;
  /** A backend of its own (own session), on the emulators. */
  backend(): LocalBackend;
  close(): Promise<void>;
}

/**
 * Starts the emulators on a free port, gives the test a real `fetch`, points the app's settings
 * at them and makes the app's cloud ports use a fresh backend on them.
 */
export async function startLocalEmulators(): Promise<LocalEmulators> {
  const emulators = await startEmulators({ port: 0 });
  const previousFetch = global.fetch;
  global.fetch = nodeFetch as typeof fetch;
  Object.assign(config, parseConfig({ emulatorUrl: emulators.url }));
  const backends: LocalBackend[] = [];
  const backend = () => {
    const made = createLocalBackend({
      baseUrl: emulators.url,
      bucket: config.storageBucket,
      storage: memoryStorage(),
      WebSocket: WebSocket as unknown as WebSocketConstructor,
      fetch: nodeFetch as typeof fetch,
    });
    backends.push(made);
    return made;
  };
  setCloudBackend(backend());
  return {
    url: emulators.url,
    ctx: emulators.ctx,
    reset: () => emulators.reset(),
    backend,
    async close() {
      setCloudBackend(null);
      for (const b of backends) b.dispose();
      global.fetch = previousFetch;
      await emulators.close();
    },
  };
}
