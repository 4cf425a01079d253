/*
 * These Playwright tests check what the web build asks of the network while its first route opens,
 * and what the screen shows meanwhile. Each one sets up its listeners, routes or init scripts
 * before calling openApp('/'), since requests or header texts that came earlier would go
 * unrecorded. Three of them hold or refuse requests through page.route and let them through later,
 * so the state in between can be asserted. The first also reads the built chunks from disk, so a
 * build must exist under dist.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Response } from '@playwright/test';
import { expect, test } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');
const CHUNKS = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

/** The build's chunks that carry a given SDK, found by a text only that SDK's code holds. */
function chunksHolding(marker: string): string[] {
  // Returns bare file names, which the first test joins to the served path. A missing build folder
  // makes readdirSync throw, so it is not mistaken for "no chunk holds the marker".
  return readdirSync(CHUNKS)
    .filter((f) => f.endsWith('.js'))
    .filter((f) => readFileSync(path.join(CHUNKS, f), 'utf8').includes(marker));
}

// A crowded area says "More than" the number shown.
const COUNT_LINE = /^(?:More than )?\d+ places in Orvenda for this location$/;

test.describe('the first load of the web app', () => {
  test('fetches neither Firebase nor the crash reporter in local mode, and every answer compressed', async ({
    page,
    openApp,
  }) => {
    // Both SDKs are in the build, each in a chunk of its own that the first route must not ask for.
    const firebase = chunksHolding('@firebase/firestore');
    const reporter = chunksHolding('sentry.javascript.react-native');
    // An empty list would let the loop over the chunks further down pass without checking
    // anything, so both markers must be found first.
    expect(firebase.length).toBeGreaterThan(0);
    expect(reporter.length).toBeGreaterThan(0);
    expect(firebase.filter((f) => reporter.includes(f))).toEqual([]);

    const responses: Response[] = [];
    // Whole responses are kept, not just addresses, because methods and headers are read from them
    // later.
    page.on('response', (r) => responses.push(r));
    await openApp('/');
    await expect(page.getByTestId('results-header-text')).toHaveText(COUNT_LINE);
    await expect(page.locator('.maplibregl-canvas')).toBeVisible();

    const paths = responses.map((r) => new URL(r.url()).pathname);
    const scripts = paths.filter((p) => p.startsWith('/_expo/static/js/'));
    // Proves that scripts were really recorded, without which the absence checks below would mean
    // little.
    expect(scripts.length).toBeGreaterThan(2);
    for (const chunk of [...firebase, ...reporter])
      expect(paths).not.toContain(`/_expo/static/js/web/${chunk}`);
    // The map engine arrives as its own chunk.
    expect(scripts.some((p) => /\/mapEngine-[0-9a-f]+\.js$/.test(p))).toBe(true);

    const encodingOf = async (r: Response) => (await r.allHeaders())['content-encoding'];
    const page200 = responses.find((r) => new URL(r.url()).pathname === '/')!;
    const placeQuery = responses.find(
      (r) => r.request().method() === 'POST' && /\/1\/indexes\/.+\/quer/.test(r.url()),
    );
    expect(placeQuery).toBeTruthy();
    for (const r of [page200, placeQuery!, ...responses.filter((r) => /\.js$/.test(r.url()))]) {
      // The address stands on both sides so that a failure names the file whose encoding is wrong.
      expect({ url: r.url(), encoding: await encodingOf(r) }).toEqual({
        url: r.url(),
        encoding: expect.stringMatching(/^(br|gzip)$/),
      });
    }

    // Build files are kept for a year; the page itself is asked again each time.
    expect((await page200.allHeaders())['cache-control']).toBe('no-cache');
    for (const r of responses.filter((r) => /\/_expo\/static\/js\/.+\.js$/.test(r.url()))) {
      expect((await r.allHeaders())['cache-control']).toContain('immutable');
    }

    // The web gets the font subsets, each fetched once.
    const fonts = paths.filter((p) => /FiraSans-\w+\.[0-9a-f]+\.\w+$/.test(p));
    // Exactly four font requests are expected, all woff2; a fallback format or a fifth request
    // fails here.
    expect(fonts.map((p) => path.extname(p))).toEqual(['.woff2', '.woff2', '.woff2', '.woff2']);
    // Four requests for one file would pass the line above, but the set would then have size 1
    // instead of 4.
    expect(new Set(fonts).size).toBe(fonts.length);
  });

  test("sends Discover's first query while start-up still loads, and only that one", async ({
    page,
    openApp,
  }) => {
    // The guide catalogue is held: the first screen waits for its reads.
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the route handler
    // starts waiting on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/1\/indexes\/[a-z-]*guides\/query/, async (route) => {
      await held;
      await route.continue();
    });
    const boxes: unknown[] = [];
    // Starts waiting before the app opens and is awaited later. Restaurant queries without a
    // bounding box don't count as the Discover query.
    const firstQuery = page.waitForRequest((r) => {
      if (!/\/1\/indexes\/restaurants\/query/.test(r.url())) return false;
      const body = r.postDataJSON() as { insideBoundingBox?: unknown };
      return !!body.insideBoundingBox;
    });
    // Unlike the wait above, which ends at its first match, this listener keeps recording, so a
    // second query would show up in boxes.
    page.on('request', (r) => {
      if (!/\/1\/indexes\/restaurants\/query/.test(r.url())) return;
      const body = r.postDataJSON() as { insideBoundingBox?: unknown };
      if (body.insideBoundingBox) boxes.push(body.insideBoundingBox);
    });
    // Not awaited yet: release() comes only further down, and openApp may itself wait for the
    // screen that the held reads keep back.
    const opened = openApp('/');
    await firstQuery;
    // With the query already sent and the header still absent, the query is shown to have left
    // before the first screen.
    await expect(page.getByTestId('results-header-text')).toHaveCount(0);
    release();
    await opened;
    await expect(page.getByTestId('results-header-text')).toHaveText(COUNT_LINE);
    // Waiting until the map is no longer busy gives a late duplicate query time to be recorded
    // before the count.
    await expect(page.locator('.maplibregl-map[aria-busy="false"]')).toHaveCount(1);
    expect(boxes).toHaveLength(1);
  });

  test('asks nothing for Discover ahead when the tutorial opens first', async ({
    page,
    openApp,
  }) => {
    const queries: string[] = [];
    page.on('request', (r) => {
      if (/\/1\/indexes\/restaurants\/query/.test(r.url())) queries.push(r.url());
    });
    await openApp('/', { tutorial: true });
    await expect(page.getByText('Welcome to Orvenda')).toBeVisible();
    // An absence can't be awaited directly, so the test lets the network fall quiet before it
    // checks that no query was sent.
    await page.waitForLoadState('networkidle');
    expect(queries).toEqual([]);
  });

  test('paints the logo on the warm background before any script has run', async ({
    page,
    openApp,
  }) => {
    // Scripts held back: what shows is the page's own HTML.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    const opened = openApp('/');
    const splash = page.locator('#web-splash');
    await expect(splash.locator('img')).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(246, 243, 239)',
    );
    // An image that failed to load can still take up space and count as visible, but its
    // naturalWidth is 0.
    expect(
      await splash.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'load-splash.png') });

    release();
    await opened;
    // Once the first screen is there the splash fades away and leaves the page.
    await expect(page.getByTestId('results-header-text')).toHaveText(COUNT_LINE);
    await expect(splash).toHaveCount(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'load-first-screen.png') });
  });

  test('keeps working when the map engine cannot be fetched, and draws the map once it can', async ({
    page,
    openApp,
  }) => {
    // The handler reads this flag on each request, so flipping it later affects the next attempt
    // without changing the route.
    let blocked = true;
    let refused = 0;
    await page.route(/\/mapEngine-[0-9a-f]+\.js$/, async (route) => {
      if (blocked) {
        refused++;
        await route.abort('internetdisconnected');
      } else await route.continue();
    });
    await openApp('/');
    await expect(page.getByTestId('results-header-text')).toHaveText(COUNT_LINE);
    // Confirms that the engine was asked for and refused; otherwise the checks below could pass
    // without any failure having happened.
    await expect.poll(() => refused).toBeGreaterThan(0);
    // The rest of the screen stays usable while the map waits under its cover.
    await expect(page.getByTestId('map-loading-cover')).toBeVisible();
    await page.getByRole('tab', { name: 'My Lists' }).click();
    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect(page.getByTestId('results-header-text')).toHaveText(COUNT_LINE);

    // The page isn't reloaded, so the canvas can appear only if the app asks for the engine again
    // by itself.
    blocked = false;
    await expect(page.locator('.maplibregl-canvas')).toBeVisible();
  });

  test('shows loading, never an empty area, until the first answer, and marks the map busy until its pins', async ({
    page,
    openApp,
  }) => {
    // Every text the header line shows, from the first paint on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __headerTexts: string[] }).__headerTexts = seen;
      // The whole document is observed because the header doesn't exist yet. A text is stored only
      // when it differs from the last one, so "Loading...", "Loading...", "12 places in Orvenda
      // for this location" leaves two entries.
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="results-header-text"]')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await openApp('/');
    await expect(page.getByTestId('results-header-text')).toHaveText(COUNT_LINE);
    const texts = await page.evaluate(
      () => (window as unknown as { __headerTexts: string[] }).__headerTexts,
    );
    expect(texts).not.toContain('No places in Orvenda for this location');
    // Whatever is neither the loading text nor a count line survives the filter, so a failure
    // prints the unexpected texts.
    expect(texts.filter((t) => t !== 'Loading...' && !COUNT_LINE.test(t))).toEqual([]);
    await expect(page.locator('.maplibregl-map')).toHaveAttribute('aria-busy', 'false');
  });
});
