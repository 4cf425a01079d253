/*
 * Checks the place screen for restaurants, a hotel, a pastry shop and a place outside the ranking,
 * and for places that are missing, fail to load or load slowly. Expected values are often read
 * with readIndexed from the same search index the app uses, then compared with what the page
 * draws. Some tests intercept the index request to break or hold it, and others plant an observer
 * in the page to catch states too short to poll for. Screenshots go to a folder created when the
 * module loads.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');
// Runs at load, before the tests; with recursive an existing folder is no error.
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * The fields the tests use from an index record. Those that a place can lack are optional, so a
 * test that relies on one asserts it with an exclamation mark.
 */
interface IndexedPlace {
  objectID: string;
  name: string;
  category?: string;
  rank?: number;
  score?: number;
  guides?: Record<string, string>;
  _images?: { path: string }[];
  phone?: string;
  website?: string;
  address?: string;
}

/**
 * Asks the index from Node, outside the page, so the request is not seen by the page's routes and
 * listeners. The id is encoded because it becomes one segment of the path.
 */
async function readIndexed(baseUrl: string, index: string, id: string): Promise<IndexedPlace> {
  const response = await fetch(`${baseUrl}/1/indexes/${index}/${encodeURIComponent(id)}`, {
    headers: {
      'x-algolia-application-id': 'ORVENDADEV',
      'x-algolia-api-key': 'local-search-only-key',
    },
  });
  return (await response.json()) as IndexedPlace;
}

/**
 * The smallest step that holds the rank: 10 gives 10, 11 gives 50, 200 gives 200. Beyond 500 the
 * answer is 1000.
 */
const segmented = (rank: number) => [10, 50, 100, 200, 500].find((s) => rank <= s) ?? 1000;

/** Waits for the content (after the placeholders) and for the action bar to slide in. */
async function waitForPlace(page: Page, name: string) {
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // The heading alone is not enough: a place opened from a row draws its name while the
  // placeholders are still there.
  await expect(page.getByTestId('place-screen-placeholder')).toHaveCount(0);
}

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(2600); // the action bar slides in 2 s after the content; the map draws
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

test('a ranked restaurant from Discover shows its sections, and back returns to Discover', async ({
  page,
  openApp,
  emulators,
}) => {
  await openApp('/');
  const firstRow = page.locator('[data-testid^="result-row-"]').first();
  await expect(firstRow).toBeVisible();
  // The row's test id carries the place's id: result-row-r00005 gives r00005. It is read before
  // the click, while the row is still on screen.
  const id = (await firstRow.getAttribute('data-testid'))!.replace('result-row-', '');
  const place = await readIndexed(emulators.url, 'restaurants', id);
  // A precondition on the data: the stamp expected below belongs to a place that has a category.
  expect(place.category).toBe('gold');
  await page.getByTestId('sheet-footer-button').click();
  // The guides' placeholder shows for half a second: noted when drawn, not polled for.
  await page.evaluate(() => {
    // The observer must be in place before the click, or a placeholder drawn and removed quickly
    // would go unnoticed. It disconnects after the first sighting.
    const w = window as unknown as { sawPlaceholder?: boolean };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="place-screen-placeholder"]')) return;
      w.sawPlaceholder = true;
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await firstRow.click();

  await expect(page).toHaveURL(new RegExp(`/places/0/${id}$`));
  await waitForPlace(page, place.name);
  // The flag sits on window, so it can still be read here only because the row opens the place
  // without loading a new page.
  expect(
    await page.evaluate(() => (window as unknown as { sawPlaceholder?: boolean }).sawPlaceholder),
  ).toBe(true);
  const content = page.getByTestId('place-screen-content');
  await expect(content.locator('[data-testid^="badge-restaurant-badge-"]')).toBeVisible();
  // One photo button is expected for each image of the index record.
  await expect(content.getByRole('button', { name: /^Photo \d+ of \d+$/ })).toHaveCount(
    place._images!.length,
  );
  await expect(page.getByTestId('ranking-panel')).toContainText(
    `World's Top ${segmented(place.rank!)}`,
  );
  // The score shows with two decimals, so 9.5 is expected as 9.50.
  await expect(page.getByTestId('ranking-score')).toHaveText(place.score!.toFixed(2));
  await expect(page.getByRole('heading', { name: 'Guides' })).toBeVisible();
  expect(await page.getByTestId('guides-panel').getByRole('link').count()).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { name: 'Opening Hours' })).toBeVisible();
  for (const day of ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'])
    await expect(page.getByTestId('opening-hours').getByText(day, { exact: true })).toBeVisible();
  await expect(page.getByTestId('opening-hours-today')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Phone: ${place.phone}` })).toBeAttached();
  await expect(
    page.getByRole('button', { name: `Website: ${new URL(place.website!).hostname}` }),
  ).toBeAttached();
  await expect(page.getByRole('button', { name: `Address: ${place.address}` })).toBeAttached();
  // toBeVisible would accept a bar still below the window's edge, so the viewport is asked
  // instead. The bar slides in about 2 s after the content, hence the 5 s. Once this button is in,
  // the next one needs no longer wait.
  await expect(page.getByRole('button', { name: 'Book now' })).toBeInViewport({ timeout: 5000 });
  await expect(page.getByRole('button', { name: 'Get a ride' })).toBeInViewport();
  await shoot(page, 'place-restaurant');
  await content.getByRole('heading', { name: 'About' }).scrollIntoViewIfNeeded();
  await expect(content.getByTestId('place-location-map')).toBeVisible();
  await expect(content.locator('.maplibregl-canvas')).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is first moved over the screen's
  // body.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'place-restaurant-about.png') });

  await page.getByTestId('header-back').click();
  await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test.describe('with location granted', () => {
  test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] });

  test('the small map of the About block shows the user position', async ({ page, openApp }) => {
    await openApp('/places/0/r00005');
    // An empty block of the same name stands in until the map engine's chunk has loaded: scroll
    // to the map once the engine has drawn it, not to the stand-in it replaces.
    const map = page.getByTestId('place-location-map');
    await expect(map.locator('.maplibregl-canvas')).toBeAttached();
    await map.scrollIntoViewIfNeeded();
    await expect(map.locator('.maplibregl-canvas')).toBeVisible();
    // The small map is hidden from screen readers (the rows below it say where the place is), so
    // its marker is found by the library's own class.
    await expect(map.locator('.maplibregl-user-location-dot')).toBeVisible();
  });
});

test('the header shows the name once the body scrolled; share copies the link; signed out, add-to-list opens sign-in', async ({
  page,
  context,
  openApp,
  emulators,
}) => {
  // This test reads the clipboard without a fallback, so the permission has to be granted before
  // the link is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const place = await readIndexed(emulators.url, 'restaurants', 'r00005');
  await openApp('/places/0/r00005');
  await waitForPlace(page, place.name);
  // The count before scrolling: one heading in the body. It makes the two found after scrolling
  // mean that the header has gained its title.
  await expect(page.getByRole('heading', { name: place.name })).toHaveCount(1);
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 300);
  // The title joins the body's heading in the header.
  await expect(page.getByText(place.name, { exact: true })).toHaveCount(2);
  // 300 down and 280 up leave the body 20 points from the top, so the title must go before the
  // very top is reached.
  await page.mouse.wheel(0, -280);
  await expect(page.getByText(place.name, { exact: true })).toHaveCount(1);

  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('URL copied')).toBeVisible();
  // The copied address has the /link prefix, unlike the one the page was opened at.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${emulators.url}/link/places/0/r00005`,
  );

  await page.getByRole('button', { name: 'Add to list' }).last().click();
  await expect(page).toHaveURL(/\/auth$/);
});

test('a hotel shows no opening line and no opening hours, but its ranking and both actions', async ({
  page,
  openApp,
  emulators,
}) => {
  const place = await readIndexed(emulators.url, 'hotels', 'h00003');
  await openApp('/places/2/h00003');
  await waitForPlace(page, place.name);
  const content = page.getByTestId('place-screen-content');
  await expect(content.locator('[data-testid^="badge-hotel-badge-"]')).toBeVisible();
  // waitForPlace has seen the placeholders go, so the missing opening line and hours are the
  // screen's final state and not a page still loading.
  await expect(content.getByTestId('place-opening-info')).toHaveCount(0);
  await expect(content.getByRole('heading', { name: 'Opening Hours' })).toHaveCount(0);
  await expect(content.getByTestId('ranking-panel')).toContainText(
    `World's Top ${segmented(place.rank!)}`,
  );
  await expect(content.getByRole('heading', { name: 'Guides' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Book now' })).toBeInViewport({ timeout: 5000 });
  await expect(page.getByRole('button', { name: 'Get a ride' })).toBeInViewport();
  await shoot(page, 'place-hotel');
});

test('a pastry shop shows no stamp, no ranking panel and no "Book now"', async ({
  page,
  openApp,
  emulators,
}) => {
  const place = await readIndexed(emulators.url, 'pastryshops', 'p00001');
  // The shop does have a website, so the missing "Book now" checked below cannot be put down to a
  // place without one.
  expect(place.website).toBeTruthy();
  // The kind of place is given here as a word, where the other tests give a digit; the route must
  // accept both.
  await openApp('/places/pastryshop/p00001');
  await waitForPlace(page, place.name);
  const content = page.getByTestId('place-screen-content');
  await expect(content.getByTestId('place-category-stamp')).toHaveCount(0);
  await expect(content.getByTestId('ranking-panel')).toHaveCount(0);
  await expect(content.getByTestId('place-opening-info')).toBeVisible();
  await expect(content.getByRole('heading', { name: 'Opening Hours' })).toBeVisible();
  // Waits until the action bar has arrived; checked earlier, the missing "Book now" would prove
  // nothing.
  await expect(page.getByRole('button', { name: 'Get a ride' })).toBeInViewport({ timeout: 5000 });
  await expect(page.getByRole('button', { name: 'Book now' })).toHaveCount(0);
  await shoot(page, 'place-pastry-shop');
});

test('a place completed from Google opens from its link, and back leads to Discover', async ({
  page,
  openApp,
}) => {
  await openApp('/link/places/0/gid:ChIJYpEs6Ej-pejVz3kCPlUa6UC');
  // The link address is replaced by the app's own route, with the colon of the id kept as it is.
  await expect(page).toHaveURL(/\/places\/0\/gid:ChIJYpEs6Ej-pejVz3kCPlUa6UC$/);
  await waitForPlace(page, 'Le Moulin Discret');
  const content = page.getByTestId('place-screen-content');
  // Not in the ranking: no stamp, no ranking panel.
  await expect(content.getByTestId('place-category-stamp')).toHaveCount(0);
  await expect(content.getByTestId('ranking-panel')).toHaveCount(0);
  await expect(content.getByRole('button', { name: /^Photo 1 of \d+$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Book now' })).toBeInViewport({ timeout: 5000 });
  await shoot(page, 'place-google');

  // The app was opened at this place, so no earlier screen of it exists to return to; Back has to
  // lead to Discover all the same.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
  await expect(page.getByText("This screen doesn't exist")).toHaveCount(0);
});

test('an unknown place says so in place of its placeholders', async ({ page, openApp }) => {
  await openApp('/places/0/no-such-place');
  await expect(page.getByTestId('place-unavailable')).toHaveText('This place could not be found');
  await expect(page.getByTestId('place-screen-placeholder')).toHaveCount(0);
  // By now the message is visible, so the lookup has ended and the content is not merely late.
  await expect(page.getByTestId('place-screen-content')).toHaveCount(0);
  // Nothing to retry: the place does not exist.
  await expect(page.getByRole('button', { name: 'Please try again' })).toHaveCount(0);
});

/** The index read of one place (the client adds its keys as a query). */
const MAISON_NOYER_READ = /\/1\/indexes\/restaurants\/r00005(\?|$)/;

test.describe('a place the screen cannot show', () => {
  for (const [locale, missing, failed, retry] of [
    [
      'en-US',
      'This place could not be found',
      'This place could not be loaded',
      'Please try again',
    ],
    [
      'fr-FR',
      'Cette adresse est introuvable',
      "Cette adresse n'a pas pu être chargée",
      'Veuillez réessayer',
    ],
  ] as const) {
    test.describe(locale, () => {
      // The locale belongs to the browser context, so it is set on a group around each language
      // and not inside a test.
      test.use({ locale });

      test('an unknown id says so, and its header cannot share or add it', async ({
        page,
        openApp,
      }) => {
        await openApp('/places/0/r99999');
        await expect(page.getByTestId('place-unavailable')).toHaveText(missing);
        await expect(page.getByTestId('place-screen-placeholder')).toHaveCount(0);
        await expect(page.getByTestId('place-share')).toBeDisabled();
        await expect(page.getByTestId('place-add-to-list')).toBeDisabled();
        // Playwright would wait for a disabled button to become enabled until the test timed out;
        // force skips that wait. The unchanged address below then shows that the click led
        // nowhere, where a working button would have opened sign-in.
        await page.getByTestId('place-add-to-list').click({ force: true });
        await expect(page).toHaveURL(/\/places\/0\/r99999$/);
        await page.screenshot({ path: path.join(SCREENSHOTS, `place-unknown-${locale}.png`) });
      });

      test('a failed read says so and offers to try again', async ({ page, openApp }) => {
        // Set before the app opens, so that its first read of the place already fails.
        await page.route(MAISON_NOYER_READ, (route) => route.abort());
        await openApp('/places/0/r00005');
        await expect(page.getByTestId('place-unavailable')).toContainText(failed);
        await expect(page.getByTestId('place-share')).toBeDisabled();
        await page.screenshot({ path: path.join(SCREENSHOTS, `place-failed-${locale}.png`) });
        // The route has to go before the retry, or the second read would be aborted as well.
        await page.unroute(MAISON_NOYER_READ);
        await page.getByRole('button', { name: retry }).click();
        await expect(page.getByRole('heading', { name: 'Maison Noyer' })).toBeVisible();
        // Both header buttons come back with the place, without a reload.
        await expect(page.getByTestId('place-share')).toBeEnabled();
        await expect(page.getByTestId('place-add-to-list')).toBeEnabled();
      });
    });
  }

  test('while a linked place loads, its header waits', async ({ page, openApp }) => {
    // The empty function gives the variable a value for the compiler. The Promise runs its
    // callback at once, so release is the real resolver before the route can use it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler waits on held, so the read stays open for as long as the checks below take; the
    // loading state is then stable and needs no exact timing.
    await page.route(MAISON_NOYER_READ, async (route) => {
      await held;
      await route.continue();
    });
    await openApp('/places/0/r00005');
    await expect(page.getByTestId('place-screen-placeholder')).toBeVisible();
    await expect(page.getByTestId('place-share')).toBeDisabled();
    await expect(page.getByTestId('place-add-to-list')).toBeDisabled();
    // Lets the held request go on to the index, after which the place must appear and the header
    // wake up.
    release();
    await expect(page.getByRole('heading', { name: 'Maison Noyer' })).toBeVisible();
    await expect(page.getByTestId('place-share')).toBeEnabled();
  });
});

test.describe('a place opened from a row or a card', () => {
  // Notes whether the place's name was ever drawn while the screen still waited on its lookups.
  const watchEarlyName = (name: string) => {
    // This function is sent to the page as source text, so it can use its argument and the
    // browser's globals but nothing from this module.
    const w = window as unknown as { earlyName?: boolean };
    new MutationObserver(() => {
      // Once seen, the fact stands, and later changes of the page need no search.
      if (w.earlyName) return;
      const placeholder = document.querySelector('[data-testid="place-screen-placeholder"]');
      const heading = Array.from(document.querySelectorAll('[role="heading"]')).some(
        (h) => h.textContent === name,
      );
      // Both must be present in the same moment: a name beside the placeholders came with the row,
      // while one drawn after they are gone could have come from a lookup.
      if (placeholder && heading) w.earlyName = true;
    }).observe(document, { subtree: true, childList: true });
  };

  for (const [label, width] of [
    ['phone', 390],
    ['wide window', 1280],
  ] as const) {
    test(`(${label}) draws the row's place at once and does not read it again`, async ({
      page,
      openApp,
    }) => {
      // Set before the app opens, so the first layout is already the one under test: 390 × 844 or
      // 1280 × 800.
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await openApp('/');
      const row = page.locator('[data-testid^="result-row-"]').nth(1);
      await expect(row).toBeVisible({ timeout: 40_000 });
      const id = (await row.getAttribute('data-testid'))!.replace('result-row-', '');
      // The row's accessible label serves as the expected name, and the watcher compares it
      // exactly with the heading's text.
      const name = (await row.getAttribute('aria-label'))!;
      const reads: string[] = [];
      // Set after the rows are visible, so it records what opening the place asks for. Matching on
      // part of the URL lets the client's query parameters follow the id.
      page.on('request', (request) => {
        if (request.method() === 'GET' && request.url().includes(`/1/indexes/restaurants/${id}`))
          reads.push(request.url());
      });
      // Planted before the click, since the name and the placeholders are together for a short
      // while only.
      await page.evaluate(watchEarlyName, name);
      await row.click();
      await expect(page).toHaveURL(new RegExp(`/places/0/${id}$`));
      // Polled, as the click returns before the new screen is drawn; the flag stays true once set,
      // so a late look still finds it.
      await expect
        .poll(() => page.evaluate(() => (window as { earlyName?: boolean }).earlyName))
        .toBe(true);
      const content = page.getByTestId('place-screen-content');
      await expect(
        content.getByRole('button', { name: /^Photo \d+ of \d+$/ }).first(),
      ).toBeVisible();
      // The screen's own lookups then replace their placeholders.
      await expect(page.getByTestId('place-screen-placeholder')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
      await page.screenshot({
        path: path.join(SCREENSHOTS, `place-from-row-${label.replace(' ', '-')}.png`),
      });
      // Checked last, when the placeholders have gone and the lookups behind them are over, so a
      // read made along the way would be in the list. A failure prints the URLs.
      expect(reads).toEqual([]);
    });
  }
});
