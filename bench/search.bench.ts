/*
 * Times one place search over a small map box at two index sizes and prints how the time grows
 * with the size. A child process first reports the heap figure, and its failure ends the bench
 * before any timing starts. Then each size gets its own emulators and a seeded set of records, and
 * the queries are timed in the engine directly and, for the unfiltered one, through the HTTP
 * client as well. The figures are kept by size and query name until both sizes are done, because
 * the closing ratios and goals divide the large index's times by the small one's.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { searchClient } from 'algoliasearch';
import type { SearchEngine } from '../emulators/src/search/engine';
import { parseSearchParams } from '../emulators/src/search/params';
import { searchEngineFor } from '../emulators/src/search/service';
import { startEmulators } from '../emulators/src/server';
import { PLACE_INDEX_SETTINGS } from '../emulators/seed/places/indexes';
import { Random } from '../emulators/seed/places/random';

// The map's result query against a large index: how long one search takes, and how that grows with size.
export const PARIS = { south: 48.834716, west: 2.319014, north: 48.894716, east: 2.379014 };
/** Places inside the central-Paris box, the same at every size. */
export const IN_BOX = 1500;
/**
 * Smaller size first: the summary takes these two as small and large, and a third size would be
 * timed but left out of the ratios.
 */
const SIZES = [10_000, 100_000];
const RUNS = 300;
const HTTP_RUNS = 150;
const INDEX = 'bench-places';

const TAGS = Array.from({ length: 400 }, (_, i) => `TAG_${i}`);
const CATEGORIES = ['gold', 'silver', 'pink'] as const;
const COUNTRIES = ['FR', 'GB', 'US', 'JP', 'IT', 'ES', 'DE', 'BR', 'AU', 'ZA'];

/**
 * The values are drawn from r in the order of the calls, so adding or moving a draw changes the
 * records that come after it.
 */
export function makeRecord(r: Random, i: number, inBox: boolean) {
  const lat = inBox ? r.float(PARIS.south, PARIS.north) : r.float(-60, 70);
  // Reassigned when a world place lands within 0.1 degrees of the box. That padded strip is 0.26
  // degrees wide, so one degree east clears it: 2.30 becomes 3.30.
  let lng = inBox ? r.float(PARIS.west, PARIS.east) : r.float(-180, 180);
  // Keep the world's places out of the box so it holds the same number at every size.
  if (
    !inBox &&
    lat > PARIS.south - 0.1 &&
    lat < PARIS.north + 0.1 &&
    lng > PARIS.west - 0.1 &&
    lng < PARIS.east + 0.1
  )
    lng += 1;
  // Drawn ahead of the record because it is needed twice: as the field itself, and to give a rank
  // to gold places only.
  const category = r.pick(CATEGORIES);
  return {
    objectID: `b${i}`,
    name: `Place ${i}`,
    address: `${r.int(1, 200)} Rue Exemple, 75003 Paris`,
    city: inBox ? 'Paris' : 'Elsewhere',
    country: inBox ? 'FR' : r.pick(COUNTRIES),
    _geoloc: { lat, lng },
    category,
    ...(category === 'gold' ? { rank: r.int(1, 1000) } : {}),
    score: Math.round(r.float(60, 99.5) * 100) / 100,
    tags: r.sampleSkewed(TAGS, r.int(3, 8)),
    priceLevel: r.int(1, 4),
    openingHours: [1, 2, 3, 4, 5].map((day) => ({
      open: { day, time: '1200' },
      close: { day, time: '2230' },
    })),
    _images: Array.from({ length: 4 }, (_, n) => ({ path: `places/b${i}/original/${n + 1}.png` })),
    googleId: `ChIJ${r.token(23)}`,
    website: `https://www.place-${i}.example`,
    phone: '+33 1 23 45 67 89',
    guides: { 'guide-0001': `https://guide.example/b${i}` },
    permanentlyClosed: r.chance(0.01),
    isHidden: r.chance(0.01),
  };
}

/**
 * Values in an inner list are alternatives, while the outer entries must all match. The keys are
 * printed and also look up the figures of both sizes.
 */
const QUERIES: Record<string, Record<string, unknown>> = {
  'box, no filter': {},
  'box + category and price filters': {
    facetFilters: [
      ['category:gold', 'category:silver'],
      ['priceLevel:3', 'priceLevel:4'],
    ],
  },
  'box + tag filter and country': { facetFilters: [['tags:TAG_0', 'tags:TAG_1'], 'country:FR'] },
};

export function percentile(sorted: number[], p: number): number {
  // With 300 sorted times, p99 reads index 297, the third slowest. The clamp keeps p = 100 on the
  // last element; an empty list gives undefined.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * The extra parameters are spread last, so a key given there replaces the default here. The box is
 * two opposite corners, each latitude then longitude.
 */
export const queryBody = (extra: Record<string, unknown>) => ({
  query: '',
  facets: ['tags', 'category', 'priceLevel'],
  insideBoundingBox: [[PARIS.south, PARIS.west, PARIS.north, PARIS.east]],
  numericFilters: ['permanentlyClosed=0', 'isHidden=0'],
  hitsPerPage: 100,
  ...extra,
});

interface Figures {
  p50: number;
  p99: number;
  nbHits: number;
}

async function timeRuns(runs: number, run: () => Promise<number> | number): Promise<Figures> {
  // Twenty untimed calls first, so warm-up cost stays out of the percentiles.
  for (let i = 0; i < 20; i++) await run();
  const times: number[] = [];
  let nbHits = 0;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    // Each run overwrites the count, so the one reported is from the last run.
    nbHits = await run();
    times.push(performance.now() - t);
  }
  // The comparator is needed because a plain sort compares numbers as text, putting 10 before 9,
  // and percentile expects ascending times.
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99), nbHits };
}

/** In the engine: parameters checked, box, filters, facets, ranking, the page's records read. */
const engineRun = (engine: SearchEngine, extra: Record<string, unknown>) => () =>
  engine.search(INDEX, parseSearchParams(queryBody(extra))).nbHits as number;

const line = (name: string, f: Figures) =>
  `  ${name.padEnd(34)} p50 ${f.p50.toFixed(2)} ms  p99 ${f.p99.toFixed(2)} ms  (${f.nbHits} hits in the box)`;

/**
 * The heap figure comes from a child that loads the search client's phone and browser build (the
 * one the app ships, whose default caches differ from the Node build's).
 */
function heapOverSession(): void {
  const result = spawnSync(
    process.execPath,
    [
      '--conditions=react-native',
      '--expose-gc',
      '--import',
      'tsx',
      path.join(__dirname, 'searchHeap.ts'),
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  process.stdout.write(result.stdout);
  // A missed heap goal is only printed by the child; this throws when the child fails or is killed
  // by a signal, where status is null.
  if (result.status !== 0) throw new Error(`searchHeap.ts ended with status ${result.status}`);
}

export default async function searchBench(): Promise<void> {
  heapOverSession();
  const engineFigures: Record<number, Record<string, Figures>> = {};
  const httpFigures: Record<number, Figures> = {};
  for (const size of SIZES) {
    const emulators = await startEmulators({ port: 0 });
    const engine = searchEngineFor(emulators.ctx.db);
    engine.setSettings(INDEX, PLACE_INDEX_SETTINGS);
    const r = new Random(`bench-${size}`);
    const started = performance.now();
    const batch: ReturnType<typeof makeRecord>[] = [];
    for (let i = 0; i < size; i++) {
      batch.push(makeRecord(r, i, i < IN_BOX));
      // splice(0) hands over the full batch and empties the same array for the next 5000 records.
      if (batch.length === 5000) engine.saveObjects(INDEX, batch.splice(0));
    }
    // Stores what is left over; at 10,000 places two full batches have already taken everything
    // and this one is empty.
    engine.saveObjects(INDEX, batch);
    const loaded = performance.now();
    // Run outside timeRuns so the cost of building the view is reported by itself.
    engineRun(engine, {})();
    console.log(
      `${size} places: stored in ${((loaded - started) / 1000).toFixed(1)} s, index view built by the first query in ${((performance.now() - loaded) / 1000).toFixed(2)} s`,
    );
    engineFigures[size] = {};
    for (const [name, extra] of Object.entries(QUERIES)) {
      engineFigures[size][name] = await timeRuns(RUNS, engineRun(engine, extra));
      console.log(line(name, engineFigures[size][name]));
    }
    // The same first query end to end: the official client, HTTP on this machine, JSON both ways.
    const client = searchClient('ORVENDADEV', 'local-search-only-key', {
      hosts: [{ url: `127.0.0.1:${emulators.port}`, protocol: 'http', accept: 'readWrite' }],
    });
    httpFigures[size] = await timeRuns(HTTP_RUNS, async () => {
      const res = await client.searchSingleIndex({ indexName: INDEX, searchParams: queryBody({}) });
      return res.nbHits ?? 0;
    });
    console.log(line('box, no filter, through HTTP', httpFigures[size]));
    await emulators.close();
  }
  const [small, large] = SIZES;
  console.log(`\nratio ${large} / ${small} places (p50, p99):`);
  for (const name of Object.keys(QUERIES)) {
    const a = engineFigures[small][name];
    const b = engineFigures[large][name];
    console.log(
      `  ${name.padEnd(34)} ${(b.p50 / a.p50).toFixed(2)}×  ${(b.p99 / a.p99).toFixed(2)}×`,
    );
  }
  const ha = httpFigures[small];
  const hb = httpFigures[large];
  console.log(
    `  ${'box, no filter, through HTTP'.padEnd(34)} ${(hb.p50 / ha.p50).toFixed(2)}×  ${(hb.p99 / ha.p99).toFixed(2)}×`,
  );
  // The slowest query's p50 decides this goal, and the ratio below is a separate maximum, so the
  // two can come from different queries.
  const worst = Math.max(...Object.keys(QUERIES).map((n) => engineFigures[large][n].p50));
  const ratio = Math.max(
    ...Object.keys(QUERIES).map((n) => engineFigures[large][n].p50 / engineFigures[small][n].p50),
  );
  console.log(
    `\ngoals (engine): p50 < 5 ms at ${large}: ${worst < 5 ? 'met' : 'NOT met'} (${worst.toFixed(2)} ms); ratio ≤ 1.5: ${ratio <= 1.5 ? 'met' : 'NOT met'} (${ratio.toFixed(2)}×)`,
  );
  console.log(
    `goals (HTTP): p50 < 5 ms at ${large}: ${hb.p50 < 5 ? 'met' : 'NOT met'} (${hb.p50.toFixed(2)} ms); ratio ≤ 1.5: ${hb.p50 / ha.p50 <= 1.5 ? 'met' : 'NOT met'} (${(hb.p50 / ha.p50).toFixed(2)}×)`,
  );
}
