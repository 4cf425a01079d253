/*
 * Exercises the search view that opens from the field on Discover: suggestions, areas, empty
 * results, clearing and closing. Besides the visible page, the tests watch the network:
 * recordPlaceQueries collects the map's queries, and its last entry tells which box and which
 * country filter the app asked for. searchIndexDirectly supplies a place known to exist, so no
 * name has to be written into the test.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { headerCount, recordPlaceQueries, searchIndexDirectly } from './discoverPage';
import { expect, test } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * Finds the field by its restaurant wording. The hotel kind words it differently, so the last test
 * builds its own locator.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Restaurant, neighborhood, ...' });

/**
 * The "Close" button belongs to the opened view, so its appearance marks the point from which a
 * test can type.
 */
async function openSearch(page: Page) {
  await headerCount(page);
  await field(page).click();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
}

test('typing a restaurant’s name suggests it once typing stops, and a tap opens it', async ({
  page,
  openApp,
  emulators,
}) => {
  await openApp('/');
  const queries = recordPlaceQueries(page);
  // Asks for a single hit in a box of 0.06° by 0.06° over central Paris, given as south, west,
  // north, east. The test relies on at least one restaurant lying there.
  const { hits } = await searchIndexDirectly<{ objectID: string; name: string }>(
    emulators.url,
    'restaurants',
    { insideBoundingBox: [[48.834716, 2.319014, 48.894716, 2.379014]], hitsPerPage: 1 },
  );
  const target = hits[0]!;
  await openSearch(page);
  await expect(page.getByRole('button', { name: 'Around Me' }).last()).toBeVisible();
  await page.screenshot({ path: path.join(SCREENSHOTS, 'search-empty.png') });

  // Map queries go to the same endpoint but carry a bounding box; a request without one is counted
  // as a suggestion query.
  const suggestionQueries: number[] = [];
  page.on('request', (r) => {
    if (
      /\/1\/indexes\/restaurants\/query/.test(r.url()) &&
      !r.postData()?.includes('insideBoundingBox')
    )
      suggestionQueries.push(Date.now());
  });
  // Keys arrive 40 ms apart, far less than the 400 ms pause, so a query per letter would show up
  // in the count. Filling the field in one go could not reveal that.
  await field(page).pressSequentially(target.name, { delay: 40 });
  const typed = Date.now();
  const title = page.getByRole('heading', { name: 'Restaurants in Orvenda' });
  await expect(title).toBeVisible();
  const row = page.getByTestId(`suggestion-place-${target.objectID}`);
  await expect(row).toBeVisible();
  // One suggestion query, for the whole name, after the pause.
  expect(suggestionQueries).toHaveLength(1);
  // The clock starts after the last key: a request 450 ms later passes, one after 350 ms came too
  // early.
  expect(suggestionQueries[0]! - typed).toBeGreaterThanOrEqual(400);
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'search-suggestions.png') });

  // Opening a place must not make the map search again, so the number of recorded queries has to
  // stay the same across the tap.
  const before = queries.length;
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/places/0/${target.objectID}$`));
  expect(queries.length).toBe(before);
});

test('a country area moves the map and filters to its code; a city afterwards removes it', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  const queries = recordPlaceQueries(page);
  await openSearch(page);
  await field(page).fill('France');
  await page.getByRole('button', { name: /^France/ }).click();
  await expect(page.getByTestId('place-search-view')).toHaveCount(0);
  // The query follows the move of the map, so the latest one is polled until it carries the
  // filter.
  await expect.poll(() => queries.at(-1)?.facetFilters).toEqual(['country:FR']);
  // The whole country is in view: the box spans far beyond Paris.
  const [south, west, north, east] = queries.at(-1)!.insideBoundingBox[0]!;
  expect(north! - south!).toBeGreaterThan(5);
  expect(east! - west!).toBeGreaterThan(5);
  await expect(field(page)).toHaveValue('France');

  await field(page).click();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await field(page).fill('Lyon');
  await page.getByRole('button', { name: /^Lyon, France/ }).click();
  // Until the new query goes out, the last one still holds country:FR, so this can't pass too
  // early. A missing filter and an empty one both count as removed.
  await expect.poll(() => queries.at(-1)?.facetFilters ?? []).toEqual([]);
  const [s2, , n2] = queries.at(-1)!.insideBoundingBox[0]!;
  expect(n2! - s2!).toBeLessThan(1);
  // Lyon lies near 45.76° north. A box less than 1° high and centred there has its south edge
  // above 45.26°, which clears the limit of 45.
  expect(s2).toBeGreaterThan(45);
});

test('a text matching nothing shows "Nothing founds" under the first two sections only', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openSearch(page);
  await field(page).fill('qqzzxxww');
  await expect(page.getByRole('heading', { name: 'Area' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Restaurants in Orvenda' })).toBeVisible();
  // Waiting for both messages first means the answers are in; the third section is then left out
  // entirely instead of showing a message.
  await expect(page.getByText('Nothing founds')).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'Other places' })).toHaveCount(0);
});

test('the clear button brings back "Around Me" at once, and the field stops at 100 characters', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openSearch(page);
  await field(page).fill('Paris');
  await expect(page.getByRole('heading', { name: 'Area' })).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  // The limit of 300 ms is shorter than the 400 ms typing pause, so clearing can't be waiting for
  // that pause.
  await expect(page.getByTestId('search-around-me')).toBeVisible({ timeout: 300 });
  await expect(field(page)).toHaveValue('');

  // 101 keys are typed and 100 characters remain: the last one is dropped.
  await field(page).pressSequentially('a'.repeat(101));
  await expect(field(page)).toHaveValue('a'.repeat(100));
});

test('the header "x" closes the search view and the tab label follows the mode', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openSearch(page);
  await expect(page.getByRole('tab', { name: 'Search' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('place-search-view')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
  await expect(field(page)).not.toBeFocused();
});

test('in the hotel kind, another place opens as a hotel place screen with a gid: id', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await headerCount(page);
  await page.getByRole('tab', { name: 'Hotels' }).click();
  const hotelField = page.getByRole('textbox', { name: 'Hotel, neighborhood, ...' });
  await hotelField.click();
  await hotelField.fill('Maison');
  await expect(page.getByRole('heading', { name: 'Hotels in Orvenda' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Other places' })).toBeVisible();
  const row = page.locator('[data-testid^="suggestion-otherPlaces-"]').first();
  await expect(row).toBeVisible();
  // What follows the prefix is the bare id; the app puts gid: in front of it in the URL, where the
  // colon may appear encoded as %3A.
  const target = (await row.getAttribute('data-testid'))!.slice('suggestion-otherPlaces-'.length);
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/places/2/gid(:|%3A)${target}$`));
  // The search view stays open under the place screen.
  await page.goBack();
  await expect(page.getByTestId('place-search-view')).toBeVisible();
});
