/*
 * Checks what the list, add-to-list, profile and sign-in screens tell the user while data is
 * loading, when a write fails and when a list cannot be read. Most tests sign the page in first
 * and then open a route directly. Network conditions are imitated by intercepting the page's
 * commit requests or its listen socket. Results are confirmed through a second backend in the test
 * process, which reads the store independently of the page, and extra lists are put straight into
 * the emulator before the route is opened.
 */
import type { Page, Route } from '@playwright/test';
import { deletePlaceList } from '@/core/lists/placeList';
import { seedPlaceLists } from '../emulators/src/testing/seedPlaceLists';
import { expect, test, waitForApp } from './fixtures';
import { pixelAt } from './pixels';
import { splashGone, untilStill } from './settle';
import { CONSENTED, nodeBackend, signInPage } from './signIn';
import { parsedDocuments } from '@/core/services/parsedDocuments';
import { placeListSchema } from '@/core/cloud/schema';

const CLAIRE = { email: 'demo@orvenda.app' };
/**
 * Owns the seeded lists and forms part of the `users/` path, so it must be the uid of the account
 * that `CLAIRE` signs in to.
 */
const CLAIRE_UID = 'demoClaire0000000000000000001';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bannerTitle = (page: Page) => page.getByTestId('banner-title');

/** Runs `fn` signed in as `email` through a backend of this process. */
async function as<T>(baseUrl: string, email: string, fn: (b: ReturnType<typeof nodeBackend>) => T) {
  // Each call gets its own backend and session, so acting as another user does not touch the
  // session of the page.
  const backend = nodeBackend(baseUrl);
  try {
    await backend.identity.signInWithEmail(email, 'orvenda-demo');
    // The `await` matters: without it `finally` would dispose of the backend while `fn` is still
    // working.
    return await fn(backend);
  } finally {
    backend.dispose();
  }
}

/** Holds every write the page sends until the returned function lets them through. */
async function holdWrites(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  // The handler neither answers nor forwards the request, so the page sees a write that is still
  // under way.
  await page.route('**/documents/commit', (route) => void held.push(route));
  return async () => {
    // `splice(0)` empties the list while handing out its routes, so calling the function again
    // cannot continue a route twice.
    for (const route of held.splice(0)) await route.continue();
    await page.unroute('**/documents/commit');
  };
}

/** Every write the page sends is refused as by a store that cannot be reached. */
const failWrites = (page: Page) =>
  page.route('**/documents/commit', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 503, status: 'UNAVAILABLE', message: 'offline' } }),
    }),
  );

test.describe('list creation and editing wait for what they need', () => {
  test('a reload of the create route while signed in opens the editor, never "Not authenticated"', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/my-lists');
    await waitForApp(page);
    await expect(page.getByTestId('my-lists-screen')).toBeVisible();
    // The session is read back from storage on every load: the route must wait for it.
    for (let i = 0; i < 4; i++) {
      // A full load rather than a move inside the app, so the session has to be restored each
      // time. Several rounds give a race between route and session more chances to show.
      await page.goto('/place-lists/create');
      await expect(page.getByRole('heading', { name: 'New List' })).toBeVisible();
      // The create route replaces itself with the editor of a new list, whose id has 20 letters or
      // digits.
      await expect(page).toHaveURL(/\/place-lists\/[A-Za-z0-9]{20}\/edit\?new=true/);
      await expect(page.getByText('Not authenticated')).toHaveCount(0);
    }
    await splashGone(page);
    await page.screenshot({ path: 'e2e/screenshots/create-list-reload.png' });
    // Still signed in: the dialog's "OK" would have signed her out.
    expect(await page.evaluate(() => localStorage.getItem('@identitySession'))).not.toBeNull();
  });

  test("the editor of someone else's private list says it is not found", async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/place-lists/demoLucasPrivate0003/edit');
    await waitForApp(page);
    await expect(bannerTitle(page)).toHaveText('Error');
    await expect(page.getByTestId('banner-description')).toHaveText('Place list not found');
    await expect(page.getByText("This screen doesn't exist")).toBeVisible();
    // The name field must be absent: an editor for a list that cannot be read would invite changes
    // that have nowhere to go.
    await expect(page.getByRole('textbox', { name: 'List Name' })).toHaveCount(0);
    await splashGone(page);
    await page.screenshot({ path: 'e2e/screenshots/edit-list-private-of-other.png' });
  });

  test('Save waits for the store; a failed save stays with the changes and says so', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/place-lists/demoClaireSaved00003/edit');
    await waitForApp(page);
    const name = page.getByRole('textbox', { name: 'List Name' });
    // Waits for the stored name, so the editing starts from a loaded list.
    await expect(name).toHaveValue('Saved');

    // Set up after the list has loaded, and it matches commits alone, so reading is not disturbed.
    await failWrites(page);
    await name.fill('Kept after a failure');
    await button(page, 'Save').click();
    await expect(bannerTitle(page)).toHaveText('An error occured');
    await expect(page.getByTestId('banner-description')).toHaveText('Please try again');
    // The typed name must still be there, so that the user can try again without entering it anew.
    await expect(name).toHaveValue('Kept after a failure');
    await page.screenshot({ path: 'e2e/screenshots/edit-list-save-failed.png' });
    // Takes the refusing handler away before the next save, which is meant to reach the store.
    await page.unroute('**/documents/commit');

    // Must be in place before the tap on Save, or the write could finish before the busy state is
    // seen.
    const release = await holdWrites(page);
    await name.fill('Saved at last');
    await button(page, 'Save').click();
    // The write is on its way: the editor stays, busy, until the store has it.
    await expect(page.getByTestId('edit-list-saving')).toBeVisible();
    await expect(page.getByTestId('edit-list-screen')).toBeVisible();
    // The editor may close only from here on, once the write has gone through.
    await release();
    await expect(page.getByTestId('edit-list-screen')).toHaveCount(0);
    // Reads the list through a separate backend, so the name comes from the store and not from the
    // page's own state.
    const stored = await as(emulators.url, CLAIRE.email, (b) =>
      parsedDocuments(b.documents).get('placeLists/demoClaireSaved00003', placeListSchema),
    );
    expect(stored.data?.name).toBe('Saved at last');
  });
});

test.describe('list screen', () => {
  test('the sheet stays under the header at full height, also for an empty list', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    // One list with places and one empty, since the sheet's height must not depend on its entries.
    for (const listId of ['demoClaireFavorites1', 'demoClaireSaved00003']) {
      await openApp(`/place-lists/${listId}`);
      await waitForApp(page);
      const heading = page.getByRole('heading', { name: /Favorites|Saved/ });
      await expect(heading).toBeVisible();
      // More than one header can be in the page; the last one in document order is used.
      const back = page.getByTestId('header-back').last();
      // A tap on the list header brings the sheet to full height (a tap made while the sheet was
      // still arriving is taken again); then it is high up and no longer moves.
      await expect(async () => {
        // The tap is part of the retried block, because a tap that arrives during the slide may
        // have no effect.
        await page.getByTestId('place-list-header').first().click();
        // A heading without a box counts as 1000, far down, so polling goes on instead of failing
        // on null.
        await expect.poll(async () => (await heading.boundingBox())?.y ?? 1000).toBeLessThan(300);
      }).toPass();
      // The boxes below are compared with each other, so they must not be measured while the sheet
      // is moving.
      await untilStill(page, heading);
      const h = (await heading.boundingBox())!;
      const b = (await back.boundingBox())!;
      // y grows downwards: if the back button starts at 10 and is 40 high, the heading must start
      // at 50 or lower.
      expect(h.y).toBeGreaterThanOrEqual(b.y + b.height);
      await page.screenshot({ path: `e2e/screenshots/place-list-full-${listId}.png` });
    }
  });

  test('a tap on the empty list while its sheet slides in leaves it under the header', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/place-lists/demoClaireSaved00003');
    await waitForApp(page);
    // At once: the browser scrolls what clips the sheet to bring the tapped header into view.
    // Its corner, away from its buttons.
    await page
      .getByTestId('place-list-header')
      .first()
      .click({ position: { x: 8, y: 8 } });
    const heading = page.getByRole('heading', { name: 'Saved' });
    // Its only rest is the full height: the sheet is up, then no longer moves.
    await expect.poll(async () => (await heading.boundingBox())?.y ?? 1000).toBeLessThan(300);
    // Comes after the position check on purpose: a sheet that has not begun to move would also
    // count as still.
    await untilStill(page, heading);
    const back = (await page.getByTestId('header-back').last().boundingBox())!;
    expect((await heading.boundingBox())!.y).toBeGreaterThanOrEqual(back.y + back.height);
  });

  test('settling below full height brings the entries back to their top', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    // Seeded after the page fixture has reset the emulator and before the route is opened.
    // Fourteen entries make the list long enough to scroll.
    seedPlaceLists(emulators.ctx, [
      { listId: 'claireLongList000001', ownerId: CLAIRE_UID, name: 'Long list', entries: 14 },
    ]);
    await openApp('/place-lists/claireLongList000001');
    await waitForApp(page);
    // The count shows that the entries have arrived before the scrolling starts.
    await expect(page.getByTestId('place-list-count')).toHaveText('14 places in this list');
    const rows = page.getByTestId('place-list-rows');
    // Reads the position afresh on each call, so the same function serves both polls below.
    const scrollTop = () => rows.evaluate((el) => el.scrollTop);
    await page.getByTestId('place-list-header').first().click();
    // Full height: scroll down the entries.
    await expect
      .poll(async () => {
        // The wheel acts on what lies under the pointer, hence the hover. It does not wait for the
        // scrolling to finish, so the turn is repeated until the position passes 100.
        await rows.hover();
        await page.mouse.wheel(0, 400);
        return scrollTop();
      })
      .toBeGreaterThan(100);
    // Drag the sheet down by its handle to a lower rest.
    const sheetTop = (await rows.boundingBox())!.y;
    // Ten pixels above the rows lies the handle; pressing on the rows would not take hold of it.
    await page.mouse.move(195, sheetTop - 10);
    await page.mouse.down();
    // Moves in steps of 30 pixels so that the page sees a drag and not a single jump. It starts 10
    // above the rows' top and ends 410 below it, 15 moves in all.
    for (let y = sheetTop - 10; y < sheetTop + 420; y += 30) await page.mouse.move(195, y);
    await page.mouse.up();
    // The sheet now rests lower, and the entries must have gone back to their start without being
    // scrolled by hand.
    await expect.poll(scrollTop).toBe(0);
    await expect(page.getByRole('heading', { name: /Long list/ })).toBeInViewport();
    await page.screenshot({ path: 'e2e/screenshots/place-list-back-to-top.png' });
  });

  test('signed out, "Add to shared lists" leads to the sign-in screen', async ({
    page,
    openApp,
  }) => {
    // There is no `signInPage` here, so the list is opened by a visitor without a session.
    await openApp('/place-lists/demoLucasBistrots001');
    await waitForApp(page);
    await button(page, 'Add to shared lists').click();
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
  });

  test("someone else's private list says it is private", async ({ page, openApp, emulators }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/place-lists/demoLucasPrivate0003');
    await waitForApp(page);
    // Checked for being in view and not just present, since the message sits in a sheet that could
    // hold it below the edge.
    await expect(page.getByText('Private list', { exact: true })).toBeInViewport();
    await expect(
      page.getByText('This list is private: only its owner can see it.', { exact: true }),
    ).toBeVisible();
    // She is signed in and not the owner, so a text that leaves open whose list it is must not
    // appear.
    await expect(page.getByText(/if this list is yours/)).toHaveCount(0);
    await expect(page.getByText('Birthday ideas')).toHaveCount(0);
    await splashGone(page);
    await page.screenshot({ path: 'e2e/screenshots/place-list-private-of-other.png' });
  });

  test('one place reads "1 place in this list"', async ({ page, openApp, emulators }) => {
    await signInPage(page, emulators.url, CLAIRE);
    // A single entry is the case in which the label must use the singular.
    seedPlaceLists(emulators.ctx, [
      { listId: 'claireOnePlace000001', ownerId: CLAIRE_UID, name: 'Just one', entries: 1 },
    ]);
    await openApp('/place-lists/claireOnePlace000001');
    await waitForApp(page);
    await expect(page.getByTestId('place-list-count')).toHaveText('1 place in this list');
  });
});

test.describe('list screen in French', () => {
  // Applies to the whole group, as the locale has to be set before the page's context is created.
  test.use({ locale: 'fr-FR' });

  test('one place reads "1 lieu dans cette liste", two "2 lieux"', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    seedPlaceLists(emulators.ctx, [
      { listId: 'claireOnePlace000001', ownerId: CLAIRE_UID, name: 'Un seul', entries: 1 },
    ]);
    await openApp('/place-lists/claireOnePlace000001');
    await waitForApp(page);
    await expect(page.getByTestId('place-list-count')).toHaveText('1\u00A0lieu dans cette liste');
    // This list comes from the seed world and already holds two places, so the plural needs no
    // seeding.
    await openApp('/place-lists/demoClaireDates00004');
    await expect(page.getByTestId('place-list-count')).toHaveText('2 lieux dans cette liste');
    await page.screenshot({ path: 'e2e/screenshots/place-list-count-fr.png' });
  });
});

test.describe('My Lists', () => {
  test('followed lists deleted or made private say so and can be removed', async ({
    page,
    openApp,
    emulators,
  }) => {
    // The owner acts before the follower's page is opened. One list is made private and the other
    // deleted, so both causes are covered.
    await as(emulators.url, 'lucas@orvenda.app', async (b) => {
      await b.documents.update('placeLists/demoLucasPastries002', { public: false });
      // As the app deletes a list: the store takes the delete only with its deletedPlaceLists note.
      await deletePlaceList('demoLucasBistrots001', parsedDocuments(b.documents));
    });
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/my-lists?type=shared');
    await waitForApp(page);
    const gone = page.getByTestId('place-list-cell-unavailable');
    // Both causes must lead to the same kind of cell, since a follower cannot read the list in
    // either case.
    await expect(gone).toHaveCount(2);
    await expect(gone.first()).toContainText('List no longer available');
    await expect(gone.first()).toContainText('Deleted or made private by its owner');
    await splashGone(page);
    await page.screenshot({ path: 'e2e/screenshots/my-lists-unavailable.png' });

    await gone.first().getByRole('button', { name: 'List no longer available' }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog).toContainText('This list was deleted or made private by its owner.');
    // Looked up inside the dialog, so a button of the same name elsewhere on the screen cannot be
    // hit.
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(gone).toHaveCount(1);
    // Counts the references in the store: the confirmed one is gone, and the one to the other
    // unavailable list remains.
    const refs = await as(emulators.url, CLAIRE.email, (b) =>
      b.documents.query({ collection: `users/${CLAIRE_UID}/sharedPlaceLists` }),
    );
    expect(refs.size).toBe(1);
  });

  test('the own lists show placeholders, not "No list", until they are known', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    // The own lists' first answer is held back: what shows meanwhile is what a slow network shows.
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` holds the real function before anything
    // can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be set up before the app opens, because it applies to sockets created afterwards.
    await page.routeWebSocket(/\/documents\/listen/, (ws) => {
      const server = ws.connectToServer();
      // Setting a handler stops the automatic forwarding, so an answer reaches the page only
      // through the `send` below.
      server.onMessage((message) => {
        // Callbacks on one promise run in the order they were added, so the held messages arrive
        // in their original order. After the release, later messages pass straight on.
        void held.then(() => ws.send(message));
      });
      // The page's own messages are not held, so the server is asked in time and just the answer
      // is late.
      ws.onMessage((message) => server.send(message));
    });
    await openApp('/my-lists');
    await waitForApp(page);
    await expect(page.getByTestId('my-lists-loading')).toBeVisible();
    // An empty state here would claim that there are no lists before the answer is known.
    await expect(page.getByText('No list', { exact: true })).toHaveCount(0);
    release();
    await expect(page.getByTestId('place-list-cell-demoClaireFavorites1')).toBeVisible();
    // Checked again after the answer, when the lists are known and there are some.
    await expect(page.getByText('No list', { exact: true })).toHaveCount(0);
  });
});

test.describe('add to list', () => {
  test('a tap that cannot be written says so and leaves the tick as it was', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/places/0/r00002/add-to-list');
    await waitForApp(page);
    const saved = page.getByRole('checkbox', { name: 'Saved', exact: true });
    // An explicit `false` shows that the state of the tick is known, so the check after the tap
    // has a firm starting point.
    await expect(saved).toHaveAttribute('aria-checked', 'false');
    await failWrites(page);
    await saved.click();
    await expect(bannerTitle(page)).toHaveText('An error occured');
    // The tick must read as before the tap, whether it stayed unchanged or was set back after the
    // refusal.
    await expect(saved).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: 'e2e/screenshots/add-to-list-failed.png' });
  });
});

test.describe('add to list, a place that cannot be read', () => {
  test('the tap says it failed and writes nothing', async ({ page, openApp, emulators }) => {
    await signInPage(page, emulators.url, CLAIRE);
    // An id the index does not hold: the place has no position to store.
    await openApp('/places/0/r99999/add-to-list');
    await waitForApp(page);
    const saved = page.getByRole('checkbox', { name: 'Saved', exact: true });
    await expect(saved).toHaveAttribute('aria-checked', 'false');
    // Writes are not intercepted in this test, so the failure has to come from the place itself.
    await saved.click();
    await expect(bannerTitle(page)).toHaveText('An error occured');
    await expect(saved).toHaveAttribute('aria-checked', 'false');
    // The banner does not prove that nothing was written, so the entry's path is read from the
    // store as well.
    const entry = await as(emulators.url, CLAIRE.email, (b) =>
      b.documents.get('placeLists/demoClaireSaved00003/places/r99999'),
    );
    expect(entry.exists).toBe(false);
  });
});

test.describe('profile', () => {
  test('Cancel restores the name; a failed save says so; a new address waits for confirmation', async ({
    page,
    openApp,
    emulators,
  }) => {
    // Creates an account with a known name, as this test changes both the name and the address.
    await signInPage(page, emulators.url, {
      email: 'cancel@example.com',
      create: true,
      profile: { displayName: 'Ana First', ...CONSENTED },
    });
    await openApp('/profile');
    await waitForApp(page);
    const nameCell = page.getByTestId('profile-display-name');
    await expect(nameCell).toContainText('Ana First');
    await button(page, 'Edit Display Name').click();
    await page.getByRole('textbox', { name: 'Display Name' }).fill('Never kept');
    await button(page, 'Cancel').click();
    await expect(nameCell).toContainText('Ana First');
    await button(page, 'Edit Display Name').click();
    // Opening the form again shows that Cancel dropped the draft too and did not just hide it.
    await expect(page.getByRole('textbox', { name: 'Display Name' })).toHaveValue('Ana First');

    await failWrites(page);
    await page.getByRole('textbox', { name: 'Display Name' }).fill('Ana Second');
    await button(page, 'Save').click();
    await expect(bannerTitle(page)).toHaveText('An error occured');
    // Unlike Cancel, a failed save keeps the typed name in the open form.
    await expect(page.getByRole('textbox', { name: 'Display Name' })).toHaveValue('Ana Second');
    await page.screenshot({ path: 'e2e/screenshots/profile-name-save-failed.png' });
    // Commits pass again from here on, so the refusal does not carry over to the email part.
    await page.unroute('**/documents/commit');
    // Closes the name form, so the Save tapped below is the one of the email form.
    await button(page, 'Cancel').click();

    await button(page, 'Edit Email Address').click();
    await page.getByRole('textbox', { name: 'Email Address' }).fill('later@example.com');
    await button(page, 'Save').click();
    // Saving an address does not finish the change: the new one is shown, marked as waiting until
    // it is confirmed.
    await expect(bannerTitle(page)).toHaveText('Check your inbox');
    await expect(page.getByTestId('profile-email')).toContainText('later@example.com');
    await expect(page.getByTestId('profile-email')).toContainText('waiting for confirmation');
    await page.screenshot({ path: 'e2e/screenshots/profile-email-pending.png' });
  });
});

test.describe('sign-in screen', () => {
  test('its two decorative circles show', async ({ page, openApp }) => {
    await openApp('/auth');
    await waitForApp(page);
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await splashGone(page);
    // The call writes the file and also returns the image, and the pixels are read from that
    // returned image.
    const shot = await page.screenshot({ path: 'e2e/screenshots/auth-circles.png' });
    const screen = (await page.getByTestId('auth-screen').boundingBox())!;
    // Inside each circle, near the screen's corner and clear of the form.
    const corners = {
      'top right': { x: screen.x + screen.width - 12, y: screen.y + 40 },
      'bottom left': { x: screen.x + 12, y: screen.y + screen.height - 40 },
    };
    // A screen of 390 by 844 at the origin gives the points (378, 40) and (12, 804).
    for (const [id, inner] of Object.entries(corners)) {
      // The circles are warm beige; white there would mean they are covered.
      const [r, g, b] = await pixelAt(page, shot, inner.x, inner.y);
      // White means that all three channels are above 250; a single lower one, as in beige, is
      // enough to pass. The id on both sides names the failing corner.
      expect({ id, white: r > 250 && g > 250 && b > 250 }).toEqual({ id, white: false });
    }
  });
});
