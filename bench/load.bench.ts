/*
 * Serves the web build from the emulators and loads it several times per profile in one browser,
 * each time in a new context. Each load joins two sources: a probe script inside the page records
 * paints, long tasks and the count line, while DevTools network events outside it record requests
 * and sizes. The medians are printed per profile, and a closing table holds them against goals.
 * The table needs both profiles; without a build in dist/ the benchmark is skipped.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { startEmulators, type RunningEmulators } from '../emulators/src/server';

// The first load of the web app as a phone sees it: a fresh browser (cold cache) with the
// tutorial already done, on the loopback and on a slow 4G profile through the browser's own
// network and CPU throttling, on the build `npm start` serves. Medians of several runs.

const WEB_DIR = path.resolve(__dirname, '..', 'dist');
// LOAD_BENCH_RUNS lowers the count for a quick look; the figures quoted are medians of five.
const RUNS = Number(process.env.LOAD_BENCH_RUNS) || 5;
/**
 * Its source text is pasted into the page script by `toString()`, so it has to stay a plain
 * literal. Without a `g` flag, repeated `test` calls keep no position between them.
 */
const COUNT_LINE = /\d+ places in Orvenda for this location|No places in Orvenda for this location/;
/**
 * Matches the hashed file name at the very end of the URL, such as `/mapEngine-3fa9.js`.
 */
const MAP_CHUNK = /\/mapEngine-[0-9a-f]+\.js$/;

/**
 * A profile without `network` or `cpuRate` leaves that side unthrottled, as the loopback one does.
 */
interface Profile {
  name: string;
  /**
   * Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 1.6
   * Mbit/s is 200,000 bytes per second.
   */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuRate?: number;
}

const PROFILES: Profile[] = [
  { name: 'loopback' },
  {
    name: 'slow 4G',
    // 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower.
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
    cpuRate: 4,
  },
];

/**
 * The figures of one load. The three times are milliseconds since the page's navigation started,
 * taken from its own clock.
 */
interface RunFigures {
  countLineMs: number;
  fcpMs: number;
  lcpMs: number;
  /** Bytes on the wire (as served) and decoded, and gzip -9 of the same files. */
  jsBeforeMap: { wire: number; raw: number; gzip: number };
  jsAll: { wire: number; raw: number; gzip: number };
  fontBytes: number;
  fontRequests: number;
  /**
   * Distinct font URLs, cached ones included, whereas `fontRequests` counts fetches that went to
   * the network. More requests than files means that some font was fetched twice.
   */
  fontFiles: number;
  requests: number;
  longTasks: number;
  longestTaskMs: number;
}

/**
 * One network request, filled in as its events arrive: `raw` grows with each chunk of data, while
 * `wire` is set once at the end and stays 0 if loading fails.
 */
interface Resource {
  url: string;
  type: string;
  wire: number;
  raw: number;
  fromCache: boolean;
}

/** What the page itself saw: paints, long tasks and when the count line first showed. */
const PAGE_PROBE = `
  window.__load = { fcp: 0, lcp: 0, countLine: 0, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__load.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__load.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__load.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const countLine = ${COUNT_LINE.toString()};
  const watch = () => {
    const seen = new MutationObserver(() => {
      if (!window.__load.countLine && countLine.test(document.body.innerText)) {
        window.__load.countLine = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  if (document.body) watch(); else document.addEventListener('DOMContentLoaded', watch);
`;

/**
 * Kept for the whole process, so each file is compressed once however many runs ask for it.
 */
const gzipOf = new Map<string, number>();
/**
 * Maps the URL's path onto dist/, ignoring any query: `/a/b.js?x=1` reads `dist/a/b.js`. A path
 * with no file there counts as 0 bytes.
 */
function gzipBytes(url: string): number {
  const file = path.join(WEB_DIR, new URL(url).pathname);
  let size = gzipOf.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipOf.set(file, size);
  }
  return size;
}

/**
 * Returns a map that goes on filling while the page loads, so it must be attached before
 * navigation and read after the page has settled. A redirect keeps its request id, so the entry
 * ends up describing the last request of the chain.
 */
function trackResources(cdp: CDPSession): Map<string, Resource> {
  const resources = new Map<string, Resource>();
  cdp.on('Network.requestWillBeSent', (e) => {
    resources.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      wire: 0,
      raw: 0,
      fromCache: false,
    });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = resources.get(e.requestId);
    if (r) r.fromCache = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = resources.get(e.requestId);
    if (r && (e.response.fromDiskCache || e.response.fromPrefetchCache)) r.fromCache = true;
  });
  // `dataLength` is the size after decompression; the encoded total comes with `loadingFinished`.
  cdp.on('Network.dataReceived', (e) => {
    const r = resources.get(e.requestId);
    if (r) r.raw += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = resources.get(e.requestId);
    if (r) r.wire = e.encodedDataLength;
  });
  return resources;
}

/**
 * Performs one cold load and returns its figures. The order matters: init scripts, throttling and
 * network tracking all have to be in place before `goto`, or the first requests would escape them.
 */
async function loadOnce(
  browser: Browser,
  emulators: RunningEmulators,
  profile: Profile,
): Promise<RunFigures> {
  emulators.reset();
  // A new context has its own empty cache and storage, which makes the load cold although the
  // browser process is reused.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    // Init scripts run before the page's own, so the app already finds the tutorial flag when it
    // first reads storage.
    await context.addInitScript(() => window.localStorage.setItem('@needToShowTuto', 'no'));
    await context.addInitScript(PAGE_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (profile.network) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    if (profile.cpuRate)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    const resources = trackResources(cdp);

    // Returns as soon as the navigation is committed; the wait for the count line below decides
    // when the load is done.
    await page.goto(emulators.url, { waitUntil: 'commit' });
    // Polling every 100 ms doesn't blur the figure, because the page itself noted the time when
    // the line appeared.
    await page.waitForFunction(
      () => (window as unknown as { __load: { countLine: number } }).__load.countLine > 0,
      undefined,
      { timeout: 180_000, polling: 100 },
    );
    // Let the last paint and the map chunk settle before reading the figures.
    await page.waitForTimeout(profile.network ? 2000 : 500);
    const seen = await page.evaluate(
      () =>
        (
          window as unknown as {
            __load: { fcp: number; lcp: number; countLine: number; longTasks: number[] };
          }
        ).__load,
    );

    // Keeps only what the emulator server delivered; data URLs and other origins are left out.
    const all = [...resources.values()].filter((r) => r.url.startsWith(emulators.url));
    const scripts = all.filter((r) => r.type === 'Script' && !r.fromCache);
    const sum = (list: Resource[]) => ({
      wire: list.reduce((n, r) => n + r.wire, 0),
      raw: list.reduce((n, r) => n + r.raw, 0),
      gzip: list.reduce((n, r) => n + gzipBytes(r.url), 0),
    });
    // The map's worker is fetched by the engine itself and belongs with the map chunk.
    const beforeMap = scripts.filter((r) => !MAP_CHUNK.test(r.url) && !/\/map\//.test(r.url));
    // The extension test also catches fonts that the browser reports under another resource type.
    const fonts = all.filter((r) => r.type === 'Font' || /\.(woff2?|ttf)(\?|$)/.test(r.url));
    const fontNetwork = fonts.filter((r) => !r.fromCache);
    // The `0` passed to `Math.max` below makes the longest task 0 when there was none; without it
    // the result would be -Infinity.
    const longTasks = seen.longTasks.filter((d) => d > 50);
    return {
      countLineMs: seen.countLine,
      fcpMs: seen.fcp,
      lcpMs: seen.lcp,
      jsBeforeMap: sum(beforeMap),
      jsAll: sum(scripts),
      fontBytes: fontNetwork.reduce((n, r) => n + r.wire, 0),
      fontRequests: fontNetwork.length,
      fontFiles: new Set(fonts.map((r) => r.url)).size,
      requests: all.length,
      longTasks: longTasks.length,
      longestTaskMs: Math.max(0, ...seen.longTasks),
    };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's order is kept. An even count averages the middle pair: 1, 2, 3, 10
 * gives 2.5.
 */
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
/**
 * Each figure gets its own median, so the values printed together may come from different runs.
 */
const pick = (runs: RunFigures[], f: (r: RunFigures) => number) => median(runs.map(f));
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * `met` is null for rows that only inform; their last column stays blank.
 */
interface Row {
  figure: string;
  value: string;
  goal: string;
  met: boolean | null;
}

/**
 * Each column is as wide as its longest cell but no narrower than its heading, which is where 6, 5
 * and 4 come from.
 */
function printTable(rows: Row[]) {
  const w = [
    Math.max(...rows.map((r) => r.figure.length), 6),
    Math.max(...rows.map((r) => r.value.length), 5),
    Math.max(...rows.map((r) => r.goal.length), 4),
  ];
  const line = (a: string, b: string, c: string, d: string) =>
    `| ${a.padEnd(w[0])} | ${b.padEnd(w[1])} | ${c.padEnd(w[2])} | ${d.padEnd(4)} |`;
  console.log(line('Figure', 'Today', 'Goal', 'Met'));
  // The extra 2 covers the space on either side of a cell.
  console.log(`|${'-'.repeat(w[0] + 2)}|${'-'.repeat(w[1] + 2)}|${'-'.repeat(w[2] + 2)}|------|`);
  for (const r of rows)
    console.log(line(r.figure, r.value, r.goal, r.met === null ? '' : r.met ? 'yes' : 'NO'));
}

export default async function run() {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    console.log('load: no web build in dist/ — run `npm run build:web` first; skipped.');
    return;
  }
  const emulators = await startEmulators({ port: 0, database: ':memory:', webDir: WEB_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu-sandbox',
      '--disable-quic',
      '--no-first-run',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
  const byProfile = new Map<string, RunFigures[]>();
  try {
    // LOAD_BENCH_PROFILE=loopback runs one profile only, for a quick look.
    const only = process.env.LOAD_BENCH_PROFILE;
    // The name has to match exactly, as in 'slow 4G'. An unknown one selects no profile, so
    // nothing is loaded and no table follows.
    for (const profile of PROFILES.filter((p) => !only || p.name === only)) {
      const runs: RunFigures[] = [];
      // One load at a time, so that runs don't compete for the processor or the server.
      for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(browser, emulators, profile));
      byProfile.set(profile.name, runs);
      const m = (f: (r: RunFigures) => number) => pick(runs, f);
      console.log(
        `${profile.name.padEnd(9)} count line ${seconds(m((r) => r.countLineMs))}  FCP ${seconds(m((r) => r.fcpMs))}  LCP ${seconds(m((r) => r.lcpMs))}  requests ${m((r) => r.requests)}  long tasks ${m((r) => r.longTasks)} (longest ${m((r) => r.longestTaskMs).toFixed(0)} ms)  (median of ${runs.length})`,
      );
    }
  } finally {
    await browser.close();
    await emulators.close();
  }

  const loop = byProfile.get('loopback');
  const slow = byProfile.get('slow 4G');
  // With only one profile run there is nothing to compare, and its summary line above is the whole
  // result.
  if (!loop || !slow) return;
  // Script and font sizes come from the first loopback run, not from a median, as every run is
  // served the same build.
  const js = loop[0];
  const countLoop = pick(loop, (r) => r.countLineMs);
  const countSlow = pick(slow, (r) => r.countLineMs);
  const fcpSlow = pick(slow, (r) => r.fcpMs);
  const longest = pick(loop, (r) => r.longestTaskMs);
  console.log('');
  // Goals are checked on exact values while the cells show rounded ones. The 450 KB limit is
  // 460,800 bytes, so 450.4 KB prints as 450 KB and still gets NO.
  printTable([
    {
      figure: 'first count line, loopback',
      value: seconds(countLoop),
      goal: '≤ 1.0 s',
      met: countLoop <= 1000,
    },
    {
      figure: 'first count line, slow 4G profile',
      value: seconds(countSlow),
      goal: '≤ 8 s',
      met: countSlow <= 8000,
    },
    {
      figure: 'first contentful paint, slow 4G',
      value: seconds(fcpSlow),
      goal: '≤ 1.5 s',
      met: fcpSlow <= 1500,
    },
    {
      figure: 'largest contentful paint, loopback / slow 4G',
      value: `${seconds(pick(loop, (r) => r.lcpMs))} / ${seconds(pick(slow, (r) => r.lcpMs))}`,
      goal: '',
      met: null,
    },
    {
      figure: 'JS of the first route before the map chunk, gzipped',
      value: kb(js.jsBeforeMap.gzip),
      goal: '≤ 450 KB',
      met: js.jsBeforeMap.gzip <= 450 * 1024,
    },
    {
      figure: '  the same as served (brotli) / uncompressed',
      value: `${kb(js.jsBeforeMap.wire)} / ${kb(js.jsBeforeMap.raw)}`,
      goal: '',
      met: null,
    },
    {
      figure: 'all JS of the first route including the map, gzipped',
      value: kb(js.jsAll.gzip),
      goal: '≤ 800 KB',
      met: js.jsAll.gzip <= 800 * 1024,
    },
    {
      figure: '  the same as served (brotli) / uncompressed',
      value: `${kb(js.jsAll.wire)} / ${kb(js.jsAll.raw)}`,
      goal: '',
      met: null,
    },
    {
      figure: 'fonts on the first route',
      value: `${kb(js.fontBytes)} (${js.fontRequests} fetches of ${js.fontFiles} files)`,
      goal: '≤ 200 KB, each once',
      met: js.fontBytes <= 200 * 1024 && js.fontRequests <= js.fontFiles,
    },
    {
      figure: 'requests on the first route, loopback / slow 4G',
      value: `${pick(loop, (r) => r.requests)} / ${pick(slow, (r) => r.requests)}`,
      goal: '',
      met: null,
    },
    {
      figure: 'long tasks during load, loopback',
      value: `${pick(loop, (r) => r.longTasks)}, longest ${longest.toFixed(0)} ms`,
      goal: 'none over 200 ms',
      met: longest <= 200,
    },
  ]);
}
