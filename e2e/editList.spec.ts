/*
 * Creates and edits place lists through the edit screen as a signed-in demo account. Each test
 * signs the page in before opening a screen, then works through the form as a user would. Where
 * the stored result matters, ownLists reads it with a separate backend in the test process, so a
 * save is confirmed apart from what the page shows.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForApp } from './fixtures';
import {
  MAX_PLACE_LIST_DESCRIPTION_LENGTH,
  MAX_PLACE_LIST_NAME_LENGTH,
} from '../src/shared/placeListRules';
import { nodeBackend, signInPage } from './signIn';

const CLAIRE = { email: 'demo@orvenda.app' };
/**
 * This must be the id of the account above: ownLists signs in by email but selects the lists by
 * this id.
 */
const CLAIRE_UID = 'demoClaire0000000000000000001';

const ownLists = async (baseUrl: string) => {
  const backend = nodeBackend(baseUrl);
  try {
    await backend.identity.signInWithEmail(CLAIRE.email, 'orvenda-demo');
    const answer = await backend.documents.query({
      collection: 'placeLists',
      where: [{ field: 'ownerId', op: '==', value: CLAIRE_UID }],
    });
    return answer.docs.map((d) => d.data);
  } finally {
    // Every call opens its own backend, and polling makes many calls, so it is released even when
    // the sign-in or the query throws.
    backend.dispose();
  }
};
const save = (page: Page) => page.getByRole('button', { name: 'Save' });

test.describe('create and edit a list', () => {
  test('creates a public list: Save shows only with changes and the row arrives', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/my-lists');
    await waitForApp(page);
    await page.getByRole('button', { name: 'Create a new list' }).click();
    await expect(page.getByRole('heading', { name: 'New List' })).toBeVisible();
    // The new list has its 20-character id in the address before anything is saved.
    await expect(page).toHaveURL(/\/place-lists\/[A-Za-z0-9]{20}\/edit\?new=true/);
    await expect(save(page)).toHaveCount(0);

    await page.getByRole('radio', { name: 'Public List' }).click();
    await expect(page.getByRole('radio', { name: 'Public List' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('textbox', { name: 'List Name' }).fill('Weekend brunch');
    await page.getByRole('textbox', { name: 'Description' }).fill('Line one\nLine two\nLine three');
    await page.screenshot({ path: 'e2e/screenshots/edit-list-new.png' });
    await save(page).click();

    await expect(page.getByTestId('my-lists-screen')).toBeVisible();
    await expect(page.getByText('Weekend brunch')).toBeVisible();
    // The store is polled because the screen may change before the write can be read. toEqual also
    // rejects extra fields with a value, so a list made without choosing an icon must not carry an
    // emoji.
    await expect
      .poll(async () => (await ownLists(emulators.url)).find((l) => l.name === 'Weekend brunch'))
      .toEqual({
        uid: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
        ownerId: CLAIRE_UID,
        name: 'Weekend brunch',
        description: 'Line one\nLine two\nLine three',
        public: true,
      });
  });

  test('a name or description past its bound stops at it, so the list still saves', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/my-lists');
    await waitForApp(page);
    await page.getByRole('button', { name: 'Create a new list' }).click();
    // "Long " adds 5 characters to the bound plus 20, so the text typed is 25 over the bound.
    const name = `Long ${'n'.repeat(MAX_PLACE_LIST_NAME_LENGTH + 20)}`;
    await page.getByRole('textbox', { name: 'List Name' }).fill(name);
    await page
      .getByRole('textbox', { name: 'Description' })
      .fill('d'.repeat(MAX_PLACE_LIST_DESCRIPTION_LENGTH + 5));
    await expect(page.getByRole('textbox', { name: 'List Name' })).toHaveValue(
      name.slice(0, MAX_PLACE_LIST_NAME_LENGTH),
    );
    await save(page).click();
    await expect(page.getByTestId('my-lists-screen')).toBeVisible();
    // The list is found by its prefix, not its full name, so a name cut at the wrong length still
    // turns up and fails on the comparison.
    await expect
      .poll(async () =>
        (await ownLists(emulators.url)).find(
          (l) => l.name !== undefined && String(l.name).startsWith('Long '),
        ),
      )
      .toMatchObject({
        name: name.slice(0, MAX_PLACE_LIST_NAME_LENGTH),
        description: 'd'.repeat(MAX_PLACE_LIST_DESCRIPTION_LENGTH),
      });
  });

  test('a new list left by the back chevron does not exist', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/my-lists');
    await waitForApp(page);
    await page.getByRole('button', { name: 'Create a new list' }).click();
    await page.getByRole('textbox', { name: 'List Name' }).fill('Never saved');
    // Several headers can be in the document at once, and a locator matching more than one element
    // would refuse the click, so the last in document order is taken.
    await page.getByTestId('header-back').last().click();
    await expect(page.getByTestId('my-lists-screen')).toBeVisible();
    // The count holds if the account starts this test with exactly four lists. A list left over
    // from another test would break it.
    expect((await ownLists(emulators.url)).length).toBe(4);
  });

  test('edits the name of a list from My Lists; the picker opens with its search bar', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/my-lists');
    await waitForApp(page);
    // The button is looked up inside one cell, because other rows may have a button of the same
    // name.
    await page
      .getByTestId('place-list-cell-demoClaireSaved00003')
      .getByRole('button', { name: 'More actions' })
      .click();
    await page.getByText('Edit the list', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Edit List' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'List Name' })).toHaveValue('Saved');
    await expect(save(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Select an icon' }).click();
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Search' }).fill('pizza');
    await page.screenshot({ path: 'e2e/screenshots/edit-list-picker.png' });
    // This browser has no emoji font and the picker draws no grid without one: close it.
    await page.keyboard.press('Escape');
    // force skips Playwright's check that nothing covers the field, so remains of the picker
    // cannot hold up the click.
    await page.getByRole('textbox', { name: 'List Name' }).click({ force: true });
    await page.getByRole('textbox', { name: 'List Name' }).fill('Pizza nights', { force: true });
    await page.screenshot({ path: 'e2e/screenshots/edit-list.png' });
    await save(page).click();

    await expect(page.getByTestId('my-lists-screen')).toBeVisible();
    await expect(page.getByTestId('place-list-cell-demoClaireSaved00003')).toContainText(
      'Pizza nights',
    );
    // Looking the list up by its id shows that the existing list was renamed, not that a second
    // one was created.
    const saved = (await ownLists(emulators.url)).find((l) => l.uid === 'demoClaireSaved00003');
    // No icon was picked and the visibility was not touched, so saving the new name must leave
    // both as they were.
    expect(saved).toMatchObject({ name: 'Pizza nights', emoji: '⭐', public: false });
  });

  test("refuses to load someone else's list", async ({ page, openApp, emulators }) => {
    await signInPage(page, emulators.url, CLAIRE);
    await openApp('/place-lists/demoLucasBistrots001/edit');
    await waitForApp(page);
    // The message is awaited first: while the screen is still loading there may be no name field
    // either, and the count of zero would pass too early.
    await expect(page.getByText('Place list not found')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'List Name' })).toHaveCount(0);
  });
});
