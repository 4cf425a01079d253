/*
 * Drives the filter view of the Discover screen in a browser and checks both what the page shows
 * and which search queries it sends. Each test opens the app, waits for the count in the sheet's
 * header and then acts through the filter button. Choices made in the view form a draft; Apply
 * turns the draft into the filter that is queried and counted on the button. Where the query
 * matters, a recorder is started after the app is open and its latest entry is polled, because the
 * request follows the tap with some delay.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { headerCount, recordPlaceQueries, searchIndexDirectly } from './discoverPage';
import { expect, test } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');
// Runs when the module loads. With `recursive`, a folder that already exists is no error, so
// several workers can load this at once.
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * Only the start of the name is matched, so the locator still finds the button when other text
 * follows the word.
 */
const filterButton = (page: Page) => page.getByRole('button', { name: /^Filter/ });

test('a price and a category filter reload the sheet with matching places only; Reset clears', async ({
  page,
  openApp,
  emulators,
}) => {
  await openApp('/');
  const queries = recordPlaceQueries(page);
  // The unfiltered count is the baseline: the filtered count must be below it, and Reset must
  // bring it back exactly.
  const all = await headerCount(page);
  await filterButton(page).click();
  await expect(page.getByTestId('place-filter-view')).toBeVisible();
  await expect(page.getByTestId('filter-bar')).toHaveCount(0);
  // The price pills count the current results.
  await expect(page.getByRole('button', { name: '$$', exact: true })).toContainText(/\(\d+\)/);

  await page.getByRole('button', { name: '$$$', exact: true }).click();
  const gold = page.getByRole('button', { name: 'Gold', exact: true });
  // Several buttons share this name, and a click on a locator with more than one match throws,
  // hence `first()`.
  await gold.first().click();
  // The three gold badges stand for one category.
  await expect(gold).toHaveCount(3);
  // One tap on the first badge must select all three, since they share a single value.
  for (const n of [0, 1, 2]) await expect(gold.nth(n)).toHaveAttribute('aria-selected', 'true');
  // Reset belongs to an applied filter. Here the choices are still a draft, so Apply is offered
  // and Reset is not.
  await expect(page.getByRole('button', { name: 'Reset' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('place-filter-view')).toHaveCount(0);

  // Category and price form two separate groups, and `toEqual` also fixes their order. The `$$$`
  // pill becomes `priceLevel:3`.
  await expect
    .poll(() => queries.at(-1)?.facetFilters)
    .toEqual([['category:gold'], ['priceLevel:3']]);
  const n = await headerCount(page);
  // The expected number comes from asking the index directly with the box and filters the app last
  // sent, so it holds whatever area the map shows. It is the length of one page of hits, so the
  // comparison needs a result of at most 100 places.
  const direct = await searchIndexDirectly(emulators.url, 'restaurants', {
    insideBoundingBox: queries.at(-1)!.insideBoundingBox,
    facetFilters: queries.at(-1)!.facetFilters,
    numericFilters: queries.at(-1)!.numericFilters,
    hitsPerPage: 100,
  });
  expect(n).toBe(direct.hits.length);
  expect(n).toBeLessThan(all);
  // One category and one price level make 2; the three gold badges count once.
  await expect(page.getByTestId('filter-count')).toHaveText('2');
  // Gives the drawing time to settle for the picture; no assertion depends on this pause.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'filter-applied.png') });

  await filterButton(page).click();
  // The draft now equals the applied filter, so there is nothing to apply and Reset is offered
  // instead.
  await expect(page.getByRole('button', { name: 'Apply' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Reset' }).click();
  // Reset takes effect by itself: the empty filter is queried without a tap on Apply.
  await expect.poll(() => queries.at(-1)?.facetFilters).toEqual([]);
  await expect(page.getByTestId('filter-count')).toHaveCount(0);
  expect(await headerCount(page)).toBe(all);
});

test.describe('the filter view by kind', () => {
  // The names stand in drawn order with repeats kept, because each button is compared by its
  // position.
  for (const [kind, tab, names] of [
    ['restaurant', 'Restaurants', ['Pink', 'Silver', 'Gold', 'Gold', 'Gold']],
    ['pastryshop', 'Pastry Shops', []],
    ['hotel', 'Hotels', ['Silver', 'Gold', 'Gold', 'Gold']],
  ] as const) {
    const badges = names.length;
    test(`${tab}: ${badges} category buttons, named by their category`, async ({
      page,
      openApp,
    }) => {
      await openApp('/');
      await headerCount(page);
      await page.getByRole('tab', { name: tab }).click();
      // Waits for the header's count again after the change of kind, before the filter view is
      // opened.
      await headerCount(page);
      await filterButton(page).click();
      await expect(page.getByRole('heading', { name: 'Price' })).toBeVisible();
      const categories = page.getByTestId('filter-categories').getByRole('button');
      await expect(categories).toHaveCount(badges);
      for (const [n, name] of names.entries())
        await expect(categories.nth(n)).toHaveAccessibleName(name);
      // A kind without badges drops the section title too: five restaurant badges expect 1 title,
      // zero pastry shop badges expect 0.
      await expect(page.getByRole('button', { name: 'Categories', exact: true })).toHaveCount(
        badges ? 1 : 0,
      );
      await expect(page.getByRole('heading', { name: 'Tags' })).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(SCREENSHOTS, `filter-${kind}.png`) });
    });
  }
});

test('changing kind with a filter applied drops it', async ({ page, openApp }) => {
  await openApp('/');
  const queries = recordPlaceQueries(page);
  await headerCount(page);
  await filterButton(page).click();
  await page.getByRole('button', { name: '$$', exact: true }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('filter-count')).toHaveText('1');
  await page.getByRole('tab', { name: 'Hotels' }).click();
  await expect(page.getByTestId('filter-count')).toHaveCount(0);
  // The badge alone could vanish while the old filter is still sent, so the last query is checked
  // as well.
  await expect.poll(() => queries.at(-1)?.facetFilters).toEqual([]);
  await expect(page.getByRole('textbox', { name: 'Hotel, neighborhood, ...' })).toBeVisible();
});

test('a tag chip filters by its tag, and leaving the view without Apply keeps the filter', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  const queries = recordPlaceQueries(page);
  await headerCount(page);
  await filterButton(page).click();
  // Takes whichever tag comes first and reads its id from the test id, so the test does not depend
  // on particular tags.
  const chip = page.locator('[data-testid^="filter-tag-"]').first();
  const id = (await chip.getAttribute('data-testid'))!.slice('filter-tag-'.length);
  await chip.click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(() => queries.at(-1)?.facetFilters).toEqual([[`tags:${id}`]]);

  // A draft dropped by the header's close leaves the applied filter as it was.
  await filterButton(page).click();
  await page.getByRole('button', { name: '$', exact: true }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  // Still the one tag. Had the `$` draft been kept, the count would read 2.
  await expect(page.getByTestId('filter-count')).toHaveText('1');
  // The closed view fades out before it opens anew.
  await expect(page.getByTestId('place-filter-view')).toHaveCount(0);
  await filterButton(page).click();
  await expect(page.getByRole('button', { name: '$', exact: true })).toHaveAttribute(
    'aria-selected',
    'false',
  );
});

test('tapping the search field while filtering opens the search view and drops the draft', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await headerCount(page);
  await filterButton(page).click();
  await page.getByRole('button', { name: '$$', exact: true }).click();
  // Proves that a draft exists before the search field is tapped; without it the checks below
  // could pass with nothing to drop.
  await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Restaurant, neighborhood, ...' }).click();
  await expect(page.getByTestId('place-search-view')).toBeVisible();
  await expect(page.getByTestId('place-filter-view')).toHaveCount(0);
  await filterButton(page).click();
  await expect(page.getByRole('button', { name: '$$', exact: true })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expect(page.getByTestId('filter-bar')).toHaveCount(0);
  await expect(page.getByTestId('filter-count')).toHaveCount(0);
});

test('past 99 values chosen the filter button reads "99+" on one line inside its pill', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await headerCount(page);
  await filterButton(page).click();
  await expect(page.getByTestId('place-filter-view')).toBeVisible();
  const chips = page.locator('[data-testid^="filter-tag-"]');
  await expect(chips.first()).toBeVisible();
  const available = await chips.count();
  // Skips at run time when the view offers too few tags, as the label under test needs 100
  // choices.
  test.skip(available < 100, `the demo world offers ${available} tags here, fewer than 100`);
  // 100 is the smallest number of choices above 99.
  for (let i = 0; i < 100; i++) await chips.nth(i).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  const count = page.getByTestId('filter-count');
  await expect(count).toHaveText('99+');
  // One line: the text's boxes sit on one row, inside the button.
  const lines = await count.evaluate((el) => {
    // A range over the text yields a box for each line fragment. Rounding the tops merges
    // differences below a pixel, so the set's size is the number of rows.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
  const text = (await count.boundingBox())!;
  const pill = (await page.getByTestId('filter-button').boundingBox())!;
  expect(text.x).toBeGreaterThanOrEqual(pill.x);
  // The half pixel allows for fractional layout positions.
  expect(text.x + text.width).toBeLessThanOrEqual(pill.x + pill.width + 0.5);
  // Catches text that overflows its own box, which the bounding boxes above would not show.
  expect(await count.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5)).toBe(true);
  await page
    .getByTestId('filter-button')
    .screenshot({ path: path.join(SCREENSHOTS, 'filter-count-99-plus.png') });
});
