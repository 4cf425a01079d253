/*
 * Starts the emulators once for the whole suite and checks the search service over HTTP, so
 * routing, credentials, parameter reading and the engine are exercised together. Well-formed
 * searches go through the algoliasearch client, while requests whose raw body, headers or query
 * string matter are sent with fetch. The expected results come from filtering the same generated
 * world in plain TypeScript, then comparing ids, counts or order with the answer. The tests only
 * read, so they share one server and one client and do not depend on each other's order.
 */
import { searchClient, type SearchClient } from 'algoliasearch';
import { startEmulators, type RunningEmulators } from '../server';
import { buildWorld, type RankedRecord } from '../../seed/places/world';
import { distanceMeters } from './geoRanges';
import { AUTOMATIC_RADIUS_RECORDS } from './indexView';

/**
 * Both values equal the last fallbacks in createSearchService, which apply when neither an option
 * nor an environment variable sets them.
 */
const APP_ID = 'ORVENDADEV';
const KEY = 'local-search-only-key';
/**
 * Ordered south, west, north, east, as inBox unpacks it; the box spans 0.06 degrees each way.
 */
const PARIS: [number, number, number, number] = [48.834716, 2.319014, 48.894716, 2.379014];
/**
 * The query-side twin of the live predicate below: two separate entries, so both must hold. Change
 * the two together, or expected and actual sets drift apart.
 */
const LIVE = ['permanentlyClosed=0', 'isHidden=0'];

type Hit = RankedRecord & { _rankingInfo?: { geoDistance: number; geoPrecision: number } };

let emulators: RunningEmulators;
let client: SearchClient;
/**
 * Built while the module loads, not in beforeAll, because the text query suite picks its target
 * from it while tests are still being collected.
 */
const world = buildWorld();

/**
 * Reads emulators.port at the moment of the call, so it can only be used once beforeAll has
 * started the server.
 */
const clientFor = (key: string) =>
  searchClient(APP_ID, key, {
    hosts: [{ url: `127.0.0.1:${emulators.port}`, protocol: 'http', accept: 'readWrite' }],
    // The emulators answer in this process beside other busy suites: 2 s to connect is too short.
    timeouts: { connect: 30_000, read: 30_000, write: 30_000 },
  });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel suites do not collide; the real number is
  // read back from emulators.port.
  emulators = await startEmulators({ port: 0 });
  client = clientFor(KEY);
});
afterAll(() => emulators.close());

const search = (indexName: string, searchParams: Record<string, unknown>) =>
  client.searchSingleIndex<Hit>({ indexName, searchParams });

const live = (p: RankedRecord) => !p.permanentlyClosed && !p.isHidden;
/**
 * Edges count as inside. The test assumes west is not greater than east, so it does not suit a box
 * across the 180th meridian, and the record must have a _geoloc.
 */
const inBox = (p: RankedRecord, [s, w, n, e]: number[]) =>
  p._geoloc!.lat >= s && p._geoloc!.lat <= n && p._geoloc!.lng >= w && p._geoloc!.lng <= e;
/**
 * Sorting makes comparisons ignore rank order. Duplicates are kept, so a record returned twice
 * still makes the lists differ.
 */
const ids = (places: { objectID: string }[]) => places.map((p) => p.objectID).sort();

describe('result query of the map', () => {
  it('returns the live places inside the box, in custom ranking order, with facet counts over them all', async () => {
    // The position in world.ranked selects the index: 0 is restaurants, 1 pastryshops and 2
    // hotels.
    const expected = world.ranked[0].filter((p) => live(p) && inBox(p, PARIS));
    const res = await search('restaurants', {
      query: '',
      facets: ['tags', 'category', 'priceLevel'],
      insideBoundingBox: [PARIS],
      numericFilters: LIVE,
      hitsPerPage: 100,
    });
    // nbHits counts every match, while the hits list stops at hitsPerPage; with 130 matches they
    // would be 130 and 100.
    expect(res.nbHits).toBe(expected.length);
    // Guards the checks below, since every() on an empty list is true and would prove nothing.
    expect(expected.length).toBeGreaterThan(30);
    expect(res.hits).toHaveLength(Math.min(100, expected.length));
    expect(res.hits.every((h) => inBox(h, PARIS) && live(h))).toBe(true);

    const categories: Record<string, number> = {};
    for (const p of expected) categories[p.category!] = (categories[p.category!] ?? 0) + 1;
    expect(res.facets?.category).toEqual(categories);
    const terrace = expected.filter((p) => p.tags?.includes('TERRACE')).length;
    expect(res.facets?.tags?.TERRACE).toBe(terrace);
    // Facet counts are keyed by strings, so the numeric price levels are turned into text, and the
    // Set leaves one of each.
    expect(Object.keys(res.facets?.priceLevel ?? {}).sort()).toEqual(
      [...new Set(expected.map((p) => String(p.priceLevel)))].sort(),
    );

    // Gold by world rank first, then the others by score.
    const gold = res.hits.filter((h) => h.category === 'gold');
    // Proves that gold comes as one block at the top. For gold, silver, gold the first two hits
    // would be gold and silver, which differ from the two filtered gold hits.
    expect(res.hits.slice(0, gold.length)).toEqual(gold);
    // The list is copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and always pass.
    expect(gold.map((h) => h.rank)).toEqual([...gold.map((h) => h.rank!)].sort((a, b) => a - b));
    const rest = res.hits.slice(gold.length).map((h) => h.score!);
    // Equal scores may stand in either order here, since only the sequence of score values is
    // compared.
    expect(rest).toEqual([...rest].sort((a, b) => b - a));
  });

  // Each case pairs a facetFilters value with the predicate it should equal. A nested list is an
  // OR group, a leading minus on the value negates it, and a bare string counts as a single entry.
  // The first predicate writes "gold or silver" as "not pink", which holds only while restaurants
  // have no further category.
  it.each([
    [
      [['category:gold', 'category:silver'], 'country:FR'],
      (p: RankedRecord) => p.category !== 'pink' && p.country === 'FR',
    ],
    [
      ['category:-pink', ['priceLevel:3', 'priceLevel:4']],
      (p: RankedRecord) => p.category !== 'pink' && p.priceLevel! >= 3,
    ],
    [['tags:TERRACE'], (p: RankedRecord) => !!p.tags?.includes('TERRACE')],
    ['country:GB', (p: RankedRecord) => p.country === 'GB'],
  ])('ANDs the facet filter entries and ORs inside a list: %j', async (facetFilters, keep) => {
    const expected = world.ranked[0].filter((p) => live(p) && keep(p));
    // 1000 is the largest page allowed, so comparing complete id sets works only while all matches
    // fit on one page.
    const res = await search('restaurants', {
      facetFilters,
      numericFilters: LIVE,
      hitsPerPage: 1000,
    });
    expect(ids(res.hits)).toEqual(ids(expected));
  });

  // Covers plain comparison, a range with both ends included, and an inner list as OR. Only the
  // first case adds LIVE, so the other predicates must not test for live places.
  it.each([
    [['orvenda10k=0', ...LIVE], (p: RankedRecord) => live(p) && p.orvenda10k === 0],
    [['priceLevel>=4'], (p: RankedRecord) => p.priceLevel! >= 4],
    [
      ['priceLevel:2 TO 3', 'orvenda10k!=1'],
      (p: RankedRecord) => p.priceLevel! >= 2 && p.priceLevel! <= 3 && p.orvenda10k !== 1,
    ],
    [
      [['priceLevel<3', 'orvenda10k=1']],
      (p: RankedRecord) => p.priceLevel! < 3 || p.orvenda10k === 1,
    ],
  ])('applies numeric filters on the hotel index: %j', async (numericFilters, keep) => {
    const res = await search('hotels', { numericFilters, hitsPerPage: 1000 });
    expect(ids(res.hits)).toEqual(ids(world.ranked[2].filter(keep)));
  });

  it('pages through every match exactly once', async () => {
    const expected = world.ranked[1].filter(live);
    const seen: string[] = [];
    // A page size of 7 forces several pages with a possibly partial last one: 15 matches would
    // give ceil(15 / 7) = 3 pages, the last holding one hit.
    const first = await search('pastryshops', { numericFilters: LIVE, hitsPerPage: 7 });
    expect(first.nbPages).toBe(Math.ceil(expected.length / 7));
    // Pages count from 0, so the last valid one is nbPages - 1.
    for (let page = 0; page < first.nbPages!; page++) {
      const res = await search('pastryshops', { numericFilters: LIVE, hitsPerPage: 7, page });
      expect(res.nbHits).toBe(expected.length);
      expect(res.page).toBe(page);
      seen.push(...res.hits.map((h) => h.objectID));
    }
    // A record skipped between pages shortens the list and one served twice lengthens it, so
    // equality proves each match came exactly once.
    expect(seen.sort()).toEqual(ids(expected));
    // Page nbPages is the first one past the end; it answers an empty list rather than an error.
    const past = await search('pastryshops', {
      numericFilters: LIVE,
      hitsPerPage: 7,
      page: first.nbPages,
    });
    expect(past.hits).toEqual([]);
  });

  it('lets the box win over the point', async () => {
    // The point lies at latitude 45.76, well south of the box, which starts at 48.83, so hits
    // inside the box cannot come from closeness to the point.
    const res = await search('restaurants', {
      insideBoundingBox: [PARIS],
      aroundLatLng: '45.76, 4.83',
      hitsPerPage: 1000,
    });
    expect(res.hits.every((h) => inBox(h, PARIS))).toBe(true);
  });
});

describe('around a point', () => {
  it('answers nearest first, and only inside the radius when one is given', async () => {
    const lyon = { lat: 45.7605, lng: 4.8345 };
    const all = await search('restaurants', {
      aroundLatLng: `${lyon.lat}, ${lyon.lng}`,
      hitsPerPage: 20,
      numericFilters: LIVE,
    });
    // Distances count in steps of the default precision, 10 m.
    const steps = all.hits.map((h) =>
      Math.floor(distanceMeters(lyon.lat, lyon.lng, h._geoloc!.lat, h._geoloc!.lng) / 10),
    );
    // Only the 10 m step has to rise. Places 12 m and 18 m away both fall in step 1, so either may
    // come first and exact distances would be too strict a check.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(all.hits[0].city).toBe('Lyon');

    const near = await search('restaurants', {
      aroundLatLng: `${lyon.lat}, ${lyon.lng}`,
      aroundRadius: 3000,
      hitsPerPage: 100,
    });
    // The near query sends no LIVE filter, so closed and hidden places belong in the expected set
    // too. A place at exactly 3000 m counts as inside.
    const expected = world.ranked[0].filter(
      (p) => distanceMeters(lyon.lat, lyon.lng, p._geoloc!.lat, p._geoloc!.lng) <= 3000,
    );
    expect(ids(near.hits)).toEqual(ids(expected));
  });
});

describe('the filters parameter', () => {
  // The cases cover AND, OR with parentheses, NOT, ranges, and spaces around operators. The quoted
  // GOLD case shows that quotes are accepted and that facet values match regardless of case;
  // permanentlyClosed = 0 shows a boolean compared as a number.
  it.each([
    [
      'category:gold AND country:FR',
      (p: RankedRecord) => p.category === 'gold' && p.country === 'FR',
    ],
    [
      '(category:gold OR category:silver) AND NOT country:FR',
      (p: RankedRecord) => (p.category === 'gold' || p.category === 'silver') && p.country !== 'FR',
    ],
    [
      'priceLevel >= 3 AND tags:TERRACE',
      (p: RankedRecord) => p.priceLevel! >= 3 && !!p.tags?.includes('TERRACE'),
    ],
    ['priceLevel:2 TO 3', (p: RankedRecord) => p.priceLevel! >= 2 && p.priceLevel! <= 3],
    [
      '"category":"GOLD" OR priceLevel = 1',
      (p: RankedRecord) => p.category === 'gold' || p.priceLevel === 1,
    ],
    [
      'NOT priceLevel < 4 AND permanentlyClosed = 0',
      (p: RankedRecord) => p.priceLevel! >= 4 && !p.permanentlyClosed,
    ],
  ])('answers %s', async (filters, keep) => {
    const res = await search('restaurants', { filters, hitsPerPage: 1000 });
    expect(ids(res.hits)).toEqual(ids(world.ranked[0].filter(keep)));
    // Keeps a case from passing merely because both sides are empty.
    expect(res.hits.length).toBeGreaterThan(0);
  });

  // Each of the three parameters narrows the result on its own, so a record must pass all of them.
  it('ANDs the filters with the facet and numeric filters', async () => {
    const res = await search('restaurants', {
      filters: 'country:FR',
      facetFilters: ['category:gold'],
      numericFilters: LIVE,
      hitsPerPage: 1000,
    });
    expect(ids(res.hits)).toEqual(
      ids(world.ranked[0].filter((p) => live(p) && p.country === 'FR' && p.category === 'gold')),
    );
  });
});

describe('automatic radius and precision', () => {
  const lyon = { lat: 45.7605, lng: 4.8345 };
  const center = `${lyon.lat}, ${lyon.lng}`;
  const distance = (p: RankedRecord) =>
    distanceMeters(lyon.lat, lyon.lng, p._geoloc!.lat, p._geoloc!.lng);

  it('takes in the nearest records without a radius, and says how far that is', async () => {
    // hitsPerPage 0 asks for counts and the radius without any records.
    const res = await search('restaurants', { aroundLatLng: center, hitsPerPage: 0 });
    const sorted = world.ranked[0].map(distance).sort((a, b) => a - b);
    // The automatic radius can only leave something out when the index holds more records than it
    // aims to take in.
    expect(world.ranked[0].length).toBeGreaterThan(AUTOMATIC_RADIUS_RECORDS);
    // With N records aimed at, index N - 1 is the Nth nearest. Its distance is rounded up to whole
    // metres and sent as text: 1234.2 m becomes "1235". A further record at 1234.9 m then also
    // falls inside, so nbHits is counted from the radius instead of being assumed to be N.
    expect(res.automaticRadius).toBe(String(Math.ceil(sorted[AUTOMATIC_RADIUS_RECORDS - 1])));
    expect(res.nbHits).toBe(sorted.filter((d) => d <= Number(res.automaticRadius)).length);
    expect(res.nbHits).toBeLessThan(world.ranked[0].length);

    // A minimum larger than the computed radius replaces it, here 3,000,000 m.
    const wide = await search('restaurants', {
      aroundLatLng: center,
      minimumAroundRadius: 3_000_000,
      hitsPerPage: 0,
    });
    expect(wide.automaticRadius).toBe('3000000');
    // With an explicit aroundRadius nothing is computed, so the answer leaves automaticRadius out.
    const given = await search('restaurants', { aroundLatLng: center, aroundRadius: 500 });
    expect(given.automaticRadius).toBeUndefined();
  });

  it('counts a precision below 10 m as 10 m', async () => {
    const params = {
      aroundLatLng: center,
      aroundRadius: 2000,
      hitsPerPage: 1000,
      getRankingInfo: true,
    };
    const fine = await search('restaurants', { ...params, aroundPrecision: 1 });
    const ten = await search('restaurants', { ...params, aroundPrecision: 10 });
    // Compares order, not just membership: a real 1 m precision could separate places that share a
    // 10 m step.
    expect(fine.hits.map((h) => h.objectID)).toEqual(ten.hits.map((h) => h.objectID));
    expect(fine.hits[0]._rankingInfo).toMatchObject({ geoPrecision: 10 });
  });
});

describe('text queries', () => {
  // The name must be "Chez" plus one unaccented word of at least five characters, because the
  // cases below cut and swap letters by position. "Chez Marcel" would give the prefix "Chez Mar",
  // the swap "chez macrel" and the wrong letter "chez Marcex". This runs during collection, so a
  // world without such a name fails the file before any test starts.
  const target = world.ranked[0].find((p) => live(p) && /^Chez [A-Z]\w{4,}$/.test(p.name!))!;
  const first = target.name!.split(' ')[1];

  it.each([
    ['the whole name', target.name!],
    ['a prefix of the last word', `Chez ${first.slice(0, 3)}`],
    [
      'one swapped letter',
      `chez ${first.slice(0, 2)}${first[3]}${first[2]}${first.slice(4)}`.toLowerCase(),
    ],
    ['one wrong letter, no accent', `chez ${first.slice(0, -1)}x`],
  ])('finds %s', async (_label, query) => {
    const res = await search('restaurants', { query, hitsPerPage: 5, numericFilters: LIVE });
    // The target only has to be among the first five, since other names may match an altered query
    // as well or better.
    expect(res.hits.map((h) => h.objectID)).toContain(target.objectID);
  });

  it('ranks fewer typos first and matches street and city words', async () => {
    const res = await search('restaurants', { query: target.name!, hitsPerPage: 5 });
    expect(res.hits[0].objectID).toBe(target.objectID);
    const byCity = await search('restaurants', { query: 'bordeaux', hitsPerPage: 100 });
    expect(ids(byCity.hits)).toEqual(ids(world.ranked[0].filter((p) => p.city === 'Bordeaux')));
  });

  it('needs every word to match', async () => {
    // The first words match the target by themselves, so zero hits shows that the unmatched last
    // word rules it out.
    const res = await search('restaurants', { query: `${target.name} zzzzqq` });
    expect(res.nbHits).toBe(0);
  });
});

describe('guide catalogue and objects', () => {
  // responseFields cuts the answer down to its hits, which is why the next test finds no other
  // key, such as nbHits.
  const guideParams = {
    analytics: false,
    attributesToRetrieve: ['name'],
    attributesToHighlight: [],
    attributesToSnippet: [],
    enableABTest: false,
    getRankingInfo: false,
    hitsPerPage: 1000,
    responseFields: ['hits'],
  };

  it('reads the restaurant guides in two pages, only the asked fields', async () => {
    // Promise.all keeps the order of its input, so page0 is page 0 whichever answer arrives first.
    const [page0, page1] = await Promise.all(
      [0, 1].map((page) => search('guides', { ...guideParams, page })),
    );
    expect(Object.keys(page0)).toEqual(['hits']);
    expect(page0.hits).toHaveLength(1000);
    // objectID comes back although only name was asked for.
    expect(page0.hits[0]).toEqual({
      objectID: world.guides[0][0].objectID,
      name: world.guides[0][0].name,
    });
    // Compared unsorted: the guides must arrive in the world's own order across the page boundary.
    expect([...page0.hits, ...page1.hits].map((h) => h.objectID)).toEqual(
      world.guides[0].map((g) => g.objectID),
    );
  });

  it('answers several queries at once', async () => {
    const { results } = await client.search({
      requests: [
        { indexName: 'pastryshop-guides', ...guideParams, page: 0 },
        { indexName: 'hotel-guides', ...guideParams, page: 0 },
      ],
    });
    // Results follow the order of the requests. The -1 stands for a result without hits, which the
    // client's result type allows, and can never equal a length.
    expect(results.map((r) => ('hits' in r ? r.hits.length : -1))).toEqual([
      world.guides[1].length,
      world.guides[2].length,
    ]);
  });

  it('gets an object by id, and fails with 404 for an unknown one', async () => {
    const place = world.ranked[2][3];
    // The seed stores the record with the half-hours it is open; a hotel never closes.
    await expect(
      client.getObject({ indexName: 'hotels', objectID: place.objectID }),
    ).resolves.toEqual({ ...place, openSlots: ['all'], tonightSlots: ['all'] });
    await expect(client.getObject({ indexName: 'hotels', objectID: 'nope' })).rejects.toMatchObject(
      {
        status: 404,
        message: 'ObjectID does not exist',
      },
    );
  });
});

describe('errors in the service shape', () => {
  // A string body is sent untouched, so broken JSON can reach the server; other values are
  // serialised first.
  const post = (path: string, body: unknown, key = KEY) =>
    fetch(`${emulators.url}${path}`, {
      method: 'POST',
      headers: { 'x-algolia-application-id': APP_ID, 'x-algolia-api-key': key },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  // Each case breaks one rule: 1001 is one over the limit, and the box has three numbers instead
  // of four.
  it.each([
    ['hitsPerPage over 1000', { hitsPerPage: 1001 }],
    ['a malformed numeric filter', { numericFilters: ['priceLevel>>2'] }],
    ['a malformed box', { insideBoundingBox: [[48.8, 2.3, 48.9]] }],
    ['an unknown parameter', { colour: 'red' }],
    ['a facet filter without attribute', { facetFilters: ['gold'] }],
  ])('refuses %s with 400', async (_label, searchParams) => {
    await expect(search('restaurants', searchParams)).rejects.toMatchObject({ status: 400 });
  });

  // Sent with post so that each value of the wrong type reaches the server just as written in the
  // table.
  it.each([
    ['attributesToRetrieve', [1]],
    ['attributesToRetrieve', '[1]'],
    ['analytics', {}],
    ['enableABTest', 'sometimes'],
    ['analyticsTags', [true]],
    ['distinct', 'x'],
    ['renderingContent', 3],
    ['filters', ['country:FR']],
    ['filters', 'country:FR AND'],
    ['aroundPrecision', [{ from: 'near', value: 10 }]],
    ['query', { text: 'x' }],
  ])('answers 400, never 500, for %s = %j', async (name, value) => {
    const res = await post('/1/indexes/restaurants/query', { [name]: value });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: 400 });
  });

  it.each([['[1]'], ['{}'], ['[{"a":1}]']])(
    'answers 400 for a record read with attributesToRetrieve=%s',
    async (attrs) => {
      // The record exists, so a 400 here must come from the attribute list and not from a failed
      // lookup.
      const place = world.ranked[0][0];
      const res = await fetch(
        `${emulators.url}/1/indexes/restaurants/${place.objectID}?attributesToRetrieve=${encodeURIComponent(attrs)}`,
        { headers: { 'x-algolia-application-id': APP_ID, 'x-algolia-api-key': KEY } },
      );
      expect(res.status).toBe(400);
    },
  );

  it('answers 400 for a facet search with a facetQuery that is no text', async () => {
    const res = await post('/1/indexes/*/queries', {
      requests: [{ indexName: 'restaurants', type: 'facet', facet: 'tags', facetQuery: {} }],
    });
    expect(res.status).toBe(400);
  });

  it('answers malformed JSON, an unknown index and a bad key in the service shape', async () => {
    const bad = await post('/1/indexes/restaurants/query', '{"query":');
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ message: 'Invalid JSON body', status: 400 });
    // All four are valid JSON, so they pass the parser and are refused by the later check for an
    // object, with a different message.
    for (const body of ['[]', '"text"', 'null', '12']) {
      const notObject = await post('/1/indexes/restaurants/query', body);
      expect(notObject.status).toBe(400);
      expect(await notObject.json()).toEqual({
        message: 'The body must be a JSON object',
        status: 400,
      });
    }

    await expect(search('bistros', {})).rejects.toMatchObject({
      status: 404,
      message: 'Index does not exist',
    });

    // Only the key is wrong here, yet the message names both credentials, because one check covers
    // the two.
    await expect(
      clientFor('wrong-key').searchSingleIndex({ indexName: 'restaurants', searchParams: {} }),
    ).rejects.toMatchObject({ status: 403, message: 'Invalid Application-ID or API key' });
  });

  it('reads the older urlencoded params form and the key from the query string', async () => {
    // In this form all parameters travel in one urlencoded string, so numbers become text and
    // lists become JSON text inside it. No credential headers are sent, which leaves the query
    // string as their only source.
    const params = new URLSearchParams({
      query: '',
      hitsPerPage: '3',
      facetFilters: JSON.stringify(['category:gold']),
      numericFilters: JSON.stringify(LIVE),
    }).toString();
    const res = await fetch(
      `${emulators.url}/1/indexes/restaurants/query?x-algolia-application-id=${APP_ID}&x-algolia-api-key=${KEY}`,
      { method: 'POST', body: JSON.stringify({ params }) },
    );
    const body = (await res.json()) as { hits: RankedRecord[]; nbHits: number };
    expect(body.hits.map((h) => h.rank)).toEqual(
      world.ranked[0]
        .filter((p) => p.category === 'gold' && live(p))
        .map((p) => p.rank)
        .sort((a, b) => a! - b!)
        .slice(0, 3),
    );
  });
});
