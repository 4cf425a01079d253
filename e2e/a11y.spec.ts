/*
 * Drives the Discover page in a real browser and measures what a user or a screen reader meets:
 * roles and names, button size, overlap at the end of the list, and the jump back to the top. Each
 * test goes through openDiscover first, which returns once the results are announced and the sheet
 * has stopped moving. The two collectors run inside the page and return plain strings, so a failed
 * comparison with an empty list names the offenders. Screenshots go to one shared folder.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');

/** Pictures a screen reader meets without a name: no description and not marked decorative. */
function unnamedPictures(page: Page) {
  // A missing alt and a blank one are treated alike; what exempts a picture is aria-hidden on
  // itself or on an ancestor. The result is the last part of the address, so a src ending in
  // "covers/a.png" is reported as "a.png".
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => !img.closest('[aria-hidden="true"]'))
      .filter((img) => !(img.getAttribute('alt') ?? '').trim())
      .map((img) => img.src.split('/').pop() ?? img.src),
  );
}

/** Texts set in Fira Sans with a weight, which the browser would fake as a bold. */
function fakedWeights(page: Page) {
  // Node type 3 is a text node, so wrappers that merely contain other elements are left out.
  // Computed weights come back as numbers in text form: normal is '400', and a FiraSans element at
  // '700' is reported with its family.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('div, span'))
      .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3))
      .map((el) => getComputedStyle(el))
      .filter((style) => style.fontFamily.includes('FiraSans') && style.fontWeight !== '400')
      .map((style) => `${style.fontFamily} ${style.fontWeight}`),
  );
}

/**
 * Leaves the page with the sheet collapsed and at rest, which the tests below need before they
 * press the footer button.
 */
async function openDiscover(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/');
  await expect(
    page.getByRole('button', { name: /places? in Orvenda for this location/ }),
  ).toBeVisible();
  // The footer button expands only a sheet at rest collapsed.
  const header = page.getByTestId('results-header');
  // The whole block is retried until the header moves less than half a pixel in 250 ms. A header
  // that has no box yet makes the attempt throw, which counts as one more failed try.
  await expect(async () => {
    const a = (await header.boundingBox())!.y;
    await new Promise((r) => setTimeout(r, 250));
    expect(Math.abs((await header.boundingBox())!.y - a)).toBeLessThan(0.5);
  }).toPass();
  await page.waitForTimeout(300);
}

test('Discover: every control has a role and a name, every picture a name or none at all', async ({
  page,
  openApp,
}) => {
  await openDiscover(page, openApp);
  await expect(page.getByRole('img', { name: 'Orvenda' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Around Me' })).toBeVisible();
  for (const name of ['Discover', 'My Lists', 'Profile'])
    await expect(page.getByRole('tab', { name })).toBeVisible();

  const footer = page.getByRole('button', { name: 'Show the list of places' });
  await footer.click();
  await expect(page.getByRole('button', { name: 'Show the map' })).toBeVisible();
  const firstRow = page.locator('[data-testid^="result-row-"]').first();
  // The row's own label is read from the page, so the test does not depend on which place is
  // ranked first. The same text must then be found under the link role.
  const rowName = (await firstRow.getAttribute('aria-label'))!;
  expect(rowName).toBeTruthy();
  await expect(page.getByRole('link', { name: rowName })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add to list' }).first()).toBeVisible();
  await expect(
    page
      .getByRole('button', { name: /gem|standout|landmark|destination|reference|temples/ })
      .first(),
  ).toBeVisible();
  // Pictures load lazily: wait for the first row's.
  await expect(firstRow.locator('img').first()).toBeAttached();

  // This comes after the list is expanded and a row picture is attached; run earlier, it would
  // miss the pictures of the rows.
  expect(await unnamedPictures(page)).toEqual([]);
  expect(await fakedWeights(page)).toEqual([]);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'a11y-discover-expanded.png') });
});

test('the around-me button is a 40-point circle', async ({ page, openApp }) => {
  await openDiscover(page, openApp);
  const button = page.getByRole('button', { name: 'Around Me' });
  const box = (await button.boundingBox())!;
  // Boxes can have fractional sizes, hence the rounding. A 40 by 40 box is a circle when its
  // corner radius is half the side, 20px.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([40, 40]);
  expect(await button.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('20px');
  await button.screenshot({ path: path.join(SCREENSHOTS, 'around-me-button.png') });
});

test('the sheet, expanded and scrolled to its end, leaves the last add-to-list button clear of the arrow', async ({
  page,
  openApp,
}) => {
  await openDiscover(page, openApp);
  await page.getByRole('button', { name: 'Show the list of places' }).click();
  const arrow = page.getByRole('button', { name: 'Show the map' });
  await expect(arrow).toBeVisible();
  const list = page.getByTestId('results-list');
  // Scroll until the list end is reached and the last row is built.
  await expect(async () => {
    // Building more rows can make the list taller, so each retry scrolls another 4000 px and
    // measures the end afresh. The 2 px margin allows for a fractional scrollTop.
    await list.evaluate((el) => el.scrollBy({ top: 4000 }));
    const atEnd = await list.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    );
    expect(atEnd).toBe(true);
  }).toPass();
  await page.waitForTimeout(500);
  const buttons = page.getByRole('button', { name: 'Add to list' });
  const last = (await buttons.last().boundingBox())!;
  const arrowBox = (await arrow.boundingBox())!;
  // Two boxes overlap when their spans cross on both axes. The comparisons are strict, so touching
  // edges do not count: a button from x 300 to 340 and an arrow starting at 340 give 340 < 340,
  // which is false.
  const overlaps =
    last.x < arrowBox.x + arrowBox.width &&
    arrowBox.x < last.x + last.width &&
    last.y < arrowBox.y + arrowBox.height &&
    arrowBox.y < last.y + last.height;
  expect(overlaps).toBe(false);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'sheet-list-end.png') });
});

test('collapsing from deep in the list jumps back to the header line at once', async ({
  page,
  openApp,
}) => {
  await openDiscover(page, openApp);
  await page.getByRole('button', { name: 'Show the list of places' }).click();
  await expect(page.getByRole('button', { name: 'Show the map' })).toBeVisible();
  const list = page.getByTestId('results-list');
  // Twelve steps ask for 18000 px in total, while the check below needs more than 5000. The pauses
  // give the list time to build rows between steps.
  for (let i = 0; i < 12; i++) {
    await list.evaluate((el) => el.scrollBy({ top: 1500 }));
    await page.waitForTimeout(100);
  }
  const deep = await list.evaluate((el) => el.scrollTop);
  expect(deep).toBeGreaterThan(5000);
  await page.waitForTimeout(300); // the list has told which rows it shows

  // Every position the list passes through on its way back.
  await list.evaluate((el) => {
    // The array hangs on window because a later evaluate call is a separate function and cannot
    // see this one's variables. The listener is attached after the scrolling down, so the log
    // holds the way back and not the way there.
    const seen: number[] = [];
    (window as unknown as { __scrolls: number[] }).__scrolls = seen;
    el.addEventListener('scroll', () => seen.push(el.scrollTop));
  });
  await page.getByRole('button', { name: 'Show the map' }).click();
  await expect(page.getByRole('button', { name: 'Show the list of places' })).toBeVisible();
  // The log is read after the list has reached 0; read sooner, it could lack the last positions.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  // Positions at 0 or within 10 px of the starting depth are allowed. From a depth of 12000, a
  // logged 11995 passes, while 6000 would show that the list was seen travelling.
  const passed = await page.evaluate(
    () => (window as unknown as { __scrolls: number[] }).__scrolls,
  );
  // No frame between the depth and the top: the header line shows at once.
  expect(passed.filter((top) => top > 0 && top < deep - 10)).toEqual([]);
  await expect(page.getByTestId('results-header-text')).toBeInViewport();
});
