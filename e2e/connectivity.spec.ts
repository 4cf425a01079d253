/*
 * Takes the app offline and back, and checks the banners, the red band and the failed-query
 * message that result. A page goes offline in one of two ways: an init script makes
 * navigator.onLine answer false from the first load, or context.setOffline cuts the network of a
 * page already open. Init scripts run in documents loaded after they are added, so recordBanners
 * and startOffline are called before openApp. Both leave their state on the page's window, where
 * the functions they return reach it later through page.evaluate.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Records the title of every banner the page shows, in order. */
async function recordBanners(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __banners: string[] }).__banners = seen;
    // The document itself is observed because an init script runs before the page has built its
    // body.
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement)) return;
          // querySelectorAll does not match the node it is called on, so a title added by itself
          // and a title inside an added subtree need separate lookups.
          const titles = node.matches('[data-testid="banner-title"]')
            ? [node]
            : Array.from(node.querySelectorAll<HTMLElement>('[data-testid="banner-title"]'));
          // A title is recorded when its element is inserted. New text put into an element already
          // there adds no entry.
          for (const title of titles) seen.push(title.textContent ?? '');
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // evaluate hands back a copy of the list, so a test calls this again whenever it wants the
  // current one.
  return () => page.evaluate(() => (window as unknown as { __banners: string[] }).__banners);
}

// Chromium announces network changes on navigator.connection; other browsers on window.
function announceNetworkChange() {
  const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
  if (connection) connection.dispatchEvent(new Event('change'));
  else window.dispatchEvent(new Event(navigator.onLine ? 'online' : 'offline'));
}

/** Makes the page believe it starts without a network, until `goOnline`. */
async function startOffline(page: Page) {
  await page.addInitScript(() => {
    const flag = window as unknown as { __offline: boolean };
    flag.__offline = true;
    // The browser's own getter is kept so that onLine tells the real state again once the flag
    // drops.
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get(this: Navigator) {
        return flag.__offline ? false : (real.get!.call(this) as boolean);
      },
    });
  });
  // The function travels as source text, because the page cannot see this module. Its body must
  // therefore use nothing but browser globals.
  await page.addInitScript(`window.announceNetworkChange = ${announceNetworkChange.toString()}`);
  return () =>
    page.evaluate(() => {
      // The flag drops before the announcement: the window fallback picks its event name from
      // navigator.onLine, and in the other order it would send "offline" again.
      (window as unknown as { __offline: boolean }).__offline = false;
      (window as unknown as { announceNetworkChange: () => void }).announceNetworkChange();
    });
}

test('a page started offline shows the error banner once and the red band, then the return', async ({
  page,
  openApp,
}) => {
  const banners = await recordBanners(page);
  const goOnline = await startOffline(page);
  await openApp('/');
  await expect(page.getByTestId('banner-title')).toHaveText('No internet connection');
  await expect(page.getByTestId('banner-description')).toHaveText(
    'Some features may be unavailable.',
  );
  await expect(page.getByTestId('offline-band')).toBeVisible();
  expect(
    await page.getByTestId('offline-band').evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe('rgb(224, 55, 55)');

  await goOnline();
  await expect(page.getByTestId('banner-title')).toHaveText('Connection restored');
  await expect(page.getByTestId('banner-description')).toHaveText('You are back online');
  await expect(page.getByTestId('offline-band')).toBeHidden();
  // The exact list also catches a banner that was shown twice or replaced too quickly for the
  // checks above to notice.
  expect(await banners()).toEqual(['No internet connection', 'Connection restored']);
});

test('a page started online shows no banner; two disconnections in a row give one', async ({
  page,
  context,
  openApp,
}) => {
  const banners = await recordBanners(page);
  await openApp('/');
  await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
  // Give the first network report time to arrive: it must not announce anything.
  await page.waitForTimeout(1500);
  // This is read once, after the wait. An empty list would satisfy a polling check immediately and
  // prove nothing.
  expect(await banners()).toEqual([]);

  await context.setOffline(true);
  await expect(page.getByTestId('banner-title')).toHaveText('No internet connection');
  // A second "still offline" notice must not bring a second banner.
  await page.evaluate(() => {
    // startOffline was not called here, so window.announceNetworkChange does not exist and the
    // event is sent by hand.
    const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
    if (connection) connection.dispatchEvent(new Event('change'));
    else window.dispatchEvent(new Event('offline'));
  });
  await page.waitForTimeout(1000);
  expect(await banners()).toEqual(['No internet connection']);
  await expect(page.getByTestId('offline-band')).toBeVisible();
});

test('a banner goes away by itself, and early when swiped up', async ({
  page,
  context,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
  await context.setOffline(true);
  const banner = page.getByTestId('banner');
  await expect(banner).toBeVisible();
  await expect(banner).toBeHidden({ timeout: 6000 });

  // The return of the network brings a fresh banner, and that one is swiped.
  await context.setOffline(false);
  await expect(banner).toBeVisible();
  await page.waitForTimeout(400); // let it finish sliding in
  const box = (await banner.boundingBox())!;
  const x = box.x + box.width / 2;
  // Start low on the banner so the whole swipe stays inside the page.
  const y = box.y + box.height - 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 4 pixels carry the pointer 40 pixels up, giving the page a series of drag events
  // instead of one jump.
  for (let dy = 4; dy <= 40; dy += 4) await page.mouse.move(x, y - dy);
  await page.mouse.up();
  await expect(banner).toBeHidden({ timeout: 1500 });
});

test('the red band pushes the page down and leaves the header logo clear', async ({
  page,
  openApp,
}) => {
  await startOffline(page);
  await openApp('/');
  const band = page.getByTestId('offline-band');
  await expect(band).toBeVisible();
  const logo = page.getByRole('img', { name: 'Orvenda' });
  await expect(logo).toBeVisible();
  const bandBox = (await band.boundingBox())!;
  const logoBox = (await logo.boundingBox())!;
  expect(bandBox.y).toBe(0);
  expect(bandBox.height).toBe(20);
  // With the band at 0 and 20 high, the logo has to start at 20 or lower down the page.
  expect(logoBox.y).toBeGreaterThanOrEqual(bandBox.y + bandBox.height);
  await page.screenshot({ path: 'e2e/screenshots/offline-band.png' });
});

test('a query that failed offline says so, retries, and runs again when the connection returns', async ({
  page,
  openApp,
  context,
}) => {
  await openApp('/');
  // The first answer must be in before the network is cut, so that the failure below belongs to
  // the Hotels query.
  await expect(page.getByTestId('results-header-text')).toHaveText(/\d/, { timeout: 40_000 });
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Hotels' }).click();
  await expect(page.getByTestId('results-failed')).toContainText('An error occured');
  await expect(page.getByRole('button', { name: 'Please try again' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/discover-query-failed.png' });
  // Still offline, a retry fails again and says so again.
  await page.getByRole('button', { name: 'Please try again' }).click();
  await expect(page.getByTestId('results-failed')).toBeVisible();

  await context.setOffline(false);
  // The hotels query runs again by itself: hotel rows, no failure left.
  await expect(page.getByTestId('results-failed')).toHaveCount(0);
  await expect(page.getByTestId('results-header-text')).toHaveText(/\d/);
  await expect(page.locator('[data-testid^="result-row-h"]').first()).toBeVisible();
  await expect(page.locator('[data-testid^="result-row-r"]')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/discover-query-reconnected.png' });
});
