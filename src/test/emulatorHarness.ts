/* Test helper: the emulators in-process, the app's settings pointed at them, every request logged. */
import path from 'node:path';
import { config } from '@/core/config';
import { createSearchIndex, searchIndex } from '@/core/services/searchIndex';
import type { IPlace } from '@/core/places/IPlace';
import { nodeFetch } from '@/test/nodeFetch';

export interface SentRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  /** The parsed JSON body, when there was one. */
  body: unknown;
  signal?: AbortSignal;
}

/** The parts of the demo world the tests compute their expectations from. */
export interface SeedWorld {
  ranked: Record<0 | 1 | 2, (IPlace & { objectID: string; orvenda10k?: number })[]>;
  google: {
    kind: number;
    rankedId?: string;
    record: { id: string; types: string[]; location: { latitude: number; longitude: number } };
  }[];
  areas: { placeId: string; name: string; types: string[] }[];
}

export interface EmulatorHarness {
  url: string;
  /** Every request the app sent, oldest first. */
  requests: SentRequest[];
  world: SeedWorld;
  close(): Promise<void>;
}

interface Emulators {
  url: string;
  port: number;
  close(): Promise<void>;
}

const parseBody = (body: unknown) => {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
};

export async function startEmulatorHarness(): Promise<EmulatorHarness> {
  // The emulators live beside the app, outside the alias root; better-sqlite3 runs under jest-expo too.
  const { startEmulators } = jest.requireActual<{
    startEmulators(o: { port: number }): Promise<Emulators>;
  }>(path.join(process.cwd(), 'emulators/src/server'));
  const { buildWorld } = jest.requireActual<{ buildWorld(): SeedWorld }>(
    path.join(process.cwd(), 'emulators/seed/places/world'),
  );
  const emulators = await startEmulators({ port: 0 });
  const requests: SentRequest[] = [];
  global.fetch = jest.fn((input: string, init: RequestInit = {}) => {
    requests.push({
      method: init.method ?? 'GET',
      url: new URL(input),
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: parseBody(init.body),
      signal: init.signal ?? undefined,
    });
    return nodeFetch(input, init);
  }) as unknown as typeof fetch;

  config.placesApiUrl = emulators.url;
  config.legacyPlacesApiUrl = emulators.url;
  config.imageServerUrl = `${emulators.url}/images/`;
  // The search index port keeps this object and builds its client on first use.
  if (!config.algoliaHost) throw new Error('The tests need the local backend');
  config.algoliaHost.url = `127.0.0.1:${emulators.port}`;
  config.algoliaHost.protocol = 'http';
  // The emulators answer in this process, beside other busy suites: the client's 2 s to connect
  // would call a slow answer an unreachable host. The app's port object is kept, its client replaced.
  Object.assign(
    searchIndex,
    createSearchIndex({
      appId: config.algoliaAppId,
      apiKey: config.algoliaSearchKey,
      host: config.algoliaHost,
      timeouts: { connect: 30_000, read: 30_000, write: 30_000 },
    }),
  );

  return { url: emulators.url, requests, world: buildWorld(), close: () => emulators.close() };
}

export const isGoogleTextSearch = (r: SentRequest) => r.url.pathname === '/v1/places:searchText';
export const isIndexSearch = (r: SentRequest) => r.url.pathname.startsWith('/1/indexes/');
