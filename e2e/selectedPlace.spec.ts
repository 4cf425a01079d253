import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { pointsOfInterest } from '../emulators/seed/places/poi';
import {
  headerCount,
  recordPlaceQueries,
  searchIndexDirectly,
  type PlaceQuery,
} from './discoverPage';
import { expect, test } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

/**
 * Nudges the map by hand so the app reports what it shows, and answers where a point is drawn.
 * The pause before the release leaves no inertia, so the last box reported is the one on screen.
 */
async function learnView(page: Page, queries: PlaceQuery[]) {
  await headerCount(page);
  await page.waitForTimeout(1200);
  const canvas = (await page.locator('.maplibregl-canvas').boundingBox())!;
  const before = queries.length;
  const x = canvas.x + canvas.width / 2;
  const y = 420;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x - i * 3, y + i * 2);
  await page.waitForTimeout(400);
  await page.mouse.up();
  await expect.poll(() => queries.length).toBeGreaterThan(before);
  await headerCount(page);
  await page.waitForTimeout(800);
  const box = queries.at(-1)!.insideBoundingBox;
  const [south, west, north, east] = box[0]!;
  const toScreen = (lng: number, lat: number) => ({
    x: canvas.x + ((lng - west!) / (east! - west!)) * canvas.width,
    y:
      canvas.y +
      ((mercator(north!) - mercator(lat)) / (mercator(north!) - mercator(south!))) * canvas.height,
  });
  // Clear of the controls at the top, the card slot and the sheet at the bottom.
  const onOpenMap = ({ x: px, y: py }: { x: number; y: number }) =>
    px > 30 && px < canvas.width - 30 && py > 200 && py < 410;
  return { box, toScreen, onOpenMap };
}

const card = (page: Page) => page.locator('[data-testid^="selected-card-"]');

test('a ranked pin shows the skeleton, then its card from the answer, with no request', async ({
  page,
  openApp,
  emulators,
}) => {
  await openApp('/');
  const queries = recordPlaceQueries(page);
  // Nothing selected: the restaurants' footer cover fills the slot.
  await expect(page.getByTestId('footer-cover-0')).toBeVisible();
  const view = await learnView(page, queries);
  const { hits } = await searchIndexDirectly<{
    objectID: string;
    category: string;
    _geoloc: { lat: number; lng: number };
  }>(emulators.url, 'restaurants', {
    insideBoundingBox: view.box,
    numericFilters: queries.at(-1)!.numericFilters,
    hitsPerPage: 100,
  });
  const target = hits
    .map((h) => ({ hit: h, at: view.toScreen(h._geoloc.lng, h._geoloc.lat) }))
    .find(({ at }) => view.onOpenMap(at))!;
  expect(target).toBeTruthy();

  const lookups: string[] = [];
  page.on('request', (r) => {
    if (/\/1\/indexes\/[^/]+\/(?!query)[^/]+$/.test(new URL(r.url()).pathname))
      lookups.push(r.url());
  });
  const skeleton = page.getByTestId('selected-place-skeleton');
  const skeletonShown = skeleton.waitFor({ state: 'attached', timeout: 2000 });
  await page.mouse.click(target.at.x, target.at.y - 8);
  await skeletonShown;
  await expect(card(page)).toBeVisible();
  await expect(skeleton).toHaveCount(0);
  await expect(page.getByTestId('footer-cover-0')).toHaveCount(0);
  expect(lookups).toEqual([]);
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'selected-place-card.png') });

  // Signed out, the card's add-to-list button leads to sign-in.
  await card(page).getByRole('button', { name: 'Add to list' }).click();
  await expect(page).toHaveURL(/\/auth$/);
});

test('a base-map café opens, through its card, a place screen whose id begins with gid:', async ({
  page,
  openApp,
  emulators,
}) => {
  await openApp('/');
  const queries = recordPlaceQueries(page);
  // Hotels leave the cafés of the base map in sight: fewer ranked pins stand over them.
  await headerCount(page);
  await page.getByRole('tab', { name: 'Hotels' }).click();
  const view = await learnView(page, queries);
  const [[south, west, north, east]] = view.box as [number[]];
  const { hits } = await searchIndexDirectly<{ _geoloc: { lat: number; lng: number } }>(
    emulators.url,
    'hotels',
    {
      insideBoundingBox: view.box,
      numericFilters: queries.at(-1)!.numericFilters,
      hitsPerPage: 100,
    },
  );
  const pins = hits.map((h) => view.toScreen(h._geoloc.lng, h._geoloc.lat));
  // A ranked pin stands above its point: keep the cafés that none of them covers.
  const uncovered = (at: { x: number; y: number }) =>
    pins.every((pin) => Math.abs(pin.x - at.x) > 35 || pin.y - at.y < -20 || pin.y - at.y > 70);
  // Cafés of the base map that Google knows (two landmarks' cafés it does not).
  const cafes = pointsOfInterest()
    .filter((p) => p.type === 'Cafe' && p.id % 5 === 0)
    .filter((p) => p.lat > south! && p.lat < north! && p.lng > west! && p.lng < east!)
    .map((p) => view.toScreen(p.lng, p.lat))
    .filter(view.onOpenMap)
    .filter(uncovered);
  expect(cafes.length).toBeGreaterThan(0);
  const googleCard = page.locator('[data-testid^="selected-card-gid:"]');
  for (const at of cafes) {
    await page.mouse.click(at.x, at.y);
    try {
      await googleCard.waitFor({ state: 'visible', timeout: 2500 });
      break;
    } catch {
      // Another pin won the tap: try the next café.
    }
  }
  await expect(googleCard).toBeVisible();
  await googleCard.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/places\/2\/gid(:|%3A)[^/]+$/);
});

test('with nothing selected the kind’s footer cover shows, and none for pastry shops', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await headerCount(page);
  await expect(page.getByTestId('footer-cover-0')).toBeVisible();
  await page.getByRole('tab', { name: 'Hotels' }).click();
  await expect(page.getByTestId('footer-cover-2')).toBeVisible();
  await page.getByRole('tab', { name: 'Pastry Shops' }).click();
  await headerCount(page);
  await expect(page.locator('[data-testid^="footer-cover-"]')).toHaveCount(0);
});
