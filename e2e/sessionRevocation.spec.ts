/*
 * Runs one scenario twice, on a phone-sized window in English and a wide one in French: an account
 * signed in on the page has its password reset from outside it. The account and its private list
 * exist before the app opens, so the page starts signed in with the list in view. resetPassword
 * then talks to the emulators through the test's request context, never through the page, so
 * whatever changes on screen comes from the app itself.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { RunningEmulators } from '../emulators/src/server';
import { seedPlaceLists } from '../emulators/src/testing/seedPlaceLists';
import { expect, test, waitForApp } from './fixtures';
import { readOutbox } from './outbox';
import { CONSENTED, signInPage } from './signIn';

// Someone resets the password of an account that is open in a browser (a thief's, or a forgotten
// tab): the open app loses the session at once, its private lists go, and it shows signed out.
const row = (page: Page, listId: string) => page.getByTestId(`place-list-cell-${listId}`);

async function resetPassword(
  request: APIRequestContext,
  emulators: RunningEmulators,
  email: string,
) {
  const asked = await request.post(`${emulators.url}/identity/sendPasswordReset`, {
    data: { email },
  });
  expect(asked.ok()).toBe(true);
  // Only the first mail returned for this address is read; the one-time code is a query parameter
  // of its link.
  const [mail] = await readOutbox(request, emulators, email);
  const oobCode = new URL(mail.link).searchParams.get('oobCode');
  const done = await request.post(`${emulators.url}/identity/action`, {
    data: { mode: 'resetPassword', oobCode, newPassword: 'brand-new-secret' },
  });
  expect(done.ok()).toBe(true);
}

for (const { locale, viewport, noList, name } of [
  { locale: 'en-US', viewport: { width: 390, height: 844 }, noList: 'No list', name: 'phone-en' },
  {
    locale: 'fr-FR',
    viewport: { width: 1280, height: 800 },
    noList: 'Aucune liste',
    name: 'wide-fr',
  },
]) {
  test.describe(`a password reset elsewhere (${name})`, () => {
    test.use({ locale, viewport });

    test('signs the open app out and takes its private lists off the screen', async ({
      page,
      openApp,
      emulators,
      request,
    }) => {
      const email = `revoked-${name}@example.com`;
      const user = await signInPage(page, emulators.url, {
        email,
        password: 'first-secret',
        create: true,
        profile: CONSENTED,
      });
      // The case's name keeps the two lists apart: phone-en gives revokedListphoneen.
      const listId = `revokedList${name.replace('-', '')}`;
      seedPlaceLists(emulators.ctx, [
        { listId, ownerId: user.uid, name: 'Hidden gems', entries: 2 },
      ]);
      await openApp('/my-lists');
      await waitForApp(page);
      await expect(row(page, listId)).toContainText('Hidden gems');

      await resetPassword(request, emulators, email);

      // Nothing touches the page between the reset and this check, so a session that ended only on
      // reload would fail here.
      await expect(row(page, listId)).toHaveCount(0);
      await expect(page.getByText(noList, { exact: true })).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/session-revoked-${name}.png` });
      // Reloading does not bring the old session back.
      await page.reload();
      await waitForApp(page);
      await expect(page.getByText(noList, { exact: true })).toBeVisible();
      await expect(row(page, listId)).toHaveCount(0);
    });
  });
}
