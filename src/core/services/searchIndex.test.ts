/*
 * Runs the search index port against local emulators over real HTTP. Setup wraps fetch in a Jest
 * mock, starts the emulators and builds one index that all tests share. The mock passes requests
 * through while recording them, so tests can inspect what was sent, and its calls add up across
 * tests until one clears them.
 */
import path from 'node:path';
import { PlaceType } from '@/core/places/placeType';
import { createSearchIndex, type SearchIndexPort } from '@/core/services/searchIndex';
import { nodeFetch } from '@/test/nodeFetch';

interface Emulators {
  port: number;
  close(): Promise<void>;
}

// The emulators live beside the app, outside the alias root; better-sqlite3 runs under jest-expo too.
const { startEmulators } = jest.requireActual<{
  startEmulators(o: { port: number }): Promise<Emulators>;
}>(path.join(process.cwd(), 'emulators/src/server'));

let emulators: Emulators;
let index: SearchIndexPort;
/**
 * South, west, north, east: a box 0.06 degrees on each side.
 */
const PARIS = [48.834716, 2.319014, 48.894716, 2.379014];

beforeAll(async () => {
  global.fetch = jest.fn(nodeFetch) as unknown as typeof fetch;
  // Port 0 conventionally asks the system for a free port, so the host below has to be built from
  // the port the emulators report, after they have started.
  emulators = await startEmulators({ port: 0 });
  index = createSearchIndex({
    appId: 'ORVENDADEV',
    apiKey: 'local-search-only-key',
    host: { url: `127.0.0.1:${emulators.port}`, protocol: 'http' },
  });
});
// Returning the promise makes Jest wait for the shutdown.
afterAll(() => emulators.close());

describe('search index port', () => {
  it.each([
    ['restaurants', PlaceType.restaurant],
    ['pastryshops', PlaceType.pastryShop],
    ['hotels', PlaceType.hotel],
  ] as const)('gives every %s hit the kind of its index', async (name, type) => {
    const answer = await index.search(name, '', {
      facets: ['tags', 'category', 'priceLevel'],
      insideBoundingBox: [PARIS],
      numericFilters: ['permanentlyClosed=0', 'isHidden=0'],
      hitsPerPage: 100,
    });
    // `every` is true for an empty list, so without this check the next line could pass with no
    // hits at all.
    expect(answer.hits.length).toBeGreaterThan(0);
    expect(answer.hits.every((hit) => hit.type === type)).toBe(true);
    // nbHits counts all matches, while hits holds a single page of at most 100.
    expect(answer.nbHits).toBeGreaterThanOrEqual(answer.hits.length);
    expect(answer.hitsPerPage).toBe(100);
    expect(Object.keys(answer.facets ?? {}).sort()).toEqual(['category', 'priceLevel', 'tags']);
  });

  it('reads the guide catalogue with its flags and only the hits', async () => {
    const answer = await index.search('hotel-guides', '', {
      analytics: false,
      attributesToRetrieve: ['name'],
      attributesToHighlight: [],
      attributesToSnippet: [],
      enableABTest: false,
      getRankingInfo: false,
      hitsPerPage: 1000,
      page: 0,
      responseFields: ['hits'],
    });
    // responseFields asked for the hits alone, so the total is absent rather than 0.
    expect(answer.nbHits).toBeUndefined();
    // Only `name` was requested; objectID comes with the record and the port adds `type`.
    expect(answer.hits[0]).toEqual({
      objectID: expect.any(String),
      name: expect.any(String),
      type: PlaceType.hotel,
    });
  });

  it('gets an object with the asked kind and rejects an unknown one', async () => {
    // Takes an id from a live search, so the test doesn't depend on particular seed data.
    const { hits } = await index.search('hotels', '', { hitsPerPage: 1 });
    await expect(index.getObject('hotels', hits[0].objectID)).resolves.toMatchObject({
      objectID: hits[0].objectID,
      type: PlaceType.hotel,
    });
    await expect(index.getObject('restaurants', 'missing')).rejects.toMatchObject({ status: 404 });
  });

  it('cancels an aborted request and leaves the others alone', async () => {
    const controller = new AbortController();
    const pending = index.search('restaurants', 'chez');
    const aborted = index.search('restaurants', 'le', {}, { signal: controller.signal });
    // Both searches have started but neither has been awaited, so the abort arrives while they are
    // pending. The first has no signal and must still finish.
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    await expect(pending).resolves.toHaveProperty('hits');
    // The call's tag never reaches the service.
    const sent = (global.fetch as jest.Mock).mock.calls.map(([, init]) =>
      Object.keys(init.headers),
    );
    expect(sent.flat()).not.toContain('x-orvenda-call');
    // The signal is already aborted here, so the port rejects before it tags or sends anything.
    await expect(
      index.search('restaurants', '', {}, { signal: controller.signal }),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  // The signal comes from a function so that each search gets a fresh one, and with it a different
  // call tag.
  it.each([
    ['without a signal', () => undefined],
    ['each with its own signal', () => new AbortController().signal],
  ])('keeps no answer: two identical searches %s send two requests', async (_label, signal) => {
    const fetchMock = global.fetch as jest.Mock;
    // Drops the calls recorded by earlier tests but keeps the mock's implementation, so the count
    // below starts at zero.
    fetchMock.mockClear();
    const params = { hitsPerPage: 3, numericFilters: ['permanentlyClosed=0'] };
    const first = await index.search('pastryshops', 'le', params, { signal: signal() });
    // The first answer has fully arrived by now, so a response cache would have had its chance to
    // serve this one.
    const second = await index.search('pastryshops', 'le', params, { signal: signal() });
    expect(second.hits.map((h) => h.objectID)).toEqual(first.hits.map((h) => h.objectID));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
