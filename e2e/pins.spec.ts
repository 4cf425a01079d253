import path from 'node:path';
import type { Page, Response } from '@playwright/test';
import { type DrawnPin, mapZoom, pinSeenAt, readDrawnPins, settledPins } from './drawnPins';
import { expect, test } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');
// The busiest corner of the demo world: central Paris.
const PARIS = { latitude: 48.8615, longitude: 2.3524 };

interface Hit {
  objectID: string;
  name: string;
  category?: string;
  _geoloc?: { lat: number; lng: number };
}

/** The next answer of the index to a query of a visible area, with the area it asked for. */
function nextAreaAnswer(page: Page) {
  return page
    .waitForResponse(
      (r: Response) =>
        r.request().method() === 'POST' &&
        /\/1\/indexes\/(restaurants|\*)\/quer/.test(r.url()) &&
        /insideBoundingBox/.test(r.request().postData() ?? ''),
    )
    .then(async (response) => {
      const body = response.request().postDataJSON() as {
        insideBoundingBox?: number[][];
        requests?: { insideBoundingBox?: number[][] }[];
      };
      const box = (body.requests?.[0] ?? body).insideBoundingBox![0];
      const json = (await response.json()) as {
        hits?: Hit[];
        nbHits?: number;
        results?: { hits: Hit[]; nbHits: number }[];
      };
      const hits = json.results?.[0]?.hits ?? json.hits ?? [];
      const nbHits = json.results?.[0]?.nbHits ?? json.nbHits ?? 0;
      return { box: box as [number, number, number, number], hits, nbHits };
    });
}

const SELECTED_LAYER = 'symbol-selected';

/** The map has drawn the selected pin's larger picture: what a next tap lands on includes it. */
const selectionDrawn = (page: Page, id: string) =>
  expect
    .poll(async () =>
      (await readDrawnPins(page)).some((pin) => pin.layer === SELECTED_LAYER && pin.id === id),
    )
    .toBe(true);

const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

/** Index queries the page has sent and not yet had answered. */
function pendingQueries(page: Page): () => number {
  const pending = new Set<unknown>();
  const done = (r: unknown) => pending.delete(r);
  page.on('request', (r) => {
    if (/\/1\/indexes\/[^/]+\/quer/.test(r.url())) pending.add(r);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => pending.size;
}

test.use({ geolocation: PARIS, permissions: ['geolocation'] });

test('in a busy area a tap on each of ten crowded pins selects the pin drawn there', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  const canvas = page.locator('.maplibregl-canvas');
  await expect(canvas).toBeVisible();
  await expect(page.getByTestId('map-loading-cover')).toHaveCount(0);
  await expect(page.getByTestId('results-header-text')).toHaveText(/places? in Orvenda/);

  // Zooming out by hand (the map's own keys) makes the app ask for exactly the area in view,
  // crowded with pins.
  const frame = (await canvas.boundingBox())!;
  const answer = nextAreaAnswer(page);
  await canvas.focus();
  for (let i = 0; i < 2; i++) {
    await page.keyboard.press('Minus');
    await page.waitForTimeout(400);
  }
  const { box, hits, nbHits } = await answer;
  // The area holds more ranked places than one answer carries, and the header says so.
  expect(nbHits).toBeGreaterThan(hits.length);
  const ranked = hits.filter((h) => h.category !== 'unlisted').length;
  await expect(page.getByTestId('results-header-text')).toHaveText(
    `More than ${ranked} places in Orvenda for this location`,
  );
  await page.waitForTimeout(500); // the new pins are placed on the next frames

  const [south, west, north, east] = box;
  const selector = (await page.getByTestId('place-kind-selector').boundingBox())!;
  const controlsBottom = selector.y + selector.height;
  const onScreen = (lat: number, lng: number) => ({
    x: frame.x + ((lng - west) / (east - west)) * frame.width,
    y:
      frame.y +
      ((mercatorY(north) - mercatorY(lat)) / (mercatorY(north) - mercatorY(south))) * frame.height,
  });
  // Ranked pins are drops 32 × 40 standing on their point; their middle is 18 points above it.
  const pins = hits
    .filter((h) => h._geoloc && h.category !== 'unlisted')
    .map((h) => ({ ...h, at: onScreen(h._geoloc!.lat, h._geoloc!.lng) }))
    .filter(({ at }) => at.x > frame.x + 30 && at.x < frame.x + frame.width - 30)
    // Below the search bar and kind selector, which lie over the map's top.
    .filter(({ at }) => at.y > controlsBottom + 45 && at.y < frame.y + 510);
  const near = (p: (typeof pins)[number], q: (typeof pins)[number], dx: number, dy: number) =>
    q !== p && Math.abs(q.at.x - p.at.x) < dx && Math.abs(q.at.y - p.at.y) < dy;
  // Crowded: a neighbour's picture lies within the 30 × 30 tap box around this pin's middle;
  // pins at one spot are a stack that taps step through, left out here.
  const crowded = pins.filter(
    (p) => pins.some((q) => near(p, q, 31, 35)) && !pins.some((q) => near(p, q, 2, 2)),
  );
  expect(crowded.length).toBeGreaterThanOrEqual(10);

  const status = page.getByRole('status');
  let tapped = 0;
  let themselves = 0;
  for (const pin of crowded) {
    if (tapped === 10) break;
    // A person's pace: two quick taps close together would be a double tap, which zooms.
    await page.waitForTimeout(600);
    // The card of the selected place covers the map above the sheet: its pins are out of reach.
    const shown = page.getByTestId('selected-place');
    const card = (await shown.count()) ? await shown.boundingBox() : null;
    if (card && pin.at.y - 18 > card.y - 10) continue;
    // Where a neighbour is drawn over the pin's middle, that neighbour is what the finger is on.
    const seen = pinSeenAt(await settledPins(page, true), pin.at.x, pin.at.y - 18);
    if (!seen || seen.layer === SELECTED_LAYER) continue;
    await page.mouse.click(pin.at.x, pin.at.y - 18);
    await expect(status).toHaveText(`Selected on the map: ${seen.name}`);
    await selectionDrawn(page, seen.id);
    if (seen.id === pin.objectID) themselves++;
    tapped++;
  }
  expect(tapped).toBe(10);
  expect(themselves).toBeGreaterThan(5);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'pins-crowded-selection.png') });
});

test('with location granted the map shows the user position', async ({ page, openApp }) => {
  await openApp('/');
  await expect(page.getByTestId('map-loading-cover')).toHaveCount(0);
  const marker = page.getByRole('img', { name: 'Your position' });
  await expect(marker).toBeVisible();
  const frame = (await page.locator('.maplibregl-canvas').boundingBox())!;
  const dot = (await marker.boundingBox())!;
  expect(dot.x).toBeGreaterThan(frame.x);
  expect(dot.x + dot.width).toBeLessThan(frame.x + frame.width);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'map-user-position.png') });
});

const CROWDED_AREAS: {
  area: string;
  at: { latitude: number; longitude: number };
  kind?: string;
  zoomOut: number;
}[] = [
  { area: 'Oberkampf, restaurants', at: { latitude: 48.865, longitude: 2.3715 }, zoomOut: 1 },
  {
    area: 'the Latin Quarter, restaurants',
    at: { latitude: 48.846, longitude: 2.345 },
    zoomOut: 1,
  },
];

for (const { area, at, kind, zoomOut } of CROWDED_AREAS) {
  test(`in ${area} a tap on the drawn middle of every pin takes the picture seen there`, async ({
    page,
    context,
    openApp,
  }) => {
    await context.setGeolocation(at);
    const pending = pendingQueries(page);
    await openApp('/');
    const canvas = page.locator('.maplibregl-canvas');
    await expect(page.getByTestId('map-loading-cover')).toHaveCount(0);
    await expect(page.getByTestId('results-header-text')).toHaveText(/places? in Orvenda/);
    if (kind) await page.getByRole('tab', { name: kind }).click();
    await settledPins(page);
    // Zooming out by hand (the map's own keys) crowds the pins.
    await canvas.focus();
    for (let i = 0; i < zoomOut; i++) {
      const zoom = (await mapZoom(page))!;
      await page.keyboard.press('Minus');
      await expect.poll(() => mapZoom(page)).toBeLessThan(zoom - 0.9);
    }
    // The area's answers are in and the map has placed their pins.
    await expect.poll(pending).toBe(0);
    const first = await settledPins(page);
    await expect.poll(pending).toBe(0);

    const frame = (await canvas.boundingBox())!;
    const status = page.getByRole('status');
    const middle = (pin: DrawnPin) => ({
      x: pin.left + pin.width / 2,
      y: pin.top + pin.height / 2,
    });
    const ids = [...new Set(first.filter((p) => p.layer !== SELECTED_LAYER).map((p) => p.id))];
    let tapped = 0;
    let themselves = 0;
    let crowded = 0;
    for (const id of ids) {
      const pins = await settledPins(page, true);
      const pin = pins.find((p) => p.id === id && p.layer !== SELECTED_LAYER);
      if (!pin) continue;
      const { x, y } = middle(pin);
      if (x < frame.x || x > frame.x + frame.width || y < frame.y || y > frame.y + frame.height)
        continue;
      // The search bar, kind selector, card and sheet lie over parts of the map.
      const onMap = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.classList.contains('maplibregl-canvas'),
        [x, y],
      );
      if (!onMap) continue;
      // A middle at the very edge of a neighbour drawn over it is left out: neither is plainly seen.
      const seen = pinSeenAt(pins, x, y);
      // A tap on the selected pin's larger picture steps through what lies beneath: other tests.
      if (!seen || seen.layer === SELECTED_LAYER) continue;
      const neighbours = pins.filter(
        (p) =>
          p.id !== id &&
          Math.abs(p.point.x - pin.point.x) < 32 &&
          Math.abs(p.point.y - pin.point.y) < 40,
      );
      if (neighbours.length) crowded++;
      await page.mouse.click(x, y);
      await expect(status, `tap on the middle of ${pin.name}`).toHaveText(
        `Selected on the map: ${seen.name}`,
      );
      await selectionDrawn(page, seen.id);
      tapped++;
      if (seen.id === id) themselves++;
    }
    // Most pins are seen at their middle and take their own tap; crowded ones were among them.
    expect(crowded).toBeGreaterThanOrEqual(3);
    expect(themselves).toBeGreaterThan(tapped / 2);
    await page.screenshot({
      path: path.join(SCREENSHOTS, `pins-taps-${area.replace(/[^a-z]+/gi, '-')}.png`),
    });
  });
}
