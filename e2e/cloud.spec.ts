/*
 * Runs the app against a worker's own set of local cloud services and walks one user through a
 * long session: finding places, signing in, changing lists, following a list, replacing a picture
 * and signing out. Each change is checked on the page and then in the stored documents through the
 * stack's own read. The steps build on one another, since the session from the sign-in carries
 * across the later page loads. Requests to other machines are refused and collected along the way,
 * and the test ends by requiring that there were none.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, type Page } from '@playwright/test';
import { solidPng } from '@/test/solidPng';
import { startCloudStack, type CloudStack } from '../emulators/src/testing/cloudStack';
import { officialFirestoreSkip } from '../emulators/src/testing/officialFirestore';
import { headerCount } from './discoverPage';
import { expect, waitForApp } from './fixtures';
import { DEMO_PASSWORD } from './signIn';

// The app built in cloud mode (the firebase adapter, firebase/firestore.rules) on local services
// only: the official Firestore emulator, the project's emulators for everything else.
const skip = officialFirestoreSkip('cloud-mode browser test');
// Said once, by the runner, not again by each worker that loads this file.
if (skip && process.env.TEST_WORKER_INDEX === undefined) process.stdout.write(`${skip}\n`);

const CLAIRE = { uid: 'demoClaire0000000000000000001', email: 'demo@orvenda.app' };

/**
 * The stack is worker-scoped, so it is started once and its documents are shared by the tests of
 * that worker.
 */
const test = base.extend<object, { cloud: CloudStack }>({
  cloud: [
    async ({}, use) => {
      // A fresh directory keeps this build apart from any other web output and from other workers.
      const webDir = mkdtempSync(path.join(os.tmpdir(), 'orvenda-cloud-web-'));
      const stack = await startCloudStack({ webDir });
      await use(stack);
      // Code after use runs when the worker is finished with the stack. The stack is closed first,
      // and only then is the directory it was given removed.
      await stack.close();
      rmSync(webDir, { recursive: true, force: true });
    },
    // The web build is made once the services' ports are known.
    { scope: 'worker', timeout: 300_000 },
  ],
  // Relative addresses such as "/auth" then resolve to this worker's stack.
  baseURL: async ({ cloud }, use) => {
    await use(cloud.url);
  },
});

const isLoopback = (url: URL) =>
  !url.protocol.startsWith('http') ||
  url.hostname === '127.0.0.1' ||
  url.hostname === 'localhost' ||
  url.hostname === '[::1]';

/** Refuses, and lists, every request that would leave this machine. */
async function keepOnLoopback(page: Page): Promise<string[]> {
  // The array is returned while still empty and filled later by both handlers, so it has to be
  // read at the end of a test.
  const outside: string[] = [];
  // Set on the context, so pages opened from this one are covered too. It must be in place before
  // the first navigation.
  await page.context().route(
    (url) => !isLoopback(url),
    (route) => {
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  // Also notes outside requests that did not come through the route above, skipping addresses
  // already listed.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!isLoopback(url) && !outside.includes(request.url())) outside.push(request.url());
  });
  return outside;
}

const box = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('cloud mode on the official Firestore emulator', () => {
  test.skip(!!skip, skip ?? '');

  test('the demo user signs in, finds places, keeps lists, follows one, changes her picture, signs out', async ({
    page,
    cloud,
  }) => {
    test.setTimeout(180_000);
    const outside = await keepOnLoopback(page);
    const drawn: string[] = [];
    // Addresses are kept decoded, so that a pattern can hold a plain ❤. Aborted requests do not
    // fire this event and are left out.
    page.on('requestfinished', (r) => drawn.push(decodeURIComponent(r.url())));
    const requested = (pattern: RegExp) => drawn.some((u) => pattern.test(u));
    // Runs before the app's scripts on each page load, so the value is there on later reloads as
    // well.
    await page.addInitScript(() => window.localStorage.setItem('@needToShowTuto', 'no'));

    await page.goto('/');
    await waitForApp(page);
    await expect(page.locator('.maplibregl-canvas')).toBeVisible();
    expect(await headerCount(page)).toBeGreaterThan(0);
    await expect.poll(() => requested(/\/map\/tiles\//)).toBe(true);
    // Time for the map to paint what it loaded: the picture only, nothing is checked by it.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'e2e/screenshots/cloud-discover.png' });

    await page.goto('/auth');
    await page.getByRole('textbox', { name: 'Enter your email' }).fill(CLAIRE.email);
    await button(page, 'Next').click();
    await page.getByRole('textbox', { name: 'Enter your password' }).fill(DEMO_PASSWORD);
    await button(page, 'Connect with email').click();
    // The page load that follows would cut off a sign-in still in progress.
    await expect(page.getByTestId('auth-screen')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();

    // Reloads from here on: the session stays in the browser, as the SDK keeps it.
    await page.goto('/my-lists');
    await expect(page.getByTestId('my-lists-screen')).toBeVisible();
    const favorites = page.getByTestId('place-list-cell-demoClaireFavorites1');
    await expect(favorites).toContainText('Favorites');
    await expect(favorites).toContainText('Private List - 3 place(s)');
    await page.screenshot({ path: 'e2e/screenshots/cloud-my-lists.png' });

    await favorites.click();
    await expect(page.getByTestId('place-list-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/place-lists\/demoClaireFavorites1/);
    // The rows drawn must agree with the three places that the list's cell announced.
    await expect(page.getByTestId(/^place-list-row-/)).toHaveCount(3);
    await expect.poll(() => requested(/map_pins\/pin-❤/)).toBe(true);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'e2e/screenshots/cloud-place-list.png' });

    // Add and remove through the app's transaction; the rules check each count change.
    const toVisit = 'placeLists/demoClaireToVisit002';
    // Read first, so the checks are relative: from 3 the count must go to 4 and back to 3. A
    // missing document gives NaN for the sum, which fails the poll.
    const before = (await cloud.read(toVisit))?.placeCount as number;
    await page.goto('/places/0/r00001/add-to-list');
    await expect(page.getByRole('heading', { name: 'Add to list' })).toBeVisible();
    await expect(box(page, 'To Visit')).toHaveAttribute('aria-checked', 'false');
    await box(page, 'To Visit').click();
    await expect(box(page, 'To Visit')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await cloud.read(toVisit))?.placeCount).toBe(before + 1);
    // One read is enough here: the entry and the count change in the same transaction, and the new
    // count has been seen.
    expect(await cloud.read(`${toVisit}/places/r00001`)).toMatchObject({ addedBy: CLAIRE.uid });
    await box(page, 'To Visit').click();
    await expect(box(page, 'To Visit')).toHaveAttribute('aria-checked', 'false');
    await expect.poll(async () => (await cloud.read(toVisit))?.placeCount).toBe(before);
    // A null answer means that the entry document itself is gone, not just unticked.
    expect(await cloud.read(`${toVisit}/places/r00001`)).toBeNull();

    // Lucas's public list, followed in the demo world: stop following, then follow again.
    const follow = `users/${CLAIRE.uid}/sharedPlaceLists/demoLucasPastries002`;
    await page.goto('/place-lists/demoLucasPastries002');
    await expect(page.getByTestId('place-list-owner')).toHaveText('Lucas Bernard');
    await button(page, 'Remove to shared lists').click();
    await expect(button(page, 'Add to shared lists')).toBeVisible();
    // The button can change before the deletion is stored, so the document is polled.
    await expect.poll(() => cloud.read(follow)).toBeNull();
    await button(page, 'Add to shared lists').click();
    await expect(button(page, 'Remove to shared lists')).toBeVisible();
    await expect.poll(() => cloud.read(follow)).toMatchObject({ uid: 'demoLucasPastries002' });

    await page.goto('/profile');
    await expect(page.getByText('Claire Martin')).toBeVisible();
    // Not awaited yet: the wait must be registered before the click that opens the chooser, and
    // awaiting it here would block that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Edit profile picture' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(64, 48, [30, 120, 200]) });
    // Encoding turns each slash into %2F, the form in which the path appears inside both the image
    // address and the stored photoURL.
    const objectPath = encodeURIComponent(`users/${CLAIRE.uid}/profile.jpg`);
    await expect(
      page.getByTestId('profile-picture').locator(`img[src*="${objectPath}"]`),
    ).toBeVisible();
    await expect
      .poll(async () => (await cloud.read(`users/${CLAIRE.uid}`))?.photoURL)
      .toContain(objectPath);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    // A full page load, so a session left in the browser would sign the user in again.
    await page.goto('/my-lists');
    // Waits for the screen first, as the absence checked next would also hold on a page that had
    // not drawn yet.
    await expect(page.getByTestId('my-lists-screen')).toBeVisible();
    await expect(page.getByTestId('place-list-cell-demoClaireFavorites1')).toHaveCount(0);

    // Checked last, because any step above could have added to the list.
    expect(outside).toEqual([]);
  });
});
