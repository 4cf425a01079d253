/*
 * Drives the add-to-list screen in a browser and checks what a tap on a list's row changes. The
 * first three tests sign in as one demo user, tap a row, and compare the tick on the page with the
 * documents that a separate Node backend reads back. The last test starts from a Discover row as
 * another user and judges by the page alone. Places and lists come from seeded demo data, so the
 * expected counts depend on that seed.
 */
import type { Page } from '@playwright/test';
import { seedPlaceLists } from '../emulators/src/testing/seedPlaceLists';
import { expect, test, waitForApp } from './fixtures';
import { nodeBackend, signInPage } from './signIn';
import { parsedDocuments } from '@/core/services/parsedDocuments';
import { placeListSchema } from '@/core/cloud/schema';

const CLAIRE = { email: 'demo@orvenda.app' };
const CLAIRE_UID = 'demoClaire0000000000000000001';
/**
 * Exact matching matters because Playwright otherwise accepts any name that contains the text, in
 * any letter case.
 */
const box = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

/**
 * Opens its own backend session as the demo user and returns the entry's existence together with
 * the list's stored count. One comparison then fails if either is wrong, for example an entry
 * written without its count. The two reads are separate, so a caller polls where a write may still
 * be under way.
 */
const entryExists = async (baseUrl: string, listId: string, placeId: string) => {
  const backend = nodeBackend(baseUrl);
  try {
    await backend.identity.signInWithEmail(CLAIRE.email, 'orvenda-demo');
    const list = await parsedDocuments(backend.documents).get(
      `placeLists/${listId}`,
      placeListSchema,
    );
    const entry = await backend.documents.get(`placeLists/${listId}/places/${placeId}`);
    // A missing list gives an undefined count, which fails against an expected number instead of
    // throwing here.
    return { exists: entry.exists, count: list.data?.placeCount };
  } finally {
    // Runs on failed reads too. Polling calls this helper repeatedly, and each call makes a new
    // backend.
    backend.dispose();
  }
};

test.describe('add to list', () => {
  test('ticks follow the entries; a tap adds, another removes', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/places/0/r00001/add-to-list');
    await waitForApp(page);
    await expect(page.getByRole('heading', { name: 'Add to list' })).toBeVisible();
    // r00001 is in Favorites, not in To Visit.
    await expect(box(page, 'Favorites')).toHaveAttribute('aria-checked', 'true');
    await expect(box(page, 'To Visit')).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: 'e2e/screenshots/add-to-list.png' });

    await box(page, 'To Visit').click();
    await expect(box(page, 'To Visit')).toHaveAttribute('aria-checked', 'true');
    // The tick on the page does not prove that the write has arrived, hence the poll. The list
    // goes from three entries to four with r00001.
    await expect
      .poll(() => entryExists(emulators.url, 'demoClaireToVisit002', 'r00001'))
      .toEqual({
        exists: true,
        count: 4,
      });

    await box(page, 'Favorites').click();
    await expect(box(page, 'Favorites')).toHaveAttribute('aria-checked', 'false');
    // The reverse of the add: the entry is gone and the count falls from three to two.
    await expect
      .poll(() => entryExists(emulators.url, 'demoClaireFavorites1', 'r00001'))
      .toEqual({
        exists: false,
        count: 2,
      });
  });

  test('two quick taps give one change', async ({ page, openApp, emulators }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/places/0/r00002/add-to-list');
    await waitForApp(page);
    // The start must be unticked: two handled taps would add and then remove, ending unticked
    // again, while one change ends ticked.
    await expect(box(page, 'Saved')).toHaveAttribute('aria-checked', 'false');
    await box(page, 'Saved').dblclick();
    await expect(box(page, 'Saved')).toHaveAttribute('aria-checked', 'true');
    // Both taps are handled once the row is no longer busy; a second change would show by then.
    await expect(box(page, 'Saved')).not.toHaveAttribute('aria-busy', 'true');
    await expect(box(page, 'Saved')).toHaveAttribute('aria-checked', 'true');
    expect(await entryExists(emulators.url, 'demoClaireSaved00003', 'r00002')).toEqual({
      exists: true,
      count: 1,
    });
  });

  test('a full list refuses the place with a banner and stays unchanged', async ({
    page,
    openApp,
    emulators,
  }) => {
    // Seeded before the app opens. With 1000 entries the list sits exactly at the limit, so one
    // more place is the first to be refused.
    seedPlaceLists(emulators.ctx, [
      { listId: 'claireFull0000000001', ownerId: CLAIRE_UID, name: 'Full list', entries: 1000 },
    ]);
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/places/0/r00002/add-to-list');
    await waitForApp(page);
    await expect(box(page, 'Full list')).toHaveAttribute('aria-checked', 'false');
    await box(page, 'Full list').click();
    await expect(page.getByText('Place limit reached')).toBeVisible();
    await expect(page.getByText('Lists have a maximum of 1000 places')).toBeVisible();
    // The row was unticked before the tap as well, so this check means something only after the
    // banner has shown that the refusal was handled.
    await expect(box(page, 'Full list')).toHaveAttribute('aria-checked', 'false');
    expect(await entryExists(emulators.url, 'claireFull0000000001', 'r00002')).toEqual({
      exists: false,
      count: 1000,
    });
  });

  test("from a Discover cell; the cell's picture turns active once the place is in a list", async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, { email: 'lucas@orvenda.app' });
    await openApp('/');
    await waitForApp(page);
    const firstRow = page.getByTestId(/^result-row-/).first();
    await expect(firstRow).toBeVisible();
    const rowId = (await firstRow.getAttribute('data-testid'))!.replace('result-row-', '');
    const placeId = rowId;
    // Taken before anything changes, for the branch at the end where the tap removes the place.
    const inList = await firstRow.getByTestId('add-to-list-active').count();
    await firstRow.getByRole('button', { name: 'Add to list' }).click();
    await expect(page.getByRole('heading', { name: 'Add to list' })).toBeVisible();
    const target = box(page, 'Birthday ideas');
    // Read once, because the test accepts either starting state and expects the opposite after the
    // tap.
    const before = await target.getAttribute('aria-checked');
    await target.click();
    await expect(target).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
    await page.getByTestId('header-close').click();
    // Looked up by place id, since a "first row" locator is evaluated again on each use and could
    // then mean another row.
    const cell = page.getByTestId(`result-row-${placeId}`);
    // After an add the picture must be active. After a removal another list may still hold the
    // place, so the check falls back on the earlier count: the place was in this list then, so the
    // picture had to be active.
    if (before !== 'true') await expect(cell.getByTestId('add-to-list-active')).toBeVisible();
    else expect(inList).toBeGreaterThan(0);
  });
});
