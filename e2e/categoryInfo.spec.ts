/*
 * Opens the category screen with different type values in its address and checks the badge rows it
 * lists. The three row arrays are the expected texts and also serve, by identity, to tell which
 * tab should be selected. Further tests reach the same rows by pressing a segment and by pressing
 * a place's stamp.
 */
import { expect, test, waitForApp } from './fixtures';

/**
 * The order counts: comparing a locator with an array checks the number of rows and the text at
 * each position.
 */
const RESTAURANT_ROWS = [
  'A local gem',
  'A standout restaurant in its region',
  'A regional gastronomic landmark',
  'A major culinary destination',
  'A national culinary reference',
  "One of the world's culinary temples",
];
const HOTEL_ROWS = [
  'A beacon of regional excellence',
  'A major hotel destination',
  'A national hotel reference',
  'One of the hotel temples of the world',
];
const PASTRY_ROWS = ['A standout pastry shop'];

const rows = (page: import('@playwright/test').Page) => page.getByTestId('category-badge-row');

test.describe('category info screen', () => {
  // A kind can be given by name or by number, so "Hotel" and "2" must list the same rows. An
  // absent type and an unknown one both fall back to restaurants.
  for (const [query, expected, shot] of [
    ['', RESTAURANT_ROWS, 'category-info-restaurants'],
    ['?type=Hotel', HOTEL_ROWS, 'category-info-hotels'],
    ['?type=2', HOTEL_ROWS, null],
    ['?type=pastryShop', PASTRY_ROWS, 'category-info-pastry-shops'],
    ['?type=<script>', RESTAURANT_ROWS, null],
  ] as const) {
    test(`"/category-info${query}" shows ${expected.length} rows`, async ({ page, openApp }) => {
      await openApp(`/category-info${query}`);
      await waitForApp(page);
      await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
      // The constant tuples make this array read-only, so it is copied into a plain one for the
      // matcher.
      await expect(rows(page)).toHaveText([...expected]);
      // The highlight has come to rest under the kind's tab.
      const index = expected === HOTEL_ROWS ? 2 : expected === PASTRY_ROWS ? 1 : 0;
      // The tabs stand in the order restaurants 0, pastry shops 1, hotels 2, which differs from
      // the order of the cases above.
      const selected = page.getByTestId(`category-info-kinds-tab-${index}`);
      const highlight = page.getByTestId('category-info-kinds-highlight');
      await expect
        .poll(async () => {
          const [a, b] = [await selected.boundingBox(), await highlight.boundingBox()];
          return a && b ? Math.round(Math.abs(a.x - b.x) + Math.abs(a.width - b.width)) : -1;
        })
        .toBeLessThan(2);
      // Cases with null repeat the rows of another case, so they save no picture.
      if (shot) await page.screenshot({ path: `e2e/screenshots/${shot}.png` });
    });
  }

  test('a segment switches the rows at once; "x" closes the screen', async ({ page, openApp }) => {
    await openApp('/category-info');
    await page.getByText('Hotels', { exact: true }).click();
    await expect(rows(page)).toHaveText(HOTEL_ROWS);
    await page.getByText('Pastry Shops', { exact: true }).click();
    await expect(rows(page)).toHaveText(PASTRY_ROWS);
    await page.getByTestId('header-close').click();
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
  });

  test("a place's stamp opens the screen on its kind", async ({ page, openApp }) => {
    await openApp('/');
    await page.getByTestId('sheet-footer-button').click();
    await page.getByTestId('place-category-stamp').first().click();
    // The stamp passes the kind as a number, and the pattern is anchored at the end so that
    // nothing may follow type=0.
    await expect(page).toHaveURL(/\/category-info\?type=0$/);
    await expect(rows(page)).toHaveText(RESTAURANT_ROWS);
  });
});
