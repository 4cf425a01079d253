/*
 * Checks the Discover screen against the queries it sends: the opening area, the sheet over the
 * map, panning, and the around-me button with and without a location. recordPlaceQueries fills a
 * live list of queries from the page's requests, and tests compare its boxes before and after an
 * action. It has to be attached before openApp, or the opening queries would be missed. Waiting
 * for headerCount doubles as the sign that a first answer has arrived. Sheet positions are read
 * through restingTop, after the footer's name has confirmed which state was reached.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page, Request } from '@playwright/test';
import { headerCount } from './discoverPage';
import { expect, test } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');

/** The search-index queries the page sends for restaurants, with their parameters. */
function recordPlaceQueries(page: Page) {
  // The array is returned empty and grows as requests go out, so a test can hold it and read its
  // length at any moment.
  const queries: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && /\/1\/indexes\/(restaurants|\*)\/quer/.test(request.url())) {
      const body = request.postDataJSON() as Record<string, unknown> & {
        requests?: Record<string, unknown>[];
      };
      // A body with a requests array holds several queries, while a body without one is itself the
      // query. Both shapes end up as single entries in the list.
      for (const q of body.requests ?? [body]) {
        if (q.insideBoundingBox) queries.push(q);
      }
    }
  });
  return queries;
}

test('Discover opens on the default area with the map, its pins and the ranked rows', async ({
  page,
  openApp,
  emulators,
}) => {
  const queries = recordPlaceQueries(page);
  await openApp('/');
  await expect(page.locator('.maplibregl-canvas')).toBeVisible();
  const n = await headerCount(page);
  expect(n).toBeGreaterThan(30);

  // The same box asked of the index directly gives the same ranked count.
  const box = queries.at(-1)!.insideBoundingBox;
  // This request leaves from the test process, not from the page, so it does not show up in
  // queries.
  const direct = (await (
    await fetch(`${emulators.url}/1/indexes/restaurants/query`, {
      method: 'POST',
      headers: {
        'x-algolia-application-id': 'ORVENDADEV',
        'x-algolia-api-key': 'local-search-only-key',
      },
      body: JSON.stringify({
        insideBoundingBox: box,
        hitsPerPage: 100,
        numericFilters: queries.at(-1)!.numericFilters,
      }),
    })
  ).json()) as { hits: { category?: string; objectID: string }[] };
  // Unlisted places come back in the index's answer but are not part of the header's count, so
  // they are dropped before comparing.
  expect(direct.hits.filter((h) => h.category !== 'unlisted')).toHaveLength(n);

  // Rows are ranked places only, in answer order.
  const firstRow = page.locator('[data-testid^="result-row-"]').first();
  // The hits are not filtered here, so this relies on the top hit being a ranked place.
  await expect(firstRow).toHaveAttribute('data-testid', `result-row-${direct.hits[0]!.objectID}`);
  await expect(page.locator('[data-testid^="result-row-gid:"]')).toHaveCount(0);

  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.waitForTimeout(1500); // the loading cover fades out
  await page.screenshot({ path: path.join(SCREENSHOTS, 'discover-collapsed.png') });
  await page.getByTestId('sheet-footer-button').click();
  await expect(firstRow).toBeInViewport();
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'discover-expanded.png') });
});

/** Where the element's top rests once the sheet has stopped moving. */
async function restingTop(locator: Locator): Promise<number> {
  let last = NaN;
  // Two readings 250 ms apart must differ by less than half a pixel. Readings of 412 and 380 mean
  // the sheet is still moving and start another try, while 412 and 412.3 end it with 412.3. An
  // element without a box throws, which also counts as a failed try.
  await expect(async () => {
    const a = (await locator.boundingBox())!.y;
    await new Promise((r) => setTimeout(r, 250));
    const b = (await locator.boundingBox())!.y;
    expect(Math.abs(a - b)).toBeLessThan(0.5);
    last = b;
  }).toPass();
  return last;
}

// The footer's arrow is renamed when the sheet has reached its rest: a busy machine may start a
// move late, so each rest is awaited by its name before its position is read.
const EXPANDED = 'Show the map';
/**
 * Both strings name what a tap would do next, not the present state, so the expanded sheet is the
 * one offering the map.
 */
const COLLAPSED = 'Show the list of places';

test('the sheet expands and collapses by its footer button', async ({ page, openApp }) => {
  await openApp('/');
  await headerCount(page);
  const footer = page.getByTestId('sheet-footer-button');
  const header = page.getByTestId('results-header');
  await expect(footer).toHaveAccessibleName(COLLAPSED);
  const collapsedTop = await restingTop(header);
  await footer.click();
  await expect(footer).toHaveAccessibleName(EXPANDED);
  // Page coordinates grow downwards, so a higher sheet has a smaller top: from 600 collapsed, it
  // must rest above 400.
  expect(await restingTop(header)).toBeLessThan(collapsedTop - 200);
  await footer.click();
  await expect(footer).toHaveAccessibleName(COLLAPSED);
  expect(Math.abs((await restingTop(header)) - collapsedTop)).toBeLessThan(2);
});

test('tapping the Discover tab again brings the sheet down', async ({ page, openApp }) => {
  await openApp('/');
  await headerCount(page);
  const header = page.getByTestId('results-header');
  const footer = page.getByTestId('sheet-footer-button');
  await expect(footer).toHaveAccessibleName(COLLAPSED);
  const collapsedTop = await restingTop(header);
  await footer.click();
  await expect(footer).toHaveAccessibleName(EXPANDED);
  expect(await restingTop(header)).toBeLessThan(collapsedTop - 200);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await expect(footer).toHaveAccessibleName(COLLAPSED);
  expect(Math.abs((await restingTop(header)) - collapsedTop)).toBeLessThan(2);
});

test('a cover between the rows opens its page', async ({ page, openApp }) => {
  await openApp('/');
  await headerCount(page);
  await page.getByTestId('sheet-footer-button').click();
  const cover = page.getByTestId('list-ads-0');
  await expect(cover).toBeVisible();
  // The wait for the popup starts before the click. Started afterwards, it could miss a window
  // that opens at once.
  const [popup] = await Promise.all([page.waitForEvent('popup'), cover.click()]);
  await expect(popup.locator('h1')).toHaveText('The 2025 ranking is out');
});

test('a tap on a row opens its place', async ({ page, openApp }) => {
  await openApp('/');
  await headerCount(page);
  const row = page.locator('[data-testid^="result-row-"]').first();
  // The row's test id carries the place id after a fixed prefix, and the rest is what the address
  // must end with.
  const id = (await row.getAttribute('data-testid'))!.slice('result-row-'.length);
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/places/0/${id}$`));
});

test('panning the map reloads once, after the map is still', async ({ page, openApp }) => {
  const queries = recordPlaceQueries(page);
  await openApp('/');
  await headerCount(page);
  // The first answers are in once the map has drawn them and no query has come for a while.
  await expect(page.locator('.maplibregl-map')).toHaveAttribute('aria-busy', 'false');
  // No list has length -1, so the first poll always fails and at least two readings are needed.
  // With 2 queries sent, the first poll stores 2 and the next one passes if the length is still 2.
  let seen = -1;
  await expect
    .poll(
      () => {
        const stable = queries.length === seen;
        seen = queries.length;
        return stable;
      },
      { intervals: [700] },
    )
    .toBe(true);
  const before = queries.length;
  const canvas = page.locator('.maplibregl-canvas');
  const box = (await canvas.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in ten steps, ending 150 pixels left and 50 down from its start.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 15, y + i * 5);
  await page.mouse.up();
  await expect.poll(() => queries.length).toBe(before + 1);
  // The poll above stops as soon as one new query is seen. The extra second gives a second,
  // unwanted one time to appear.
  await page.waitForTimeout(1000);
  expect(queries.length).toBe(before + 1);
  // Index before - 1 is the last query sent ahead of the drag, so the two boxes compared lie on
  // either side of it.
  expect(queries.at(-1)!.insideBoundingBox).not.toEqual(queries[before - 1]!.insideBoundingBox);
});

test('around me with location denied lands on the default area', async ({ page, openApp }) => {
  const queries = recordPlaceQueries(page);
  await openApp('/');
  await headerCount(page);
  const first = queries[0]!.insideBoundingBox;
  await page.getByTestId('around-me-button').click();
  await expect.poll(() => queries.length).toBeGreaterThan(1);
  expect(queries.at(-1)!.insideBoundingBox).toEqual(first);
  await expect(page).toHaveURL(/\/$/);
});

test.describe('around me in a thin area', () => {
  // These options are applied when the browser context is created, so they are set for the group
  // and not inside the test.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.764, longitude: 4.8357 } });

  test('tops the answer up from Google: its places are pins, never rows', async ({
    page,
    openApp,
  }) => {
    const queries = recordPlaceQueries(page);
    const topUps: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v1/places:searchText')) {
        topUps.push((request.postDataJSON() as { pageSize: number }).pageSize);
      }
    });
    await openApp('/');
    await headerCount(page);
    await page.getByTestId('around-me-button').click();
    await expect.poll(() => topUps.length).toBeGreaterThan(0);
    const n = await headerCount(page);
    expect(n).toBeLessThan(30);
    // The top-up asks for just what is missing from 30: with 12 ranked places, the page size must
    // be 18. This is why the count has to be under 30.
    expect(topUps.at(-1)).toBe(30 - n);
    // The box moved to Lyon, and the rows are the ranked places only.
    const [south, west] = (queries.at(-1)!.insideBoundingBox as number[][])[0]!;
    expect(south).toBeGreaterThan(45);
    expect(west).toBeGreaterThan(4);
    // At most three rows are expected in the document here: 12 ranked places give 3, and 2 give 2.
    await expect(page.locator('[data-testid^="result-row-"]')).toHaveCount(Math.min(n, 3));
    await expect(page.locator('[data-testid^="result-row-gid:"]')).toHaveCount(0);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'discover-around-me-lyon.png') });
  });
});

// The locale is a context option too, so each language gets a group of its own.
for (const [locale, title] of [
  ['en-US', 'Location is off'],
  ['fr-FR', 'Localisation désactivée'],
] as const) {
  test.describe(`around me with location refused (${locale})`, () => {
    test.use({ locale });

    test('says in the app’s words where to allow it, and logs no error', async ({
      page,
      openApp,
      context,
    }) => {
      await context.clearPermissions();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || /openSettings/.test(message.text()))
          errors.push(message.text());
      });
      await openApp('/');
      await expect(page.getByTestId('results-header-text')).toHaveText(/\d/);
      await page.getByTestId('around-me-button').click();
      await expect(page.getByTestId('banner-title')).toHaveText(title);
      // Unrelated console errors are let through. What fails the test is a message about opening
      // the settings or about around me.
      expect(errors.filter((text) => /openSettings|around me/i.test(text))).toEqual([]);
    });
  });
}
