/*
 * Measures the app's layout in pixels at two wide window sizes, then checks that resizing one open
 * page keeps its state. The layout tests take each measurement once the element has come to rest,
 * then compare rectangles by containment, by equality within a pixel or exactly. The resize test
 * selects a pin by projecting search hits onto the canvas, using the bounding box the app itself
 * last searched with. It then follows that card and the top row of the results from phone to wide
 * window and back.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { headerCount, recordPlaceQueries, searchIndexDirectly } from './discoverPage';
import { expect, test, waitForApp } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');
// Runs when the module loads, before any test takes a screenshot; with recursive, a folder that
// already exists is no error.
mkdirSync(SCREENSHOTS, { recursive: true });

type Box = { x: number; y: number; width: number; height: number };

/**
 * Widths in CSS pixels: the side panel, the centred reading column, and the phone whose sizes
 * photos and covers keep on a wide window. Covers are checked against 390 - 24 = 366 and the large
 * photo against 390 / 1.5 = 260.
 */
const PANEL = 400;
const COLUMN = 720;
const PHONE = 390;

async function box(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  let found: Box | null = null;
  // Waits for a box that has come to rest (fades and slides settle).
  await expect(async () => {
    const a = await locator.boundingBox();
    await new Promise((resolve) => setTimeout(resolve, 150));
    const b = await locator.boundingBox();
    expect(a && b).toBeTruthy();
    // Absolute differences are summed so that a move one way cannot cancel a move the other way:
    // the sum is 0 only when x, y and width each match exactly.
    expect(Math.abs(a!.x - b!.x) + Math.abs(a!.y - b!.y) + Math.abs(a!.width - b!.width)).toBe(0);
    found = b;
  }).toPass();
  // The passing attempt sets found as its last step, after checking that both boxes exist, so it
  // cannot be null here.
  return found!;
}

const right = (b: Box) => b.x + b.width;
/** The same box within a pixel (the rail's width is not a whole number of pixels). */
const expectBox = (actual: Box, expected: Box) => {
  // The key is passed as the assertion's message, so a failure names the side that is off.
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(actual[key] - expected[key]), key).toBeLessThanOrEqual(1);
};
const bottom = (b: Box) => b.y + b.height;
/**
 * Touching edges count as inside, and half a pixel of overhang is allowed for fractional layout,
 * so a box is inside itself.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  right(inner) <= right(outer) + 0.5 &&
  bottom(inner) <= bottom(outer) + 0.5;

async function mapLoaded(page: Page) {
  // The canvas is awaited first because a page that has not shown its map yet has no loading cover
  // either, and the second check alone would pass too early. The cover gets 30 seconds to go.
  await expect(page.locator('.maplibregl-canvas')).toBeVisible();
  await expect(page.getByTestId('map-loading-cover')).toHaveCount(0, { timeout: 30_000 });
}

for (const size of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`a ${size.width} × ${size.height} window`, () => {
    test.use({ viewport: size });
    // The width in the name keeps the two window sizes from overwriting each other's pictures, as
    // in wide-discover-1280.png.
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: path.join(SCREENSHOTS, `wide-${name}-${size.width}.png`) });

    test('Discover: the results in a full-height side panel, the map filling the rest', async ({
      page,
      openApp,
    }) => {
      await openApp('/');
      await waitForApp(page);
      await headerCount(page);
      await mapLoaded(page);

      const panel = await box(page.getByTestId('discover-panel'));
      expect(panel.width).toBe(PANEL);
      expect(panel.y).toBe(0);
      expect(panel.height).toBe(size.height);
      // The tabs are a narrow rail at the window's left, the three of them with their names.
      expect(panel.x).toBeGreaterThan(0);
      expect(panel.x).toBe(100);
      for (const name of ['Discover', 'My Lists', 'Profile']) {
        // The rail has no box of its own here: it is taken as the strip left of the panel, from x
        // 0 to the panel's x, at the panel's full height.
        expect(
          inside(await box(page.getByRole('tab', { name })), { ...panel, x: 0, width: panel.x }),
        ).toBe(true);
      }

      const map = await box(page.getByTestId('discover-map-box'));
      // The map must start where the panel ends and reach the window's right edge. With the panel
      // at 100 and 400 wide, that is x 500 and a width of 780 in the 1280 window, or 1420 in the
      // 1920 one.
      expectBox(map, {
        x: right(panel),
        y: 0,
        width: size.width - right(panel),
        height: size.height,
      });
      expectBox(await box(page.locator('.maplibregl-canvas')), map);

      // The search bar and the kind selector head the panel; the list scrolls under them.
      for (const id of ['place-search-bar', 'place-kind-selector', 'results-list']) {
        expect(inside(await box(page.getByTestId(id)), panel)).toBe(true);
      }
      const list = await box(page.getByTestId('results-list'));
      // Equal bottoms, and not just containment, show that the list runs down to the window's
      // lower edge.
      expect(bottom(list)).toBe(bottom(panel));
      // The white layer and the gradient are the panel's: none of the map is faded.
      expectBox(await box(page.getByTestId('discover-white-layer')), panel);
      expect(inside(await box(page.getByTestId('discover-gradient')), panel)).toBe(true);

      // Over the map at a phone's size: the around-me button and the kind's footer cover.
      const aroundMe = await box(page.getByRole('button', { name: 'Around Me' }));
      expect(aroundMe.width).toBe(40);
      expect(inside(aroundMe, map)).toBe(true);
      const footer = await box(page.getByTestId('footer-cover-0'));
      // 366 pixels, although the map box is at least 780 wide: the cover must not stretch with the
      // space around it.
      expect(footer.width).toBe(PHONE - 24);
      expect(footer.height).toBeLessThan(200);
      expect(inside(footer, map)).toBe(true);
      // The covers between the rows keep their phone size in the panel.
      const cover = await box(page.getByTestId('list-ads-0').locator('div').first());
      // The first div inside the advert's element is measured, and it must be 366 wide in a panel
      // of 400.
      expect(cover.width).toBe(PHONE - 24);
      expect(cover.height).toBeLessThan(200);
      await shot(page, 'discover');

      // The search view covers the panel, not the map.
      await page.getByRole('textbox', { name: 'Restaurant, neighborhood, ...' }).click();
      const search = await box(page.getByTestId('place-search-view'));
      expectBox(search, panel);
      await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
      await shot(page, 'discover-search');
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByTestId('place-search-view')).toHaveCount(0);

      // The filter view too.
      await page.getByRole('button', { name: 'Filter' }).click();
      expectBox(await box(page.getByTestId('place-filter-view')), panel);
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByTestId('place-filter-view')).toHaveCount(0);

      // Every tab's route stays where it was.
      await page.getByRole('tab', { name: 'My Lists' }).click();
      await expect(page).toHaveURL(/\/my-lists$/);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page).toHaveURL(/\/menu$/);
      await page.getByRole('tab', { name: 'Discover' }).click();
      await expect(page.getByTestId('discover-panel')).toBeVisible();
    });

    test('a place screen reads in a centred column; its photos and cover keep a phone size', async ({
      page,
      openApp,
    }) => {
      await openApp('/places/0/r00005');
      await expect(page.getByRole('heading', { name: 'Maison Noyer' })).toBeVisible();
      const content = await box(page.getByTestId('place-screen-content'));
      expect(content.width).toBe(COLUMN);
      // Equal margins on both sides: (1280 - 720) / 2 = 280, or 600 in the 1920 window.
      expect(content.x).toBe((size.width - COLUMN) / 2);
      // The large photo is a phone's: two thirds of its width.
      const photo = await box(page.getByRole('button', { name: 'Photo 1 of 5' }));
      expect(photo.width).toBe(PHONE / 1.5);
      expect(photo.height).toBe(PHONE / 1.5);
      expect(inside(photo, content)).toBe(true);
      const strip = await box(page.getByTestId('place-photo-strip'));
      expect(strip.width).toBe(COLUMN);
      // The action bar's buttons keep to the column.
      const book = await box(page.getByRole('button', { name: 'Book now' }));
      expect(book.x).toBeGreaterThanOrEqual(content.x);
      expect(
        right(await box(page.getByRole('button', { name: 'Get a ride' }))),
      ).toBeLessThanOrEqual(right(content));
      const cover = page.getByTestId('place-cover');
      // The cover may lie below the visible part of the screen, so it is brought into view before
      // it is measured.
      await cover.scrollIntoViewIfNeeded();
      const coverBox = await box(cover.locator('div').first());
      expect(coverBox.width).toBeLessThanOrEqual(PHONE - 24);
      expect(inside(coverBox, content)).toBe(true);
      // Undoes the scroll above so that the screenshot shows the top of the place. The scrolling
      // element is this node, not the window.
      await page.getByTestId('place-screen-scroll').evaluate((node) => node.scrollTo(0, 0));
      await shot(page, 'place');
    });

    test('a list screen has its sheet as the same side panel over its map', async ({
      page,
      openApp,
    }) => {
      await openApp('/place-lists/orvenda-best-of-paris');
      await expect(page.getByRole('heading', { name: /Best of Paris/ })).toBeVisible();
      await mapLoaded(page);
      const panel = await box(page.getByTestId('place-list-panel'));
      // This screen has no tab rail, so the panel starts at x 0 and all edges are whole pixels;
      // exact equality works here where Discover needs a tolerance. The canvas takes the rest, 880
      // pixels of 1280.
      expect(panel).toEqual({ x: 0, y: 0, width: PANEL, height: size.height });
      expect(inside(await box(page.getByTestId('place-list-rows')), panel)).toBe(true);
      expect(await box(page.getByTestId('place-list-white-layer'))).toEqual(panel);
      const canvas = await box(page.locator('.maplibregl-canvas'));
      expect(canvas).toEqual({
        x: PANEL,
        y: 0,
        width: size.width - PANEL,
        height: size.height,
      });
      expect(inside(await box(page.getByRole('button', { name: 'Around Me' })), canvas)).toBe(true);
      // The back button and the title stay over the panel.
      expect(inside(await box(page.getByTestId('header-back')), panel)).toBe(true);
      expect(inside(await box(page.getByTestId('place-list-header-title')), panel)).toBe(true);
      // A row at the panel's width.
      const row = await box(page.locator('[data-testid^="place-list-row-"]').first());
      expect(row.width).toBe(PANEL);
      await shot(page, 'list');
    });

    test('the photo viewer fits the photo between its toolbars, never past its own pixels', async ({
      page,
      openApp,
    }) => {
      await openApp('/places/0/r00005');
      await page.getByRole('button', { name: 'Photo 2 of 5' }).click();
      await expect(page.getByTestId('photo-counter')).toHaveText('2 / 5');
      // The space left for the photo after 60 pixels at the top and 100 at the bottom: 1280 × 640
      // in the smaller window.
      const room = { width: size.width, height: size.height - 60 - 100 };
      // The photo drawn in the window's middle, once it has loaded.
      let center: {
        x: number;
        y: number;
        width: number;
        height: number;
        naturalWidth: number;
        naturalHeight: number;
      } | null = null;
      await expect(async () => {
        // The callback runs in the browser and cannot see this test's variables, so the window's
        // middle is passed in as an argument.
        center = await page.evaluate(
          ({ x, y }) => {
            // elementsFromPoint lists the whole stack under the point, so a layer lying over the
            // photo does not hide it; the topmost image is taken.
            const img = document
              .elementsFromPoint(x, y)
              .find((node): node is HTMLImageElement => node.tagName === 'IMG');
            if (!img) return null;
            const r = img.getBoundingClientRect();
            return {
              x: r.x,
              y: r.y,
              width: r.width,
              height: r.height,
              naturalWidth: img.naturalWidth,
              naturalHeight: img.naturalHeight,
            };
          },
          { x: size.width / 2, y: size.height / 2 },
        );
        // With no image at the middle the value is undefined, and with one not loaded yet it is 0.
        // Both fail here, and toPass measures again.
        expect(center?.naturalWidth).toBeGreaterThan(0);
        const photo = center!;
        // The tighter side decides, and the 1 forbids enlarging. In a room of 1280 × 640, a 1600 ×
        // 1200 photo gets min(1, 0.8, 0.533) and is drawn at 853 × 640, while an 800 × 600 one
        // keeps its size.
        const scale = Math.min(
          1,
          room.width / photo.naturalWidth,
          room.height / photo.naturalHeight,
        );
        expect(Math.abs(photo.width - Math.floor(photo.naturalWidth * scale))).toBeLessThanOrEqual(
          1,
        );
        expect(
          Math.abs(photo.height - Math.floor(photo.naturalHeight * scale)),
        ).toBeLessThanOrEqual(1);
        expect(photo.width).toBeLessThanOrEqual(photo.naturalWidth);
        // Between the toolbars, centred.
        expect(photo.y).toBeGreaterThanOrEqual(60);
        expect(photo.y + photo.height).toBeLessThanOrEqual(size.height - 100);
        expect(Math.abs(photo.x + photo.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
      }).toPass();
      await shot(page, 'photos');
      // The arrows, the arrow keys and Escape still work at this size.
      await page.getByRole('button', { name: 'Next photo' }).click();
      await expect(page.getByTestId('photo-counter')).toHaveText('3 / 5');
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByTestId('photo-counter')).toHaveText('2 / 5');
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(/\/places\/0\/r00005$/);
    });
  });
}

/**
 * The Mercator height of a latitude. The map is linear in this value and not in degrees: latitude
 * 0 gives 0, 30 gives about 0.55 and 60 about 1.32, so interpolating plain latitudes would
 * misplace the pins.
 */
const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

/** Selects a ranked pin by a click where the map draws it, clear of the controls and the sheet. */
async function selectPin(page: Page, emulators: { url: string }) {
  // Recording has to start before the drag, because the search that the drag sets off supplies the
  // box used below.
  const queries = recordPlaceQueries(page);
  await headerCount(page);
  await mapLoaded(page);
  const canvas = await box(page.locator('.maplibregl-canvas'));
  // A small drag makes the map report the box it shows.
  const x = canvas.x + canvas.width / 2;
  const y = 420;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x - i * 3, y + i * 2);
  // Holding still before the release leaves no inertia; a map that glided on would no longer match
  // the positions computed from the box.
  await page.waitForTimeout(400);
  await page.mouse.up();
  await expect.poll(() => queries.length).toBeGreaterThan(0);
  await headerCount(page);
  const [[south, west, north, east]] = queries.at(-1)!.insideBoundingBox as [number[]];
  const { hits } = await searchIndexDirectly<{
    objectID: string;
    _geoloc: { lat: number; lng: number };
  }>(emulators.url, 'restaurants', {
    insideBoundingBox: queries.at(-1)!.insideBoundingBox,
    numericFilters: queries.at(-1)!.numericFilters,
    hitsPerPage: 100,
  });
  // Places a point by its share of the searched box. With a canvas 390 wide, a longitude halfway
  // between west and east lands 195 pixels from its left edge. Screen y grows downwards, so the
  // height is measured from north.
  const at = (lng: number, lat: number) => ({
    x: canvas.x + ((lng - west!) / (east! - west!)) * canvas.width,
    y:
      canvas.y +
      ((mercator(north!) - mercator(lat)) / (mercator(north!) - mercator(south!))) * canvas.height,
  });
  const card = page.locator('[data-testid^="selected-card-"]');
  for (const hit of hits) {
    const p = at(hit._geoloc.lng, hit._geoloc.lat);
    // On a 390-pixel canvas at the window's left edge, this keeps points with x from 30 to 360 and
    // y from 200 to 410.
    if (p.x < 30 || p.x > canvas.width - 30 || p.y < 200 || p.y > 410) continue;
    await page.mouse.click(p.x, p.y - 8);
    try {
      await card.waitFor({ state: 'visible', timeout: 3000 });
      // The card's test id goes back to the caller, which can then look for this very card after
      // each resize.
      return (await card.getAttribute('data-testid'))!;
    } catch {
      // Another pin won the click: try the next place.
    }
  }
  // Reached when no hit lies in the open part of the map, or when no click there brought up a card
  // in time.
  throw new Error('No pin could be selected');
}

/** The result row at the top of the list's view, and how far it is scrolled past. */
async function topRow(page: Page) {
  return page.getByTestId('results-list').evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const rows = Array.from(list.querySelectorAll('[data-testid^="result-row-"]'));
    // The extra pixel skips a row that has just scrolled out. With the list's top at 100, a row
    // from 40 to 160 is the top one and is 60 pixels past. The result is null when no row reaches
    // below that edge.
    const first = rows.find((row) => row.getBoundingClientRect().bottom > top + 1);
    return first
      ? {
          id: first.getAttribute('data-testid'),
          past: Math.round(top - first.getBoundingClientRect().top),
        }
      : null;
  });
}

test('resizing from a phone to a wide window and back keeps the selection and the list position', async ({
  page,
  openApp,
  emulators,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp('/');
  await waitForApp(page);
  // The pin comes before the sheet is opened, since selectPin clicks on the map that is still
  // uncovered.
  const selected = await selectPin(page, emulators);

  // Open the sheet and go down its list.
  await page.getByTestId('sheet-footer-button').click();
  const list = page.getByTestId('results-list');
  await expect(page.getByTestId('discover-panel')).toHaveCount(0);
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list first.
  await list.hover();
  await page.mouse.wheel(0, 900);
  let before: Awaited<ReturnType<typeof topRow>> = null;
  // Two equal readings 200 ms apart mean that the scrolling has ended, so before is a position at
  // rest.
  await expect(async () => {
    before = await topRow(page);
    expect(before).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await topRow(page)).toEqual(before);
  }).toPass();
  const firstRow = await page
    .locator('[data-testid^="result-row-"]')
    .first()
    .getAttribute('data-testid');
  // Proves that the list really left its start. Otherwise a resize that threw the list back to the
  // top would still pass the checks below.
  expect(before!.id).not.toBe(firstRow);

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByTestId('discover-panel')).toBeVisible();
  await expect(page.getByTestId(selected)).toBeVisible();
  // Polled because the panel can be visible before the list has found its place again. The same
  // row must be on top; its offset may differ by less than 40 pixels.
  await expect.poll(async () => (await topRow(page))?.id).toBe(before!.id);
  expect(Math.abs((await topRow(page))!.past - before!.past)).toBeLessThan(40);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'wide-resized-1280.png') });

  // Further down in the panel, then back to the phone.
  await list.hover();
  await page.mouse.wheel(0, 700);
  let panelTop: Awaited<ReturnType<typeof topRow>> = null;
  await expect(async () => {
    panelTop = await topRow(page);
    // Unlike the first loop, this one also demands a new top row: two equal readings taken before
    // the wheel had any effect would otherwise count as settled.
    expect(panelTop?.id).not.toBe(before!.id);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await topRow(page)).toEqual(panelTop);
  }).toPass();

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByTestId('discover-panel')).toHaveCount(0);
  await expect(page.getByTestId('sheet-footer-button')).toBeVisible();
  await expect(page.getByTestId(selected)).toBeVisible();
  // Compared with panelTop and not with before: the phone layout has to take over the position
  // reached in the panel, not return to the one it had earlier.
  await expect.poll(async () => (await topRow(page))?.id).toBe(panelTop!.id);
  expect(Math.abs((await topRow(page))!.past - panelTop!.past)).toBeLessThan(40);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'wide-resized-390.png') });
});
