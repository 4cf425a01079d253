/*
 * Drives the place list screen in a browser as its owner, as another signed-in user and signed
 * out. Most tests open a list through openList; the owner and follower tests also read stored
 * documents back with readAs, a client of their own, so what the page shows and what was saved are
 * checked apart. The map tests combine visibleMap, which finds the area left free by header and
 * sheet, with listPinsInView, which compares the settled pins to it, for several lists, window
 * sizes and languages. The last tests spoil a stored list in the emulator's database before the
 * app opens it.
 */
import type { Locator, Page } from '@playwright/test';
import { type DrawnPin, settledPins } from './drawnPins';
import { expect, test, waitForApp } from './fixtures';
import { splashGone, untilStill } from './settle';
import { CONSENTED, nodeBackend, signInPage } from './signIn';

const CLAIRE = { email: 'demo@orvenda.app' };
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Reads one document as the given account through a client separate from the page's, so the answer
 * comes from the store and not from what the page remembers.
 */
const readAs = async (baseUrl: string, email: string, path: string) => {
  const backend = nodeBackend(baseUrl);
  try {
    await backend.identity.signInWithEmail(email, 'orvenda-demo');
    return (await backend.documents.get(path)).data;
  } finally {
    // The read is awaited inside the try, so the client is disposed after the read has settled,
    // and also when sign-in or the read fails.
    backend.dispose();
  }
};

/**
 * Returns once the screen itself is visible, which says nothing about the list's contents: callers
 * still wait for the heading, count or rows they need.
 */
async function openList(page: Page, openApp: (p?: string) => Promise<void>, listId: string) {
  await openApp(`/place-lists/${listId}`);
  await waitForApp(page);
  await expect(page.getByTestId('place-list-screen')).toBeVisible();
}

test.describe('list screen', () => {
  test('the owner sees her list with its emoji pins, shares it after making it public', async ({
    page,
    openApp,
    emulators,
  }) => {
    // The listener is set before the list opens, because requests sent earlier would not be
    // reported to it.
    const pins: string[] = [];
    page.on('request', (r) => {
      // The folder separator may arrive encoded (%2F) or plain, hence the two forms. The URL is
      // stored decoded so that the emoji can be searched for as written further down.
      if (/map_pins%2Fpin-|map_pins\/pin-/.test(r.url())) pins.push(decodeURIComponent(r.url()));
    });
    await signInPage(page, emulators.url, CLAIRE);
    await openList(page, openApp, 'demoClaireFavorites1');
    await expect(page.getByRole('heading', { name: /Favorites/ })).toBeVisible();
    await expect(page.getByTestId('place-list-owner')).toHaveText('Claire Martin');
    await expect(page.getByTestId('place-list-count')).toHaveText('3 places in this list');
    await expect(button(page, 'Edit List')).toBeVisible();
    // toHaveCount(0) passes at once on a page that has not drawn its buttons yet, so these two
    // checks follow the one that waits for the owner's Edit List button.
    await expect(button(page, 'Add to shared lists')).toHaveCount(0);
    await expect(button(page, 'Remove to shared lists')).toHaveCount(0);
    await expect(page.getByTestId(/^place-list-row-/)).toHaveCount(3);
    await expect.poll(() => pins.some((u) => u.includes('pin-❤'))).toBe(true);
    const heading = page.getByRole('heading', { name: /Favorites/ });
    await splashGone(page);
    // The heading's height is the starting point for the sheet's move below, so it must have
    // stopped moving before it is measured.
    await untilStill(page, heading);
    await page.screenshot({ path: 'e2e/screenshots/place-list.png' });
    // A tap on the map brings the sheet down to its lowest rest: more map, the same header.
    const middle = (await heading.boundingBox())!.y;
    await page.mouse.click(200, 120);
    // y grows downwards: a heading at 400 must end below 500. The margin of 100 keeps a small
    // drift from passing as the sheet's move.
    await expect.poll(async () => (await heading.boundingBox())!.y).toBeGreaterThan(middle + 100);
    await untilStill(page, heading);
    await page.screenshot({ path: 'e2e/screenshots/place-list-collapsed.png' });
    await expect(heading).toBeVisible();

    // A private list asks first; "No" leaves it private.
    const question = page.getByRole('alert');
    // The screen can hold two buttons of this name, and Playwright refuses to click a locator that
    // matches several, so one is picked.
    await button(page, 'Share the list').last().click();
    await expect(question).toContainText('Make the list public ?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    // Asked of the store, not the page. A missing document gives undefined, which is not false, so
    // it cannot pass for a private list.
    expect(
      (await readAs(emulators.url, CLAIRE.email, 'placeLists/demoClaireFavorites1'))?.public,
    ).toBe(false);
    await button(page, 'Share the list').last().click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('URL copied')).toBeVisible();
    await expect(page.getByText('Public List', { exact: true })).toBeVisible();
    // Where the browser refuses to let the page read the clipboard, the catch gives null and the
    // link is not compared; the "URL copied" message above is required either way.
    const copied = await page.evaluate(() => navigator.clipboard.readText().catch(() => null));
    if (copied !== null) expect(copied).toMatch(/\/link\/place-lists\/demoClaireFavorites1$/);

    // Edit opens the editor of this list, and going back leads here.
    await button(page, 'Edit List').click();
    await expect(page.getByRole('heading', { name: 'Edit List' })).toBeVisible();
    await page.getByTestId('header-back').last().click();
    await expect(page.getByTestId('place-list-screen')).toBeVisible();

    // A row opens the place screen.
    await page
      .getByTestId(/^place-list-row-/)
      .first()
      .click();
    // One digit for the kind of place, then its id as the last segment, as in /places/0/r00005.
    await expect(page).toHaveURL(/\/places\/\d\/[^/]+$/);
  });

  test('a second user follows a public list, then stops following', async ({
    page,
    openApp,
    emulators,
  }) => {
    // The account is created here, so it starts without followed lists; its uid is needed for the
    // path of the stored entry below.
    const user = await signInPage(page, emulators.url, {
      email: 'follower@example.com',
      create: true,
      profile: CONSENTED,
    });
    await openList(page, openApp, 'demoClaireDates00004');
    await expect(page.getByTestId('place-list-owner')).toHaveText('Claire Martin');
    await expect(button(page, 'Edit List')).toHaveCount(0);
    await button(page, 'Add to shared lists').click();
    await expect(button(page, 'Remove to shared lists')).toBeVisible();
    await expect(button(page, 'Add to shared lists')).toHaveCount(0);
    // Following writes an entry under the follower's own user document, keyed by the list's id.
    // toMatchObject compares the uid and lets the entry hold other fields.
    expect(
      await readAs(
        emulators.url,
        'follower@example.com',
        `users/${user.uid}/sharedPlaceLists/demoClaireDates00004`,
      ),
    ).toMatchObject({ uid: 'demoClaireDates00004' });
    await button(page, 'Remove to shared lists').click();
    await expect(button(page, 'Add to shared lists')).toBeVisible();
  });

  test('signed out, a curated list shows with sharing only', async ({ page, openApp }) => {
    await openList(page, openApp, 'orvenda-best-of-paris');
    await expect(page.getByRole('heading', { name: /Best of Paris/ })).toBeVisible();
    await expect(page.getByTestId('place-list-count')).toHaveText('5 places in this list');
    // Waiting for both share buttons first means the screen's actions are drawn before the three
    // absences below are checked.
    await expect(button(page, 'Share the list')).toHaveCount(2);
    await expect(button(page, 'Add to shared lists')).toHaveCount(0);
    await expect(button(page, 'Remove to shared lists')).toHaveCount(0);
    await expect(button(page, 'Edit List')).toHaveCount(0);
    // The same 40-point circle as on Discover, named for screen readers.
    const aroundMe = button(page, 'Around Me');
    const box = (await aroundMe.boundingBox())!;
    // The measured box can have fractions, so it is rounded. A radius of 20px on a side of 40 is
    // what makes the button a circle.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([40, 40]);
    expect(await aroundMe.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('20px');
  });

  test('an empty list shows its empty state; a private list of someone else shows nothing of it', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openList(page, openApp, 'demoClaireSaved00003');
    await expect(page.getByText('No place', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/place-list-empty.png' });

    await openList(page, openApp, 'demoLucasPrivate0003');
    // The empty state has to show first; only then does the missing title tell that it is
    // withheld, rather than not drawn yet.
    await expect(page.getByTestId('place-list-empty')).toBeVisible();
    await expect(page.getByText('Birthday ideas')).toHaveCount(0);
  });
});

test.describe('with location granted', () => {
  // These are options of the browser context, so they are set for the whole group before its page
  // exists.
  test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 }, permissions: ['geolocation'] });

  test('the list map shows the user position, as Discover does', async ({ page, openApp }) => {
    await openList(page, openApp, 'orvenda-best-of-paris');
    await expect(page.getByTestId('map-loading-cover')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Your position' })).toBeVisible();
  });
});

test('without location allowed the list map shows no user position', async ({ page, openApp }) => {
  await openList(page, openApp, 'orvenda-best-of-paris');
  await expect(page.getByTestId('map-loading-cover')).toHaveCount(0);
  // The button shows that the map's controls are drawn, so the missing position below is not just
  // a map that is still loading.
  await expect(page.getByRole('button', { name: 'Around Me' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Your position' })).toHaveCount(0);
});

/**
 * The map between the screen's header and the top of its sheet (beside the panel, the map's own
 * box under the header), in page points.
 */
async function visibleMap(page: Page) {
  return page.evaluate(() => {
    // The title is narrower than the header around it, so the loop climbs to the first ancestor as
    // wide as the window and uses its bottom edge. If there is none, header ends as null and the
    // visible area starts at 0.
    const title = document.querySelector('[data-testid="place-list-header-title"]');
    let header: Element | null = title;
    while (header && header.getBoundingClientRect().width < window.innerWidth)
      header = header.parentElement;
    // The handle is the sheet's top.
    const handle = document.querySelector('[role="slider"][aria-label="Bottom sheet handle"]');
    const map = document.querySelector('[data-testid="place-pins-map"]')?.getBoundingClientRect();
    // Without a handle, as in the wide layout, the bottom is the map's own, and without a map the
    // window's. The ?? operator moves on for a missing value but keeps a measured 0.
    return {
      top: header?.getBoundingClientRect().bottom ?? 0,
      bottom: handle?.getBoundingClientRect().top ?? map?.bottom ?? window.innerHeight,
      left: map?.left ?? 0,
      right: map?.right ?? window.innerWidth,
    };
  });
}

/**
 * The list's pins, those not wholly inside the visible map or under its Around Me button, and
 * whether they fill it (the framing leaves at most 100 points beside them, across or along), once
 * the map is still. Filling tells a framing made for the map left in view now from one made for
 * an earlier, smaller part of it.
 */
async function listPinsInView(page: Page, aroundMe: Locator) {
  // settledPins also reports pins of other layers; the prefix keeps those of the list.
  const pins = (await settledPins(page)).filter((pin) => pin.layer.startsWith('symbol-pl-'));
  const map = await visibleMap(page);
  const button = await aroundMe.boundingBox();
  // Two boxes overlap when they do so both across and along. The comparisons are strict, so a pin
  // ending at 330 beside a button starting at 330 is not under it. Without a button box the answer
  // is false.
  const underButton = (p: DrawnPin) =>
    !!button &&
    p.left < button.x + button.width &&
    p.left + p.width > button.x &&
    p.top < button.y + button.height &&
    p.top + p.height > button.y;
  // The offending pins are returned as text with their positions, so a failed comparison names
  // them instead of giving a bare number.
  const outside = pins
    .filter(
      (p) =>
        p.top < map.top ||
        p.top + p.height > map.bottom ||
        p.left < map.left ||
        p.left + p.width > map.right ||
        underButton(p),
    )
    .map((p) => `${p.name || p.id} at ${Math.round(p.left)},${Math.round(p.top)}`);
  // Distance from the first start to the last end. With no pins it is -Infinity, which makes both
  // gaps below Infinity and fills false, so an empty map does not count as filled.
  const span = (starts: number[], ends: number[]) => Math.max(...ends) - Math.min(...starts);
  const across = span(
    pins.map((p) => p.left),
    pins.map((p) => p.left + p.width),
  );
  const along = span(
    pins.map((p) => p.top),
    pins.map((p) => p.top + p.height),
  );
  // One direction is enough, since the tighter one limits the zoom. On a map 390 wide, pins
  // spanning 300 leave 90 and fill it; pins spanning 250 leave 140 and must then fill it in
  // height.
  const fills = map.right - map.left - across <= 100 || map.bottom - map.top - along <= 100;
  // Ids are counted through a Set, so a pin reported more than once counts as one.
  return { count: new Set(pins.map((p) => p.id)).size, outside, fills, map };
}

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
// Lists of several spreads: one city, a few streets, cities far apart (Lyon, Nice, Paris).
for (const { path: listPath, count, owner, viewport, locale } of [
  { path: '/place-lists/orvenda-best-of-paris', count: 5, viewport: PHONE, locale: 'en-US' },
  { path: '/link/place-lists/orvenda-best-of-paris', count: 5, viewport: PHONE, locale: 'fr-FR' },
  // A wide window shows the list as a panel beside the map, without a sheet.
  { path: '/link/place-lists/orvenda-best-of-paris', count: 5, viewport: WIDE, locale: 'en-US' },
  { path: '/link/place-lists/orvenda-sweet-tour', count: 3, viewport: WIDE, locale: 'fr-FR' },
  { path: '/place-lists/demoLucasBistrots001', count: 3, viewport: PHONE, locale: 'en-US' },
  {
    path: '/place-lists/demoClaireToVisit002',
    count: 3,
    owner: CLAIRE,
    viewport: PHONE,
    locale: 'fr-FR',
  },
]) {
  // Decides which layout the test expects: 390 has the sheet, 1280 the panel.
  const withSheet = viewport.width < 900;
  // The last path segment names the screenshots. The same list appears in several rows, so width
  // and locale are added to keep the files apart.
  const shot = listPath.split('/').pop();
  test.describe(`${listPath} at ${viewport.width} × ${viewport.height} in ${locale}`, () => {
    test.use({ viewport, locale });

    test(`every pin of the list shows under the header, ${withSheet ? 'above the sheet at each of its rests' : 'on the map beside the panel'}`, async ({
      page,
      openApp,
      emulators,
    }) => {
      if (owner) await signInPage(page, emulators.url, owner);
      await openApp(listPath);
      await expect(page.getByTestId('place-list-screen')).toBeVisible();
      await expect(page.getByTestId('map-loading-cover')).toHaveCount(0);
      // Only the number is compared, since the words differ by language. The space after it keeps
      // "3 " from matching "30 places".
      await expect(page.getByTestId('place-list-count')).toHaveText(new RegExp(`^${count} `));
      const sheet = page.getByRole('slider', { name: 'Bottom sheet handle', exact: true });
      const aroundMe = page.getByRole('button', {
        name: locale.startsWith('fr') ? 'Autour de moi' : 'Around Me',
        exact: true,
      });
      await expect(aroundMe).toBeVisible();
      if (withSheet) await untilStill(page, sheet);
      else await expect(sheet).toHaveCount(0);
      // Polled because the map frames the pins some time after the sheet has come to rest. The
      // whole object is compared, so count, position and filling must hold at the same moment.
      await expect
        .poll(() =>
          listPinsInView(page, aroundMe).then(({ count, outside, fills }) => ({
            count,
            outside,
            fills,
          })),
        )
        .toEqual({ count, outside: [], fills: true });
      await page.screenshot({
        path: `e2e/screenshots/place-list-pins-${shot}-${viewport.width}-${locale}.png`,
      });
      if (!withSheet) return;

      // A tap on the map, away from the pins, lowers the sheet; the map frames the list again.
      const { map } = await listPinsInView(page, aroundMe);
      const before = (await sheet.boundingBox())!.y;
      const pins = await settledPins(page);
      // Four points at the middle height of the map are tried, near the edges first: for a right
      // edge of 390, x is 39, 351, 117, then 273. The first one at least 10 points clear of the
      // settled pins, of whatever layer, is taken, so that the tap lands on the map and not on a
      // pin. If none is clear, the test stops at the click.
      const spot = [0.1, 0.9, 0.3, 0.7]
        .map((fx) => ({ x: map.right * fx, y: (map.top + map.bottom) / 2 }))
        .find(({ x, y }) =>
          pins.every(
            (p) =>
              x < p.left - 10 ||
              x > p.left + p.width + 10 ||
              y < p.top - 10 ||
              y > p.top + p.height + 10,
          ),
        )!;
      await page.mouse.click(spot.x, spot.y);
      await expect.poll(async () => (await sheet.boundingBox())!.y).toBeGreaterThan(before + 100);
      await untilStill(page, sheet);
      // The area is larger now, so pins still framed for the raised sheet could be inside it and
      // yet leave fills false.
      await expect
        .poll(() =>
          listPinsInView(page, aroundMe).then(({ count, outside, fills }) => ({
            count,
            outside,
            fills,
          })),
        )
        .toEqual({ count, outside: [], fills: true });
      await page.screenshot({
        path: `e2e/screenshots/place-list-pins-${shot}-collapsed-${viewport.width}-${locale}.png`,
      });
    });
  });
}

for (const [locale, nothing] of [
  ['en-US', 'No place'],
  ['fr-FR', 'Aucun lieu'],
] as const) {
  test.describe(`a stored list that cannot be read (${locale})`, () => {
    test.use({ locale });
    test('shows as a list without places and leaves its log line', async ({
      page,
      openApp,
      emulators,
    }) => {
      // Collected from before the list opens, so that a warning given on the first read is not
      // missed.
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      // A list written by an older app: its owner is a number, which no reader can use.
      const path = 'placeLists/demoLucasBistrots001';
      const row = emulators.ctx.db
        .prepare('SELECT fields FROM documents WHERE path = ?')
        .get(path) as { fields: string } | undefined;
      expect(row).toBeDefined();
      // Only the owner is replaced; the name and places stay valid. The value keeps the store's
      // typed form, a number wrapped in integerValue, so the row still parses and it is the schema
      // that rejects it.
      const fields = { ...JSON.parse(row!.fields), ownerId: { integerValue: 7 } };
      emulators.ctx.db
        .prepare('UPDATE documents SET fields = ? WHERE path = ?')
        .run(JSON.stringify(fields), path);

      // Opened after the update, so the app's first read already meets the spoiled document.
      await openList(page, openApp, 'demoLucasBistrots001');
      await expect(page.getByText(nothing, { exact: true })).toBeVisible();
      // The stored name was still readable, so its absence shows that the document is dropped as a
      // whole.
      await expect(page.getByRole('heading', { name: /Bistrots/ })).toHaveCount(0);
      await expect
        .poll(() => warnings.filter((w) => w.includes('Stored document does not match its schema')))
        .toHaveLength(1);
      await page.screenshot({ path: `e2e/screenshots/list-malformed-${locale}.png` });
    });
  });
}
