/*
 * Checks how guides are read page by page, cached as one JSON text and found again by id and kind.
 * A fake index and a map-backed store are passed in as arguments, so neither the real search
 * service nor device storage is used. `cacheGuides` fills the store, then `stored` reads the raw
 * text or `getGuide` looks a guide up. `getGuide` keeps its last parsed text at module level
 * across tests, and parses again when a store holds a different text.
 */
import { captureLog } from '@/core/log';
import { PlaceType } from '@/core/places/placeType';
import type { Storage } from '@/core/platform/storage';
import type { SearchIndexName, SearchIndexPort, SearchParams } from '@/core/services/searchIndex';
import { cacheGuides, getGuide, getGuideAlgoliaIndex, GUIDES_KEY } from './guides';

/**
 * Puts a kind on the fake hits, but `readGuides` ignores it and stamps the kind it asked for.
 */
const INDEX_TYPE: Record<string, PlaceType> = {
  guides: PlaceType.restaurant,
  'pastryshop-guides': PlaceType.pastryShop,
  'hotel-guides': PlaceType.hotel,
};

/** A search index holding `counts[index]` guides per index, served by page. */
function fakeIndex(counts: Partial<Record<SearchIndexName, number>>, failOn?: SearchIndexName) {
  const calls: { index: SearchIndexName; params: SearchParams }[] = [];
  const index = {
    async search(name: SearchIndexName, _query: string, params: SearchParams = {}) {
      // Recorded before the possible failure, so a failing read is counted as well.
      calls.push({ index: name, params });
      if (name === failOn) throw new Error('offline');
      const size = params.hitsPerPage ?? 20;
      const start = (params.page ?? 0) * size;
      const total = counts[name] ?? 0;
      // The hits left on the page, never below zero: with 1180 guides and a size of 1000, page 0
      // gives 1000 and page 1 gives 180. Ids start at `g0` in each index, so guides of different
      // kinds share ids.
      const hits = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => ({
        objectID: `g${start + i}`,
        name: `${name} ${start + i}`,
        type: INDEX_TYPE[name],
      }));
      return { hits };
    },
  } as unknown as SearchIndexPort;
  return { index, calls };
}

function memoryStore(
  initial: Record<string, string> = {},
): Storage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A missing key gives null, which `getGuide` takes as no cache.
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  };
}

/**
 * Gives null when nothing was written under the key.
 */
const stored = (store: { items: Map<string, string> }) =>
  JSON.parse(store.items.get(GUIDES_KEY) ?? 'null') as { objectID: string; type: number }[];

describe('getGuideAlgoliaIndex', () => {
  it.each([
    [PlaceType.restaurant, 'guides'],
    [PlaceType.pastryShop, 'pastryshop-guides'],
    [PlaceType.hotel, 'hotel-guides'],
    [7 as PlaceType, null],
  ])('kind %i reads %s', (type, index) => {
    expect(getGuideAlgoliaIndex(type)).toBe(index);
  });
});

describe('cacheGuides', () => {
  // A full first page is the only sign that more may follow, so exactly 1000 guides cost a second,
  // empty read while 999 stop after one.
  it.each([
    [1000, 2, 1000],
    [999, 1, 999],
    [1180, 2, 1180],
  ])('with %i restaurant guides reads %i pages and keeps %i', async (count, pages, kept) => {
    const { index, calls } = fakeIndex({ guides: count });
    const store = memoryStore();
    // The write is not awaited inside, but this store fills its map as soon as `setItem` is
    // called, so the text is there on return.
    await cacheGuides(index, store);
    const restaurantPages = calls.filter((c) => c.index === 'guides').map((c) => c.params.page);
    expect(restaurantPages).toEqual(pages === 2 ? [0, 1] : [0]);
    expect(stored(store).filter((g) => g.type === PlaceType.restaurant)).toHaveLength(kept);
  });

  it('asks for names only, and caches pastry-shop, restaurant then hotel guides', async () => {
    const { index, calls } = fakeIndex({ 'pastryshop-guides': 2, guides: 1, 'hotel-guides': 1 });
    const store = memoryStore();
    await cacheGuides(index, store);
    expect(calls[0].params).toEqual({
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
    // The exact text pins the order of the kinds and of the keys in each entry.
    expect(store.items.get(GUIDES_KEY)).toBe(
      JSON.stringify([
        { name: 'pastryshop-guides 0', objectID: 'g0', type: 1 },
        { name: 'pastryshop-guides 1', objectID: 'g1', type: 1 },
        { name: 'guides 0', objectID: 'g0', type: 0 },
        { name: 'hotel-guides 0', objectID: 'g0', type: 2 },
      ]),
    );
  });

  it('keeps the old cache and logs when a read fails', async () => {
    const log = captureLog();
    try {
      const store = memoryStore({ [GUIDES_KEY]: '[{"name":"Old","objectID":"g0","type":2}]' });
      // Hotels are read last, so the other two kinds have already succeeded; their guides must be
      // dropped too, not written as a partial catalogue.
      await expect(
        cacheGuides(fakeIndex({ guides: 3 }, 'hotel-guides').index, store),
      ).resolves.toBe(undefined);
      expect(stored(store)).toEqual([{ name: 'Old', objectID: 'g0', type: 2 }]);
      expect(log.lines).toEqual([
        { level: 'warn', text: 'cacheGuides', detail: expect.any(Error) },
      ]);
    } finally {
      log.restore();
    }
  });

  it('does not wait for the cache write', async () => {
    // This write never settles, so awaiting it would hang the test until it timed out.
    const store = { ...memoryStore(), setItem: () => new Promise<void>(() => undefined) };
    await expect(cacheGuides(fakeIndex({ guides: 1 }).index, store)).resolves.toBe(undefined);
  });
});

describe('getGuide', () => {
  it('tells a restaurant guide from a hotel guide of the same id by kind', async () => {
    const store = memoryStore();
    await cacheGuides(fakeIndex({ guides: 2, 'hotel-guides': 2 }).index, store);
    expect(await getGuide('g1', PlaceType.restaurant, store)).toEqual({
      name: 'guides 1',
      objectID: 'g1',
      type: PlaceType.restaurant,
    });
    expect((await getGuide('g1', PlaceType.hotel, store))?.name).toBe('hotel-guides 1');
    // `g1` exists for the two other kinds only, so a match on the id alone would wrongly find one.
    expect(await getGuide('g1', PlaceType.pastryShop, store)).toBeNull();
    expect(await getGuide('g9', PlaceType.hotel, store)).toBeNull();
  });

  // The four cases end in different places: no text returns at once, broken JSON throws and is
  // caught, an object is refused as a list, and the entries null and 3 are dropped, leaving an
  // empty list.
  it.each([
    ['no cache', {}],
    ['an unreadable cache', { [GUIDES_KEY]: '{not json' }],
    ['a cache of another form', { [GUIDES_KEY]: '{"g1":1}' }],
    ['a cache with holes', { [GUIDES_KEY]: '[null, 3]' }],
  ])('answers none with %s', async (_, items) => {
    const log = captureLog();
    try {
      expect(await getGuide('g1', PlaceType.restaurant, memoryStore(items))).toBeNull();
    } finally {
      log.restore();
    }
  });
});
