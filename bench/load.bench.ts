import { existsSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { startEmulators, type RunningEmulators } from '../emulators/src/server';

// The first load of the web app as a phone sees it: a fresh browser (cold cache) with the
// tutorial already done, on the loopback and on a slow 4G profile through the browser's own
// network and CPU throttling, on the build `npm start` serves. Medians of several runs.
//
// LOAD_BENCH_COMPARE=<another build's dist> measures that build too, run for run in turn with
// this one against its own emulators, and prints the ratio of each figure: before and after
// from the same run, on the same machine load.

const WEB_DIR = path.resolve(__dirname, '..', 'dist');
// LOAD_BENCH_RUNS lowers the count for a quick look; the figures quoted are medians of five.
const RUNS = Number(process.env.LOAD_BENCH_RUNS) || 5;
// The count line of an answer: the seeded first area holds places, so an answer has a number.
const COUNT_LINE = /^(?:More than )?\d+ places? in Orvenda for this location$/;
const MAP_CHUNK = /\/mapEngine-[0-9a-f]+\.js$/;
const MAP_WORKER = /maplibre-gl-worker/;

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

interface Bytes {
  /** As the server sent them (compressed), headers included. */
  wire: number;
  /** Decoded. */
  raw: number;
  requests: number;
}

interface RunFigures {
  countLineMs: number;
  pinsMs: number;
  fcpMs: number;
  lcpMs: number;
  /** Main-thread task time from navigation to the count line. */
  mainThreadMs: number;
  jsBeforeMap: Bytes;
  /** The same files gzipped at level 9, as the size goals count them. */
  jsBeforeMapGzip: number;
  jsAll: Bytes;
  pictures: Bytes;
  mapData: Bytes;
  fonts: Bytes;
  fontFiles: number;
  requests: number;
  longTasks: number;
  longestTaskMs: number;
  /** What was fetched, for LOAD_BENCH_LIST. */
  fetched: Resource[];
}

interface Resource {
  url: string;
  type: string;
  mime: string;
  wire: number;
  raw: number;
  fromCache: boolean;
}

const IMAGE = (r: Resource) => r.mime.startsWith('image/') || r.type === 'Image';
const SCRIPT = (r: Resource) => r.type === 'Script' || MAP_WORKER.test(r.url);

/** What the page itself saw: paints, long tasks, the header's count line and the first pins. */
const PAGE_PROBE = `
  window.__load = { fcp: 0, lcp: 0, countLine: 0, pins: 0, longTasks: [] };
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
      const l = window.__load;
      if (!l.countLine) {
        const header = document.querySelector('[data-testid="results-header-text"]');
        if (header && countLine.test(header.textContent || '')) l.countLine = performance.now();
      }
      // The map's element stays busy until its first pins are drawn.
      if (!l.pins && document.querySelector('.maplibregl-map[aria-busy="false"]')) l.pins = performance.now();
      if (l.countLine && l.pins) seen.disconnect();
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-busy'] });
  };
  if (document.body) watch(); else document.addEventListener('DOMContentLoaded', watch);
`;

interface PageLoad {
  fcp: number;
  lcp: number;
  countLine: number;
  pins: number;
  longTasks: number[];
}
// Runs in the page, so it names nothing of this file.
const readProbe = () => (window as unknown as { __load: PageLoad }).__load;

function trackResources(cdp: CDPSession): Map<string, Resource> {
  const resources = new Map<string, Resource>();
  cdp.on('Network.requestWillBeSent', (e) => {
    resources.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      mime: '',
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
    if (!r) return;
    r.mime = e.response.mimeType;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) r.fromCache = true;
  });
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

const sum = (list: Resource[]): Bytes => ({
  wire: list.reduce((n, r) => n + r.wire, 0),
  raw: list.reduce((n, r) => n + r.raw, 0),
  requests: list.length,
});

// Gzip -9 sizes of the build's files by path, made once per file.
const gzipSizes = new Map<string, number>();
function gzipSize(dir: string, pathname: string): number {
  const file = path.join(dir, decodeURIComponent(pathname));
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = existsSync(file)
      ? gzipSync(readFileSync(file), { level: constants.Z_BEST_COMPRESSION }).length
      : 0;
    gzipSizes.set(file, size);
  }
  return size;
}

async function loadOnce(
  browser: Browser,
  emulators: RunningEmulators,
  profile: Profile,
  dir: string,
): Promise<RunFigures> {
  emulators.reset();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    await context.addInitScript(() => window.localStorage.setItem('@needToShowTuto', 'no'));
    await context.addInitScript(PAGE_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    if (profile.network) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    if (profile.cpuRate)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    const resources = trackResources(cdp);
    // The page's protocol session does not see what the map's worker fetches (tiles, land,
    // borders); the browser context does, with the sizes as sent.
    const contextFetches: Promise<Resource | null>[] = [];
    context.on('requestfinished', (request) => {
      contextFetches.push(
        Promise.all([request.sizes(), request.response()])
          .then(([sizes, response]) => ({
            url: request.url(),
            type: 'Fetch',
            mime: response?.headers()['content-type'] ?? '',
            wire: sizes.responseBodySize + sizes.responseHeadersSize,
            raw: sizes.responseBodySize,
            fromCache: false,
          }))
          .catch(() => null),
      );
    });
    await page.goto(emulators.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __load: PageLoad }).__load.countLine > 0,
      undefined,
      {
        timeout: 180_000,
        polling: 50,
      },
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    const mainThreadMs = (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    // A build without the map's busy mark has no first-pins time; it is left out.
    await page
      .waitForFunction(
        () => (window as unknown as { __load: PageLoad }).__load.pins > 0,
        undefined,
        {
          timeout: profile.network ? 90_000 : 30_000,
          polling: 100,
        },
      )
      .catch(() => undefined);
    // Let the last paint, pictures and tiles of the first screen settle before the byte counts.
    await page.waitForTimeout(profile.network ? 2000 : 500);
    const seen = await page.evaluate(readProbe);

    // What the context saw beyond the page's own requests came from the worker.
    const pageSaw = new Map<string, number>();
    for (const r of resources.values()) pageSaw.set(r.url, (pageSaw.get(r.url) ?? 0) + 1);
    const fromWorker = (await Promise.all(contextFetches)).filter((r): r is Resource => {
      if (!r) return false;
      const left = pageSaw.get(r.url) ?? 0;
      if (left > 0) {
        pageSaw.set(r.url, left - 1);
        return false;
      }
      return true;
    });
    const all = [...resources.values(), ...fromWorker].filter(
      (r) => r.url.startsWith(emulators.url) && !r.fromCache,
    );
    const scripts = all.filter(SCRIPT);
    // The map's chunk and the worker the engine starts belong to the map, not the first route.
    const beforeMap = scripts.filter((r) => !MAP_CHUNK.test(r.url) && !MAP_WORKER.test(r.url));
    const fonts = all.filter((r) => r.type === 'Font' || /\.(woff2?|ttf)(\?|$)/.test(r.url));
    const pictures = all.filter(IMAGE);
    const mapData = all.filter(
      (r) => new URL(r.url).pathname.startsWith('/map/') && !MAP_WORKER.test(r.url),
    );
    const longTasks = seen.longTasks.filter((d) => d > 50);
    return {
      countLineMs: seen.countLine,
      pinsMs: seen.pins || Number.NaN,
      fcpMs: seen.fcp,
      lcpMs: seen.lcp,
      mainThreadMs,
      jsBeforeMap: sum(beforeMap),
      jsBeforeMapGzip: beforeMap.reduce((n, r) => n + gzipSize(dir, new URL(r.url).pathname), 0),
      jsAll: sum(scripts),
      pictures: sum(pictures),
      mapData: sum(mapData),
      fonts: sum(fonts),
      fontFiles: new Set(fonts.map((r) => r.url)).size,
      requests: all.length,
      longTasks: longTasks.length,
      longestTaskMs: Math.max(0, ...seen.longTasks),
      fetched: all,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const s = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const seconds = (ms: number) => (Number.isNaN(ms) ? 'n/a' : `${(ms / 1000).toFixed(2)} s`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

interface Build {
  name: string;
  dir: string;
  emulators?: RunningEmulators;
  runs: Map<string, RunFigures[]>;
}

interface Row {
  figure: string;
  /** One reading per build, as a number for the ratio and a text to show. */
  value: (runs: (profile: string) => RunFigures[]) => { n: number; text: string } | null;
  goal: string;
  met?: (n: number) => boolean;
}

const m = (runs: RunFigures[], f: (r: RunFigures) => number) => median(runs.map(f));

// Each figure of the first-load goals, beside its goal. The emulators' own goals (queries
// after a write, the Discover API mix) are measured by the search bench.
const ROWS: Row[] = [
  {
    figure: 'first real count line, loopback',
    value: (p) => {
      const n = m(p('loopback'), (r) => r.countLineMs);
      return { n, text: seconds(n) };
    },
    goal: '≤ 0.8 s',
    met: (n) => n <= 800,
  },
  {
    figure: 'first real count line, slow 4G',
    value: (p) => {
      const n = m(p('slow 4G'), (r) => r.countLineMs);
      return { n, text: seconds(n) };
    },
    goal: '≤ 5 s',
    met: (n) => n <= 5000,
  },
  {
    figure: 'first pins, loopback',
    value: (p) => {
      const n = m(p('loopback'), (r) => r.pinsMs);
      return { n, text: seconds(n) };
    },
    goal: '',
  },
  {
    figure: 'first pins, slow 4G',
    value: (p) => {
      const n = m(p('slow 4G'), (r) => r.pinsMs);
      return { n, text: seconds(n) };
    },
    goal: '≤ 10 s',
    met: (n) => n <= 10_000,
  },
  {
    figure: 'JS before the map chunk, as served',
    value: (p) => {
      const n = m(p('loopback'), (r) => r.jsBeforeMap.wire);
      return { n, text: kb(n) };
    },
    goal: '≤ 450 KB',
    met: (n) => n <= 450 * 1024,
  },
  {
    figure: '  the same files, gzip -9',
    value: (p) => {
      const n = m(p('loopback'), (r) => r.jsBeforeMapGzip);
      return { n, text: kb(n) };
    },
    goal: '≤ 450 KB',
    met: (n) => n <= 450 * 1024,
  },
  {
    figure: 'all JS with the map and its worker, as served',
    value: (p) => {
      const runs = p('loopback');
      const n = m(runs, (r) => r.jsAll.wire);
      return { n, text: `${kb(n)} (${m(runs, (r) => r.jsAll.requests)} files)` };
    },
    goal: '≤ 800 KB',
    met: (n) => n <= 800 * 1024,
  },
  {
    figure: '  the same, decoded',
    value: (p) => {
      const n = m(p('loopback'), (r) => r.jsAll.raw);
      return { n, text: kb(n) };
    },
    goal: '',
  },
  {
    figure: 'main-thread work before the count line, CPU ×4',
    value: (p) => {
      const n = m(p('slow 4G'), (r) => r.mainThreadMs);
      return { n, text: seconds(n) };
    },
    goal: '≤ 2.5 s',
    met: (n) => n <= 2500,
  },
  {
    figure: 'pictures on the first route',
    value: (p) => {
      const runs = p('loopback');
      const n = m(runs, (r) => r.pictures.wire);
      return { n, text: `${kb(n)} (${m(runs, (r) => r.pictures.requests)} fetches)` };
    },
    goal: '≤ 400 KB',
    met: (n) => n <= 400 * 1024,
  },
  {
    figure: 'map data on the first route (style, tiles, glyphs, land)',
    value: (p) => {
      const runs = p('loopback');
      const n = m(runs, (r) => r.mapData.wire);
      return { n, text: `${kb(n)} (${m(runs, (r) => r.mapData.requests)} fetches)` };
    },
    goal: '',
  },
  {
    figure: 'fonts on the first route',
    value: (p) => {
      const runs = p('loopback');
      const n = m(runs, (r) => r.fonts.wire);
      return {
        n,
        text: `${kb(n)} (${m(runs, (r) => r.fonts.requests)} fetches of ${m(runs, (r) => r.fontFiles)} files)`,
      };
    },
    goal: '≤ 200 KB, each once',
    met: (n) => n <= 200 * 1024,
  },
  {
    figure: 'first contentful paint, slow 4G',
    value: (p) => {
      const n = m(p('slow 4G'), (r) => r.fcpMs);
      return { n, text: seconds(n) };
    },
    goal: '',
  },
  {
    figure: 'requests on the first route, loopback',
    value: (p) => {
      const n = m(p('loopback'), (r) => r.requests);
      return { n, text: String(n) };
    },
    goal: '',
  },
  {
    figure: 'longest task during load, loopback',
    value: (p) => {
      const n = m(p('loopback'), (r) => r.longestTaskMs);
      return { n, text: `${n.toFixed(0)} ms` };
    },
    goal: 'none over 200 ms',
    met: (n) => n <= 200,
  },
];

function printTable(builds: Build[]) {
  const header = ['Figure', ...builds.map((b) => b.name), 'Goal', 'Met'];
  if (builds.length === 2) header.push(`${builds[0].name} / ${builds[1].name}`);
  const body: string[][] = [];
  for (const row of ROWS) {
    const readings = builds.map((b) => {
      try {
        return row.value((p) => b.runs.get(p) ?? []);
      } catch {
        return null;
      }
    });
    if (readings.every((r) => !r || Number.isNaN(r.n))) continue;
    const first = readings[0];
    const line = [
      row.figure,
      ...readings.map((r) => r?.text ?? ''),
      row.goal,
      first && row.met ? (row.met(first.n) ? 'yes' : 'NO') : '',
    ];
    if (builds.length === 2) {
      const [a, b] = readings;
      line.push(a && b && b.n > 0 ? `${(a.n / b.n).toFixed(2)}` : '');
    }
    body.push(line);
  }
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((l) => l[i].length)));
  const print = (cells: string[]) =>
    console.log(`| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`);
  print(header);
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const line of body) print(line);
}

export default async function run() {
  const builds: Build[] = [{ name: 'this build', dir: WEB_DIR, runs: new Map() }];
  const compare = process.env.LOAD_BENCH_COMPARE;
  if (compare) builds.push({ name: 'compared', dir: path.resolve(compare), runs: new Map() });
  for (const build of builds)
    if (!existsSync(path.join(build.dir, 'index.html'))) {
      console.log(`load: no web build in ${build.dir} — run \`npm run build:web\` first; skipped.`);
      return;
    }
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
  try {
    for (const build of builds)
      build.emulators = await startEmulators({ port: 0, database: ':memory:', webDir: build.dir });
    console.log(`load average at start: ${load()}`);
    // One load each first: the server compresses a file on its first request and keeps it,
    // so the measured loads get what a warmed server sends.
    for (const build of builds) await loadOnce(browser, build.emulators!, PROFILES[0], build.dir);
    // LOAD_BENCH_PROFILE=loopback runs one profile only, for a quick look.
    const only = process.env.LOAD_BENCH_PROFILE;
    for (const profile of PROFILES.filter((p) => !only || p.name === only)) {
      for (const build of builds) build.runs.set(profile.name, []);
      // Runs alternate between the builds so both see the same machine load.
      for (let i = 0; i < RUNS; i++)
        for (const build of builds)
          build.runs
            .get(profile.name)!
            .push(await loadOnce(browser, build.emulators!, profile, build.dir));
      for (const build of builds) {
        const runs = build.runs.get(profile.name)!;
        console.log(
          `${build.name.padEnd(10)} ${profile.name.padEnd(9)} count line ${seconds(m(runs, (r) => r.countLineMs))}  pins ${seconds(m(runs, (r) => r.pinsMs))}  main thread ${seconds(m(runs, (r) => r.mainThreadMs))}  requests ${m(runs, (r) => r.requests)}  (median of ${runs.length})`,
        );
      }
    }
    console.log(`load average at end: ${load()}`);
  } finally {
    await browser.close();
    for (const build of builds) await build.emulators?.close();
  }
  console.log('');
  printTable(builds);
  if (process.env.LOAD_BENCH_LIST) for (const build of builds) printFetched(build);
}

/** LOAD_BENCH_LIST=1: the first loopback run's pictures and scripts, one line each. */
function printFetched(build: Build) {
  const run = build.runs.get('loopback')?.[0];
  if (!run) return;
  console.log(`\n${build.name}: pictures and scripts of the first loopback run`);
  for (const r of run.fetched.filter((f) => IMAGE(f) || SCRIPT(f))) {
    const url = new URL(r.url);
    console.log(
      `  ${kb(r.wire).padStart(7)}  ${(r.mime || r.type).padEnd(22)} ${url.pathname}${url.search}`,
    );
  }
}
