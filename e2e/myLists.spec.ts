/*
 * Drives the My Lists screen in a browser against the emulators: signed out, as a new user, as the
 * seeded demo user and as a user at the list limit. Small helpers find the rows, their action
 * buttons and the segment switch, and openMyLists brings the page to the screen once any sign-in
 * is done. Some removals are checked twice, in the page and through a separate backend client. The
 * tests can't run in order on the same data, since one stops following a list that the next
 * expects as a normal row.
 */
import type { Page } from '@playwright/test';
import { deletePlaceList } from '@/core/lists/placeList';
import { seedPlaceLists } from '../emulators/src/testing/seedPlaceLists';
import { expect, test, waitForApp } from './fixtures';
import { CONSENTED, nodeBackend, signInPage } from './signIn';
import { parsedDocuments } from '@/core/services/parsedDocuments';

const CLAIRE = { email: 'demo@orvenda.app' };
/**
 * The locator looks the row up afresh at each use, so the same call serves to wait for a row and,
 * after a removal, to check that its count is zero.
 */
const row = (page: Page, listId: string) => page.getByTestId(`place-list-cell-${listId}`);
/**
 * Scoped to one row because other rows have a button of the same name, and a Playwright click
 * fails when its locator matches more than one element.
 */
const moreOf = (page: Page, listId: string) =>
  row(page, listId).getByRole('button', { name: 'More actions' });

const segment = (page: Page, name: string) =>
  page.getByTestId('my-lists-segments').getByText(name, { exact: true });

/**
 * Asks the backend directly whether a document exists, signed in as the given user, so the answer
 * doesn't depend on what the page shows. The read is awaited inside the try, so the client is
 * disposed after the answer arrives, and also when the sign-in or the read throws.
 */
const readAs = async (baseUrl: string, email: string, path: string) => {
  const backend = nodeBackend(baseUrl);
  try {
    await backend.identity.signInWithEmail(email, 'orvenda-demo');
    return (await backend.documents.get(path)).exists;
  } finally {
    backend.dispose();
  }
};

async function openMyLists(page: Page, openApp: (p?: string) => Promise<void>, path = '/my-lists') {
  await openApp(path);
  await waitForApp(page);
  await expect(page.getByTestId('my-lists-screen')).toBeVisible();
}

test.describe('My Lists tab', () => {
  test('signed out: no own list, the curated lists in the shared segment with sharing only', async ({
    page,
    openApp,
  }) => {
    await openMyLists(page, openApp);
    await expect(page.getByRole('heading', { name: 'My Lists' })).toBeVisible();
    await expect(page.getByText('No list', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/my-lists-empty.png' });

    await segment(page, 'Shared Lists').click();
    await expect(page.getByRole('heading', { name: 'Shared Lists' })).toBeVisible();
    await expect(row(page, 'orvenda-best-of-paris')).toContainText('Best of Paris');
    await expect(row(page, 'orvenda-sweet-tour')).toContainText('Sweet tour');
    await expect(row(page, 'orvenda-best-of-paris')).toContainText('Orvenda - 5 place(s)');
    // A count of zero passes at once on a screen that hasn't drawn its rows yet, so the curated
    // rows above are awaited first.
    await expect(page.getByTestId(/^place-list-cell-demo/)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/my-lists-shared-signed-out.png' });

    await moreOf(page, 'orvenda-sweet-tour').click();
    await expect(page.getByText('Share the list', { exact: true })).toBeVisible();
    // The Share entry was seen just before, so the sheet is open and the missing entry means that
    // a curated list offers no removal.
    await expect(page.getByText('Remove the list', { exact: true })).toHaveCount(0);
    await page.getByText('Cancel', { exact: true }).click();
  });

  test('a new user has no list; the shared segment has no empty state', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, {
      email: 'empty@example.com',
      create: true,
      profile: CONSENTED,
    });
    await openMyLists(page, openApp, '/my-lists?type=shared');
    await expect(page.getByRole('heading', { name: 'Shared Lists' })).toBeVisible();
    await expect(row(page, 'orvenda-best-of-paris')).toBeVisible();
    await segment(page, 'My Lists').click();
    await expect(page.getByText('No list', { exact: true })).toBeVisible();
  });

  test('the demo user sees her lists, deletes one and stops following another', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openMyLists(page, openApp);
    await expect(row(page, 'demoClaireFavorites1')).toContainText('Favorites');
    await expect(row(page, 'demoClaireFavorites1')).toContainText('Private List - 3 place(s)');
    await expect(row(page, 'demoClaireDates00004')).toContainText('Public List - 2 place(s)');
    await page.screenshot({ path: 'e2e/screenshots/my-lists-full.png' });

    // Delete: the sheet, its confirmation, then the row leaves through the live lists.
    await moreOf(page, 'demoClaireSaved00003').click();
    await expect(page.getByText('Edit the list', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/my-lists-action-sheet.png' });
    await page.getByText('Delete the list', { exact: true }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog).toContainText('Once deleted, the list will be permanently removed');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(row(page, 'demoClaireSaved00003')).toBeVisible();
    await moreOf(page, 'demoClaireSaved00003').click();
    await page.getByText('Delete the list', { exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Delete' }).click();
    await expect(row(page, 'demoClaireSaved00003')).toHaveCount(0);
    // The missing row shows only what the page draws; this read shows that the document itself is
    // gone. It is made once, without retry, so it comes after the row has left.
    expect(await readAs(emulators.url, CLAIRE.email, 'placeLists/demoClaireSaved00003')).toBe(
      false,
    );

    // Shared: followed lists of Lucas first, then the curated ones.
    await segment(page, 'Shared Lists').click();
    await expect(row(page, 'demoLucasBistrots001')).toContainText('Lucas Bernard - 3 place(s)');
    await expect(row(page, 'orvenda-sweet-tour')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/my-lists-shared.png' });
    await moreOf(page, 'demoLucasBistrots001').click();
    await page.getByText('Remove the list', { exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('Once remove, the shared list');
    await page.getByRole('alert').getByRole('button', { name: 'Remove' }).click();
    await expect(row(page, 'demoLucasBistrots001')).toHaveCount(0);
    // Unfollowing removes the entry under the user's own document, which is what this path names;
    // the owner's list lives under placeLists and isn't read here.
    expect(
      await readAs(
        emulators.url,
        CLAIRE.email,
        'users/demoClaire0000000000000000001/sharedPlaceLists/demoLucasBistrots001',
      ),
    ).toBe(false);
  });

  test('a followed list its owner deleted says so and can be removed from its sheet', async ({
    page,
    openApp,
    emulators,
  }) => {
    // The owner deletes the list before the follower's page opens, so the page starts with a
    // follow entry that points at nothing.
    const lucas = nodeBackend(emulators.url);
    try {
      await lucas.identity.signInWithEmail('lucas@orvenda.app', 'orvenda-demo');
      await deletePlaceList('demoLucasPastries002', parsedDocuments(lucas.documents));
    } finally {
      lucas.dispose();
    }
    await signInPage(page, emulators.url, CLAIRE);
    await openMyLists(page, openApp, '/my-lists?type=shared');
    await expect(row(page, 'demoLucasBistrots001')).toBeVisible();
    // The row of a deleted list has a fixed test id without the list's own id, so row() can't find
    // it. The count of one matches the single list deleted above.
    const gone = page.getByTestId('place-list-cell-unavailable');
    await expect(gone).toHaveCount(1);
    await expect(gone).toContainText('List no longer available');
    await gone.getByRole('button', { name: 'More actions' }).click();
    await page.getByText('Remove the list', { exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Remove' }).click();
    await expect(gone).toHaveCount(0);
  });

  test('a user with 30 lists is told there are too many; OK goes back', async ({
    page,
    openApp,
    emulators,
  }) => {
    const user = await signInPage(page, emulators.url, {
      email: 'thirty@example.com',
      create: true,
      profile: CONSENTED,
    });
    // Seeding waits for the sign-in because the owner's uid comes from it. The ids run from
    // thirty0 to thirty29, which puts the user exactly at the limit.
    seedPlaceLists(
      emulators.ctx,
      Array.from({ length: 30 }, (_, i) => ({ listId: `thirty${i}`, ownerId: user.uid })),
    );
    await openMyLists(page, openApp);
    // Seeing a seeded row means the lists have reached the page before the button is pressed, as
    // the refusal depends on their number.
    await expect(row(page, 'thirty0')).toBeVisible();
    await page.getByRole('button', { name: 'Create a new list' }).click();
    await expect(page.getByRole('alert')).toContainText('Too many lists');
    await expect(page.getByRole('alert')).toContainText("You can't have more then 30 lists");
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/my-lists/);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('signed out, creating a list asks to sign in', async ({ page, openApp }) => {
    await openMyLists(page, openApp);
    await page.getByRole('button', { name: 'Create a new list' }).click();
    await expect(page.getByRole('alert')).toContainText('Please log in to create a place list');
    // Cancel stays on the lists and OK leads to the sign-in, so the prompt is opened twice to take
    // both ways out.
    await page.getByRole('alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/my-lists/);
    await page.getByRole('button', { name: 'Create a new list' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/auth/);
  });
});
