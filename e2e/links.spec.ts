/*
 * Opens addresses as a visitor would from outside and checks where the app lands. Place and list
 * links must reach their screen with Discover behind it, unusable ones must reach the not-found
 * screen, and on a first run the tutorial comes before the link's target. Each test loads the
 * address directly, so the app has no earlier screen of its own to go back to.
 */
import { expect, test } from './fixtures';

const NOT_FOUND = "This screen doesn't exist";

test.describe('links opened in a fresh browser', () => {
  // Each pair holds the address opened and the route it must end on; `place` and `places` both
  // lead to the plural route.
  for (const [link, route] of [
    ['/link/places/0/r00005', '/places/0/r00005'],
    ['/link/place/2/h00003', '/places/2/h00003'],
    ['/place/1/p00001', '/places/1/p00001'],
  ] as const) {
    test(`${link} opens the place, and back leads to Discover`, async ({ page, openApp }) => {
      await openApp(link);
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await expect(page.getByTestId('place-screen-content')).toBeVisible();
      // No app screen came before this one, so Back has to build Discover instead of returning to
      // it.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByText(NOT_FOUND)).toHaveCount(0);
    });
  }

  // Two spellings of one list's link, both ending on the same route.
  for (const link of [
    '/link/place-lists/orvenda-best-of-paris',
    '/placelist/orvenda-best-of-paris',
  ]) {
    test(`${link} opens the list screen, and back leads to Discover`, async ({ page, openApp }) => {
      await openApp(link);
      await expect(page).toHaveURL(/\/place-lists\/orvenda-best-of-paris$/);
      await expect(page.getByTestId('place-list-screen')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
      await expect(page.getByText(NOT_FOUND)).toHaveCount(0);
    });
  }

  test('a link written another way is not shortened and lands on the not-found screen', async ({
    page,
    openApp,
  }) => {
    // Differs from a working link by its capital L alone.
    await openApp('/Link/places/0/r00005');
    await expect(page.getByText(NOT_FOUND)).toBeVisible();
    // A check for absence passes at once, so the pause gives a late navigation time to show
    // itself.
    await page.waitForTimeout(1000);
    // Nothing was pushed over it.
    await expect(page.getByTestId('place-screen')).toHaveCount(0);
  });

  test('a link with a malformed escape reaches the app and its not-found screen', async ({
    page,
    openApp,
  }) => {
    // The last escape, `%A`, lacks a digit, so `decodeURIComponent` throws on this path.
    await openApp('/link/places/0/%E0%A4%A');
    await expect(page.getByText(NOT_FOUND)).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/link-malformed-escape.png' });
  });

  // A reserved id names no document: every route that takes an id shows the not-found screen.
  for (const [what, address] of [
    ['a place', '/places/0/__bad__'],
    ['the photos of a place', '/places/1/__bad__/photos?images=a.jpg&index=0'],
    ['adding a place to lists', '/places/2/__bad__/add-to-list'],
    ['a list', '/place-lists/__bad__'],
    ['editing a list', '/place-lists/__bad__/edit'],
  ] as const) {
    test(`${what} of an unusable id lands on the not-found screen`, async ({ page, openApp }) => {
      await openApp(address);
      await expect(page.getByText(NOT_FOUND)).toBeVisible();
      // The message alone is not enough: neither screen may be mounted beneath it with the bad id.
      await expect(page.getByTestId('place-screen')).toHaveCount(0);
      await expect(page.getByTestId('place-list-screen')).toHaveCount(0);
    });
  }

  test('on a first run the link opens after the tutorial', async ({ page, openApp }) => {
    // With `tutorial: true` the flag that marks the tutorial as seen is not set, so the app
    // behaves as on a first run.
    await openApp('/link/places/0/r00005', { tutorial: true });
    await expect(page).toHaveURL(/\/tuto$/);
    // Waits for each step's text before tapping, so that no tap lands on the step before.
    for (let step = 1; step <= 7; step++) {
      await expect(page.getByTestId(`tuto-texts-${step}`)).toBeVisible();
      await page.getByTestId('tuto-next').click();
    }
    // The link must survive all seven steps and open at the end.
    await expect(page).toHaveURL(/\/places\/0\/r00005$/);
    await expect(page.getByRole('heading', { name: 'Maison Noyer' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
  });

  test('reloading during the tutorial shows it once: finishing it stays on Discover', async ({
    page,
    openApp,
  }) => {
    await openApp('/', { tutorial: true });
    await expect(page).toHaveURL(/\/tuto$/);
    // The reload happens on the tutorial's own route, so the app starts there with the tutorial
    // still unfinished.
    await page.reload();
    await expect(page.getByTestId('tuto-texts-1')).toBeVisible();
    for (let step = 1; step <= 7; step++) {
      await expect(page.getByTestId(`tuto-texts-${step}`)).toBeVisible();
      await page.getByTestId('tuto-next').click();
    }
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    // Leaves time for a second tutorial to appear before its absence is checked.
    await page.waitForTimeout(1000);
    await expect(page).not.toHaveURL(/tuto/);
    await expect(page.getByTestId('tuto-screen')).toHaveCount(0);
  });
});
