/*
 * Measures the emulators against fixed speed goals and prints whether each is met; a missed goal
 * does not fail the run. A mix of HTTP requests is first sent to emulators in a child process.
 * Only then is an index of 100,000 records built in this process, so that building it does not
 * compete with the mix. The after-write and opening-filter measurements share that index, one
 * after the other.
 */
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { searchClient } from 'algoliasearch';
import type { SearchEngine } from '../emulators/src/search/engine';
import { parseSearchParams } from '../emulators/src/search/params';
import { searchEngineFor } from '../emulators/src/search/service';
import { startEmulators } from '../emulators/src/server';
import { PLACE_INDEX_SETTINGS } from '../emulators/seed/places/indexes';
import { Random } from '../emulators/seed/places/random';
import { OPEN_SLOTS_ATTRIBUTE, slotFacetFilters } from '../src/shared/openSlots';
import { withSlotFacets } from '../src/shared/slotRecords';
import { IN_BOX, makeRecord, PARIS, percentile, queryBody } from './search.bench';

// Whether the emulators keep up: a write no longer rebuilds the index on the next query, the
// opening filter costs the query nothing much, and many clients of Discover are served at once.
const SIZE = 100_000;
const INDEX = 'bench-places';
const ROUNDS = 5;
const MIX_CLIENTS = 50;
const MIX_SECONDS = 5;
/**
 * `afterWriteMs` limits the time above the settled p99, and `openRatio` the filtered p50 divided
 * by the plain one. `mixRps` is a minimum, here 374 requests per second, and `mixP99` a maximum in
 * milliseconds.
 */
const GOALS = { afterWriteMs: 20, openRatio: 1.2, mixRps: 2 * 187, mixP99: 200 };

/**
 * Sorts a copy, so the caller's order survives. Five rounds give index 2, the middle value; an
 * even count gives the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (v: number) => `${v.toFixed(2)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/**
 * Runs the call 20 times untimed to warm up, then times `runs` calls strictly one after another,
 * so the figures are latencies without concurrency.
 */
async function p50(runs: number, run: () => unknown): Promise<{ p50: number; p99: number }> {
  for (let i = 0; i < 20; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99) };
}

async function bigIndex() {
  const emulators = await startEmulators({ port: 0 });
  // The engine belongs to the running emulators' database, so records saved directly here are also
  // the ones `openFilter` queries over HTTP.
  const engine = searchEngineFor(emulators.ctx.db);
  engine.setSettings(INDEX, PLACE_INDEX_SETTINGS);
  const r = new Random(`bench-${SIZE}`);
  const now = new Date();
  let batch: ReturnType<typeof makeRecord>[] = [];
  for (let i = 0; i < SIZE; i++) {
    batch.push(makeRecord(r, i, i < IN_BOX));
    if (batch.length === 5000) {
      engine.saveObjects(
        INDEX,
        batch.map((record) => withSlotFacets(record, now)),
      );
      batch = [];
    }
  }
  // Saves what is left of the last batch. With 100,000 records the twentieth batch of 5000 has
  // just been saved and this list is empty; it matters once SIZE is no multiple of 5000.
  engine.saveObjects(
    INDEX,
    batch.map((record) => withSlotFacets(record, now)),
  );
  return { emulators, engine, r, now };
}

/**
 * Returns a function, so callers decide when the query runs. The parameters are built and parsed
 * on each call and are part of the measured time.
 */
const engineQuery = (engine: SearchEngine, extra: Record<string, unknown>) => () =>
  engine.search(INDEX, parseSearchParams(queryBody(extra)));

/** The first query after one record changed, against the slowest of the settled queries. */
async function afterWrite(engine: SearchEngine, r: Random, now: Date) {
  engineQuery(engine, {})();
  const settled = await p50(200, engineQuery(engine, {}));
  const firsts: number[] = [];
  const writes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Uses the record numbers 0, 7, 14, 21 and 28, which `bigIndex` has already used. The record
    // is built before the clock starts, so only the save counts as the write.
    const record = withSlotFacets(makeRecord(r, round * 7, true), now);
    const w = performance.now();
    const changed = { ...record, score: 99.9 };
    engine.saveObjects(INDEX, [changed]);
    writes.push(performance.now() - w);
    const t = performance.now();
    // Timed directly and not through `p50`, whose warm-up calls would absorb the very cost this
    // looks for.
    engineQuery(engine, {})();
    firsts.push(performance.now() - t);
  }
  const first = median(firsts);
  console.log(
    `first query after a write at ${SIZE} places: ${ms(first)} (the write ${ms(median(writes))}); settled queries p50 ${ms(settled.p50)} p99 ${ms(settled.p99)}`,
  );
  // Compares the median first query with the settled p99: 30 ms against 12 ms is 18 ms more and
  // meets the goal of 20. A first query faster than the p99 is printed as +0.
  console.log(
    `  goal ≤ ${GOALS.afterWriteMs} ms more than any query: ${verdict(first - settled.p99 <= GOALS.afterWriteMs)} (+${ms(Math.max(0, first - settled.p99))})`,
  );
}

/** The area query with and without "Open now", in the engine and through HTTP. */
async function openFilter(engine: SearchEngine, port: number) {
  // The bench's places open on weekdays from 12:00 to 22:30 in Paris: ask at the coming 13:00 UTC
  // of a weekday, inside the week their half-hours were worked out for.
  const at = new Date();
  at.setUTCHours(13, 0, 0, 0);
  // Moves a day at a time until the moment is both ahead and on a weekday. Started on a Friday at
  // 15:00 UTC, it passes over that Friday, Saturday and Sunday and stops at Monday 13:00.
  while (at.getTime() <= Date.now() || at.getUTCDay() === 0 || at.getUTCDay() === 6)
    at.setUTCDate(at.getUTCDate() + 1);
  const open = { facetFilters: [slotFacetFilters(OPEN_SLOTS_ATTRIBUTE, at)] };
  // The explicit host sends the official client's requests to the local port instead of Algolia's
  // own servers.
  const client = searchClient('ORVENDADEV', 'local-search-only-key', {
    hosts: [{ url: `127.0.0.1:${port}`, protocol: 'http', accept: 'readWrite' }],
  });
  const http = (extra: Record<string, unknown>) => async () =>
    client.searchSingleIndex({ indexName: INDEX, searchParams: queryBody(extra) });
  // Each row holds a name, the plain query and the same query with the opening filter.
  const rows: [string, () => unknown, () => unknown][] = [
    ['engine', engineQuery(engine, {}), engineQuery(engine, open)],
    ['HTTP', http({}), http(open)],
  ];
  const hits = engine.search(INDEX, parseSearchParams(queryBody(open))).nbHits;
  for (const [name, plain, filtered] of rows) {
    const ratios: number[] = [];
    // These keep the p50s of the last round, while the printed ratio is the median over all
    // rounds, so dividing the two printed times need not give it.
    let a = 0;
    let b = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // Both variants run back to back within a round, so a change in machine load tends to affect
      // both and mostly cancels out in the ratio.
      a = (await p50(name === 'engine' ? 200 : 100, plain)).p50;
      b = (await p50(name === 'engine' ? 200 : 100, filtered)).p50;
      ratios.push(b / a);
    }
    const ratio = median(ratios);
    console.log(
      `area query at ${SIZE} places, ${name}: p50 ${ms(a)} without, ${ms(b)} with "Open now" (${hits} open in the box); ${ratio.toFixed(2)}×, goal ≤ ${GOALS.openRatio}×: ${verdict(ratio <= GOALS.openRatio)}`,
    );
  }
}

/** The emulators with the demo world in a child process; resolves with their address. */
function childEmulators(): Promise<{ url: string; stop: () => void }> {
  // Stdout is piped because the child reports its address there; stderr is inherited so that its
  // errors appear in this terminal.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'emulatorsChild.ts')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => {
      const { url } = JSON.parse(line) as { url: string };
      resolve({ url, stop: () => child.kill('SIGTERM') });
    });
    // Rejects if the child ends before printing its address. After `stop()` the promise is already
    // settled, so the exit changes nothing.
    child.once('exit', (code) => reject(new Error(`emulators ended with ${code}`)));
  });
}

/** The fields the app's area query asks for (`PLACE_HIT_ATTRIBUTES`, whose module needs the app). */
const AREA_ATTRIBUTES = [
  'name',
  'address',
  'city',
  'country',
  '_geoloc',
  'category',
  'rank',
  'score',
  'tags',
  'priceLevel',
  'openingHours',
  '_images',
  'googleId',
  'website',
  'phone',
  'guides',
  'permanentlyClosed',
  'isHidden',
  'timeZone',
];

/** What Discover asks while people pan, type and open places, as the browser sends it. */
function discoverMix(url: string, r: Random) {
  const search = {
    'x-algolia-application-id': 'ORVENDADEV',
    'x-algolia-api-key': 'local-search-only-key',
    'accept-encoding': 'br, gzip',
  };
  // Moves opposite edges by the same offset, so the box keeps its size while its position changes
  // from request to request.
  const box = () => {
    const dLat = r.float(-0.03, 0.03);
    const dLng = r.float(-0.03, 0.03);
    return [[PARIS.south + dLat, PARIS.west + dLng, PARIS.north + dLat, PARIS.east + dLng]];
  };
  const words = ['le', 'la table', 'mais', 'bou', 'cafe', 'paris', 'lyon', 'marais', 'chez'];
  // Pairs of a weight and a sender. The senders are functions, so words, boxes and ids are drawn
  // anew for each request.
  const requests: [number, () => Promise<Response>][] = [
    [
      40,
      () =>
        fetch(`${url}/1/indexes/restaurants/query`, {
          method: 'POST',
          headers: search,
          body: JSON.stringify({
            query: '',
            facets: ['tags', 'category', 'priceLevel'],
            insideBoundingBox: box(),
            numericFilters: ['permanentlyClosed=0', 'isHidden=0'],
            hitsPerPage: 100,
            // As the app asks: the place fields only, no highlights.
            attributesToRetrieve: AREA_ATTRIBUTES,
            attributesToHighlight: [],
          }),
        }),
    ],
    [
      20,
      () =>
        fetch(`${url}/1/indexes/restaurants/query`, {
          method: 'POST',
          headers: search,
          body: JSON.stringify({
            query: r.pick(words),
            hitsPerPage: 5,
            numericFilters: ['permanentlyClosed=0', 'isHidden=0'],
          }),
        }),
    ],
    [
      20,
      () =>
        fetch(
          `${url}/maps/api/place/autocomplete/json?key=local-google-place-key&language=en&input=${encodeURIComponent(r.pick(words))}`,
          { headers: { 'accept-encoding': 'br, gzip' } },
        ),
    ],
    [
      10,
      () =>
        fetch(`${url}/v1/places:searchText`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'accept-encoding': 'br, gzip',
            'X-Goog-Api-Key': 'local-google-place-key-old',
            'X-Goog-FieldMask':
              'places.id,places.displayName,places.formattedAddress,places.regularOpeningHours,places.photos,places.priceLevel,places.location,places.types',
          },
          body: JSON.stringify({
            textQuery: 'restaurants',
            includedType: 'restaurant',
            pageSize: 20,
            locationRestriction: {
              rectangle: {
                low: { latitude: PARIS.south, longitude: PARIS.west },
                high: { latitude: PARIS.north, longitude: PARIS.east },
              },
            },
          }),
        }),
    ],
    [
      10,
      () =>
        fetch(`${url}/1/indexes/restaurants/r${String(r.int(1, 150)).padStart(5, '0')}`, {
          headers: search,
        }),
    ],
  ];
  const total = requests.reduce((n, [w]) => n + w, 0);
  return () => {
    // Weighted draw: 65 becomes 25 after the first weight of 40, 5 after the next 20 and −15 after
    // the third, so the autocomplete request is sent.
    let pick = r.float(0, total);
    for (const [weight, send] of requests) {
      pick -= weight;
      if (pick <= 0) return send();
    }
    // The loop returns for a draw up to the total; this fallback guarantees a response in any
    // other case.
    return requests[0][1]();
  };
}

async function mixRound(url: string, seconds: number, round: number) {
  const next = discoverMix(url, new Random(`mix-${round}`));
  const times: number[] = [];
  let failures = 0;
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: MIX_CLIENTS }, async () => {
      // Each client sends its next request only after the previous answer, so at most 50 are in
      // flight and slower answers lower the request rate. The deadline is checked before sending,
      // so a request already begun still completes and counts.
      while (performance.now() < until) {
        const t = performance.now();
        const res = await next();
        // Reads the whole body, so the time covers the full transfer and not just the headers.
        await res.arrayBuffer();
        // A 404 is a valid answer here, since the single-place request draws its id without
        // checking that the place exists. A failed connection is not counted but rejects and ends
        // the run.
        if (!res.ok && res.status !== 404) failures++;
        times.push(performance.now() - t);
      }
    }),
  );
  times.sort((a, b) => a - b);
  return { rps: times.length / seconds, p99: percentile(times, 99), failures };
}

async function mix() {
  const emulators = await childEmulators();
  try {
    // A one-second round to warm up the child; its result is dropped.
    await mixRound(emulators.url, 1, -1);
    const rounds = [];
    for (let round = 0; round < ROUNDS; round++)
      rounds.push(await mixRound(emulators.url, MIX_SECONDS, round));
    // The rate and the p99 get separate medians, possibly from different rounds, while failures
    // are summed over all of them.
    const rps = median(rounds.map((x) => x.rps));
    const p99 = median(rounds.map((x) => x.p99));
    const failures = rounds.reduce((n, x) => n + x.failures, 0);
    console.log(
      `Discover API mix, ${MIX_CLIENTS} clients, demo world: ${rps.toFixed(0)} req/s, p99 ${p99.toFixed(0)} ms (${failures} failed)`,
    );
    console.log(
      `  goal ≥ ${GOALS.mixRps} req/s: ${verdict(rps >= GOALS.mixRps)}; p99 ≤ ${GOALS.mixP99} ms: ${verdict(p99 <= GOALS.mixP99)}`,
    );
  } finally {
    // Without this, a failed round would leave the child process running.
    emulators.stop();
  }
}

export default async function emulatorsBench(): Promise<void> {
  // Printed first, to show how busy the machine was when the figures were taken.
  console.log(
    `load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}, medians of ${ROUNDS}`,
  );
  await mix();
  const { emulators, engine, r, now } = await bigIndex();
  try {
    await afterWrite(engine, r, now);
    await openFilter(engine, emulators.port);
  } finally {
    await emulators.close();
  }
}
