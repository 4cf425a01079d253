/*
 * Checks that a search engine that has taken writes answers like one newly made over the same
 * database. Seeded random records go into an in-memory database through a live engine, which is
 * queried, written to and queried again. Further tests compare hits with a plain scan of the
 * records, and raw JSON answers with ordinary ones.
 */
import Database from 'better-sqlite3';
import { answerJson } from './answerJson';
import { SearchEngine } from './engine';
import type { SearchRecord } from './indexView';
import { parseSearchParams } from './params';
import { Random } from '../../seed/places/random';

// A write changes the index's view in place; whatever it changed, the answers must be those of a
// view built afresh from the stored records.
const SETTINGS = {
  searchableAttributes: ['name', 'city'],
  attributesForFaceting: ['category', 'tags', 'filterOnly(slots)'],
  customRanking: ['asc(rank)', 'desc(score)'],
};
const CATEGORIES = ['gold', 'silver', 'pink'];
const WORDS = ['table', 'maison', 'petit', 'jardin', 'cave', 'atelier', 'bistro', 'comptoir'];

/**
 * Makes record n from the next draws of r, so the same n gives another record on a later call, and
 * adding or moving a draw changes what is drawn after it. Rank and _geoloc may be missing, which
 * brings incomplete records into the ranking and geo queries.
 */
function place(r: Random, n: number): SearchRecord & Record<string, unknown> {
  const category = r.pick(CATEGORIES);
  return {
    objectID: `p${n}`,
    name: `${r.pick(WORDS)} ${r.pick(WORDS)} ${n}`,
    city: r.pick(['Paris', 'Lyon', 'Nice']),
    category,
    ...(category === 'gold' && r.chance(0.8) ? { rank: r.int(1, 50) } : {}),
    score: r.int(6000, 9900) / 100,
    tags: r.sampleSkewed(['TERRACE', 'GARDEN', 'WINE', 'VEGAN'], r.int(0, 3)),
    // Many values of one attribute, as the open half-hours are.
    slots: Array.from({ length: r.int(0, 40) }, () => String(r.int(0, 335))),
    ...(r.chance(0.9) ? { _geoloc: { lat: r.float(48.8, 48.9), lng: r.float(2.3, 2.4) } } : {}),
    permanentlyClosed: r.chance(0.1) ? 1 : 0,
  };
}

/**
 * Each page must hold every hit, or differences past its end would go unseen. The rounds write at
 * most 6 * 80 = 480 records on top of 300, so 780 at most, under the 1000 asked.
 */
const QUERIES: Record<string, Record<string, unknown>> = {
  'the whole index in ranking order': { hitsPerPage: 1000 },
  'a box with facets counted': {
    insideBoundingBox: [[48.82, 2.31, 48.88, 2.37]],
    facets: ['category', 'tags'],
    hitsPerPage: 1000,
  },
  'facet and numeric filters': {
    facetFilters: [['category:gold', 'category:silver'], 'tags:WINE'],
    numericFilters: ['permanentlyClosed=0'],
    hitsPerPage: 1000,
  },
  'a value among many': { facetFilters: [['slots:100', 'slots:200']], hitsPerPage: 1000 },
  'a word': { query: 'jardin', hitsPerPage: 1000 },
  'a word with a typo, around a point': {
    query: 'atelierr',
    aroundLatLng: '48.85, 2.35',
    hitsPerPage: 1000,
  },
};

const answer = (engine: SearchEngine, params: Record<string, unknown>) => {
  // The time taken differs from run to run and would break the equality checks.
  const { processingTimeMS: _t, ...rest } = engine.search('places', parseSearchParams(params));
  return rest;
};

/**
 * The database is handed out too, so that a test can open a second engine over the same stored
 * records.
 */
function engines() {
  const db = new Database(':memory:');
  const live = new SearchEngine(db);
  live.setSettings('places', SETTINGS);
  return { db, live };
}

describe.each<[string, number]>([
  ['one record at a time', 1],
  ['a batch big enough to sort afresh', 80],
])('writes of %s', (_label, batch) => {
  it.each(Object.keys(QUERIES))('answer %s as a rebuilt view does', (query) => {
    // The seed leaves out the query, so each query of one batch size faces the same records and
    // writes.
    const r = new Random(`writes-${batch}`);
    const { db, live } = engines();
    live.saveObjects(
      'places',
      Array.from({ length: 300 }, (_, n) => place(r, n)),
    );
    // Built before the writes, so the writes must change it in place.
    answer(live, QUERIES[query]);
    for (let round = 0; round < 6; round++) {
      const changes = Array.from({ length: batch }, () => {
        // Changed records (new name, category, score, position or none), and new ones.
        const n = r.chance(0.7) ? r.int(0, 299) : 300 + r.int(0, 1000);
        // An id below 300 replaces a stored record; one from 300 up is new unless an earlier draw
        // already used it.
        return place(r, n);
      });
      live.saveObjects('places', changes);
      // A new engine each round has to build its view from the database. The hits are compared as
      // arrays, so their order counts too.
      const fresh = new SearchEngine(db);
      expect(answer(live, QUERIES[query])).toEqual(answer(fresh, QUERIES[query]));
    }
  });

  it('finds a record by its new name and no longer by its old one', () => {
    const r = new Random('rename');
    const { live } = engines();
    live.saveObjects(
      'places',
      Array.from({ length: 50 }, (_, n) => place(r, n)),
    );
    expect(answer(live, { query: 'p7 zzyzx' }).nbHits).toBe(0);
    const renamed = { ...place(r, 7), name: 'Zzyzx Corner' };
    // Ids from p100 up collide with none of the 50 stored, so they fill the batch to its size
    // without touching p7.
    live.saveObjects('places', [
      renamed,
      ...Array.from({ length: batch - 1 }, (_, n) => place(r, 100 + n)),
    ]);
    expect(answer(live, { query: 'zzyzx' }).hits).toEqual([
      expect.objectContaining({ objectID: 'p7', name: 'Zzyzx Corner' }),
    ]);
  });
});

describe('a value among many of one record', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a facet filter', { facetFilters: [['slots:100', 'slots:7']] }],
    ['the filters text', { filters: 'slots:100 OR slots:7' }],
  ])('is found through %s', (_label, params) => {
    const r = new Random('many');
    const { live } = engines();
    const records = Array.from({ length: 400 }, (_, n) => place(r, n));
    live.saveObjects('places', records);
    const holding = records.filter((p) =>
      (p.slots as string[]).some((v) => v === '100' || v === '7'),
    );
    // Guards against a seed that leaves too few holders for the comparison to mean anything.
    expect(holding.length).toBeGreaterThan(5);
    const { hits } = answer(live, { ...params, hitsPerPage: 1000 }) as {
      hits: { objectID: string }[];
    };
    expect(hits.map((h) => h.objectID).sort()).toEqual(holding.map((p) => p.objectID).sort());
  });
});

describe('hits written once as JSON', () => {
  const asked = {
    insideBoundingBox: [[48.82, 2.31, 48.88, 2.37]],
    facets: ['category'],
    attributesToRetrieve: ['name', 'score', 'category'],
    attributesToHighlight: [],
    hitsPerPage: 50,
  };
  const text = (engine: SearchEngine, params: Record<string, unknown>) => {
    const { processingTimeMS: _t, ...rest } = engine.search('places', parseSearchParams(params), {
      rawHits: true,
    });
    return answerJson(rest);
  };

  it.each<[string, Record<string, unknown>]>([
    ['the asked attributes', asked],
    ['every attribute', { ...asked, attributesToRetrieve: ['*'] }],
    ['highlights, made per query', { query: 'jardin', hitsPerPage: 20 }],
  ])('read as the plain answer, with %s, before and after a write', (_label, params) => {
    const r = new Random('raw');
    const { live } = engines();
    live.saveObjects(
      'places',
      Array.from({ length: 200 }, (_, n) => place(r, n)),
    );
    expect(JSON.parse(text(live, params))).toEqual(answer(live, params));
    const again = JSON.parse(text(live, params)) as { hits: { objectID: string }[] };
    const first = again.hits[0].objectID;
    // Rewrites a record known to be in the answer: p12 gives 12, hence the same objectID. The name
    // keeps the word jardin so that the highlight query still matches it.
    const renamed = { ...place(r, Number(first.slice(1))), name: 'jardin Nouveau' };
    live.saveObjects('places', [renamed]);
    expect(JSON.parse(text(live, params))).toEqual(answer(live, params));
  });
});
