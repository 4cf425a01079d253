import path from 'node:path';
import type { Page } from '@playwright/test';
import { isPlaceOpen, placeIsOpen, placeOpeningChangeNow } from '@/core/places/openingHours';
import { getLocalTimeFromLatLong, loadZoneLookup } from '@/core/places/localTime';
import type { IPlace } from '@/core/places/IPlace';
import { headerCount, recordPlaceQueries, searchIndexDirectly } from './discoverPage';
import { expect, test } from './fixtures';

// Places without a zone of their own need the lookup, fetched on first need.
test.beforeAll(() => loadZoneLookup());

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');
const HALF_HOUR = 30 * 60_000;

/**
 * The next such UTC weekday and time: the index works the open half-hours of the coming week out
 * when the seed is loaded, and the browser's clock is set to that instant.
 */
function next(day: number, hours: number, minutes: number): Date {
  const at = new Date();
  at.setUTCHours(hours, minutes, 0, 0);
  at.setUTCDate(at.getUTCDate() + ((day - at.getUTCDay() + 7) % 7));
  if (at.getTime() <= Date.now()) at.setUTCDate(at.getUTCDate() + 7);
  return at;
}

/** Open for all of the half-hour that holds the instant, on the place's own clock. */
const openNow = (place: IPlace, at: Date) => {
  const start = Math.floor(at.getTime() / HALF_HOUR) * HALF_HOUR;
  return [start, start + HALF_HOUR - 60_000].every((t) => isPlaceOpen(place, new Date(t)) === true);
};
const openTonight = (place: IPlace, at: Date) => {
  const local = getLocalTimeFromLatLong(
    place._geoloc!.lat,
    place._geoloc!.lng,
    at,
    place.timeZone,
  )!;
  return placeIsOpen(place, local.weekday, 2000) === true;
};

const filterButton = (page: Page) => page.getByRole('button', { name: /^Filter/ });

/** The rows the sheet has drawn (it draws the visible ones and a few more). */
async function drawnRows(page: Page): Promise<string[]> {
  const ids = await page
    .getByTestId(/^result-row-/)
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('result-row-', ''));
}

/** The hits of every answer to a place query, in order: the map's pins are drawn from them. */
function recordAnswers(page: Page): string[][] {
  const answers: string[][] = [];
  page.on('response', async (response) => {
    const request = response.request();
    if (request.method() !== 'POST' || !/\/1\/indexes\/restaurants\/query/.test(request.url()))
      return;
    if (!/insideBoundingBox/.test(request.postData() ?? '')) return;
    const body = (await response.json()) as { hits: { objectID: string }[] };
    answers.push(body.hits.map((h) => h.objectID));
  });
  return answers;
}

async function toggleChip(page: Page, name: string) {
  await filterButton(page).click();
  await expect(page.getByTestId('place-filter-view')).toBeVisible();
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('place-filter-view')).toHaveCount(0);
}

test('"Open now" and "Tonight" keep the places open then, in the count, the rows and the query; Reset brings all back', async ({
  page,
  openApp,
  emulators,
}) => {
  // Friday 15:10 UTC: between lunch and dinner in Europe, so most places are shut now and open tonight.
  const at = next(5, 15, 10);
  await page.clock.setSystemTime(at);
  const queries = recordPlaceQueries(page);
  const answers = recordAnswers(page);
  await openApp('/');
  const all = await headerCount(page);
  const box = queries.at(-1)!.insideBoundingBox;
  const inBox = await searchIndexDirectly<IPlace>(emulators.url, 'restaurants', {
    insideBoundingBox: box,
    numericFilters: queries.at(-1)!.numericFilters,
    hitsPerPage: 1000,
    attributesToRetrieve: ['name', 'openingHours', '_geoloc'],
  });
  expect(inBox.nbHits).toBe(inBox.hits.length);

  const cases: [string, (p: IPlace) => boolean][] = [
    ['Open now', (p) => openNow(p, at)],
    ['Tonight', (p) => openTonight(p, at)],
  ];
  for (const [chip, open] of cases) {
    const sent = queries.length;
    await toggleChip(page, chip);
    await expect(page.getByTestId('filter-count')).toHaveText('1');
    const expected = inBox.hits.filter(open);
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(inBox.hits.length);
    // No Google top-up under the chips: the count line is the index's count of open places.
    await expect.poll(() => headerCount(page)).toBe(expected.length);
    const ids = new Set(expected.map((p) => p.objectID));
    const rows = await drawnRows(page);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((id) => !ids.has(id))).toEqual([]);
    // The pins: the answer holds the open places and nothing else.
    await expect.poll(() => answers.length).toBe(sent + 1);
    const answer = answers.at(-1)!;
    expect(answer.filter((id) => !ids.has(id))).toEqual([]);
    expect(answer).toHaveLength(Math.min(100, ids.size));
    // One index query for the change, with the half-hour of the browser's clock.
    expect(queries.length).toBe(sent + 1);
    expect(JSON.stringify(queries.at(-1)!.facetFilters)).toContain(
      chip === 'Open now' ? 'openSlots:' : 'tonightSlots:',
    );
    await page.screenshot({
      path: path.join(SCREENSHOTS, `opening-${chip === 'Open now' ? 'now' : 'tonight'}.png`),
    });
    // Off again before the next chip.
    await toggleChip(page, chip);
    await expect.poll(() => headerCount(page)).toBe(all);
  }

  // Both, then Reset: everything is back, in one more query.
  await filterButton(page).click();
  await page.getByRole('button', { name: 'Open now', exact: true }).click();
  await page.getByRole('button', { name: 'Tonight', exact: true }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('filter-count')).toHaveText('2');
  const both = inBox.hits.filter((p) => openNow(p, at) && openTonight(p, at));
  await expect.poll(() => headerCount(page)).toBe(both.length);
  const sent = queries.length;
  await filterButton(page).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByTestId('filter-count')).toHaveCount(0);
  expect(await headerCount(page)).toBe(all);
  expect(queries.length).toBe(sent + 1);
  expect(queries.at(-1)!.facetFilters).toEqual([]);
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('the place screen says until when the place is open, on its own clock', async ({
    page,
    openApp,
    emulators,
  }) => {
    // Friday 19:40 UTC: dinner time in Europe.
    const at = next(5, 19, 40);
    await page.clock.setSystemTime(at);
    const queries = recordPlaceQueries(page);
    await openApp('/');
    await expect(page.getByTestId('results-header-text')).toHaveText(/lieux/);
    const { hits } = await searchIndexDirectly<IPlace>(emulators.url, 'restaurants', {
      insideBoundingBox: queries.at(-1)!.insideBoundingBox,
      numericFilters: queries.at(-1)!.numericFilters,
      hitsPerPage: 1000,
    });
    const place = hits.find((p) => placeOpeningChangeNow(p, at)?.kind === 'until')!;
    expect(place).toBeDefined();
    const change = placeOpeningChangeNow(place, at)!;
    await openApp(`/places/0/${place.objectID}`);
    await expect(page.getByTestId('place-opening-info')).toContainText(
      `Ouvert jusqu'à ${change.time}`,
    );
    await page.screenshot({ path: path.join(SCREENSHOTS, 'opening-place-screen-fr.png') });
  });
});
