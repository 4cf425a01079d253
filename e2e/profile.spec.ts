/*
 * Drives the profile screen through changes of picture, display name and e-mail address, and
 * through logout. Sign-in comes before the screen is opened, and the uid it returns locates the
 * user's document and picture. Results are confirmed outside the page as well: profileOf reads the
 * stored profile, readOutbox lists the mails sent to an address, and the picture is downloaded
 * again. The test of a stale sign-in also edits the identity sessions in the emulator's database
 * to age them.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForApp } from './fixtures';
import { readOutbox } from './outbox';
import { solidPng } from '@/test/solidPng';
import { CONSENTED, nodeBackend, signInPage } from './signIn';

/**
 * Opens a client for a single read, without signing in. The data is awaited before finally
 * disposes of the client, and a failed read still releases it. Callers that look inside the result
 * allow for a missing profile with "?.".
 */
const profileOf = async (baseUrl: string, uid: string) => {
  const backend = nodeBackend(baseUrl);
  try {
    return (await backend.documents.get(`users/${uid}`)).data;
  } finally {
    backend.dispose();
  }
};

const editButton = (page: Page, field: string) =>
  page.getByRole('button', { name: `Edit ${field}`, exact: true });

test.describe('profile screen', () => {
  test('changes the picture: shown at once, stored at the user path, written to the profile', async ({
    page,
    openApp,
    emulators,
  }) => {
    const user = await signInPage(page, emulators.url, {
      email: 'pic@example.com',
      create: true,
      profile: { displayName: 'Ana Pic', ...CONSENTED },
    });
    await openApp('/profile');
    await waitForApp(page);
    await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
    await expect(page.getByText('Ana Pic')).toBeVisible();
    await expect(page.getByText('pic@example.com')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/profile.png' });

    // The wait starts before the click and is awaited after it: started later it could miss the
    // event, and awaited here it would block, since only the click opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Edit profile picture' }).click();
    // The image is built in memory, and it is neither square nor a JPEG, so the crop and the
    // conversion both have work to do.
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(64, 48, [200, 30, 60]) });

    // Encoding turns each slash into %2F, as in users%2Fabc%2Fprofile.jpg. The same string is then
    // looked for in the image source, in the profile's photoURL and in the storage request.
    const objectPath = encodeURIComponent(`users/${user.uid}/profile.jpg`);
    // The picture fades from the old source to the new one, two images for a moment.
    await expect(
      page.getByTestId('profile-picture').locator(`img[src*="${objectPath}"]`),
    ).toBeVisible();
    // The picture can be on screen before the profile is written, so the stored value is polled.
    await expect
      .poll(async () => (await profileOf(emulators.url, user.uid))?.photoURL)
      .toContain(objectPath);
    const stored = await page.request.get(
      `${emulators.url}/v0/b/orvenda-demo.appspot.com/o/${objectPath}?alt=media`,
    );
    expect(stored.status()).toBe(200);
    // The three leading bytes are the JPEG signature: the PNG was really converted, not just
    // stored under a .jpg name.
    const bytes = await stored.body();
    // The web picker hands over the centre square as a JPEG.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await page.screenshot({ path: 'e2e/screenshots/profile-picture-changed.png' });
  });

  test('the display name takes 1 to 40 characters; the e-mail edit waits meanwhile', async ({
    page,
    openApp,
    emulators,
  }) => {
    const user = await signInPage(page, emulators.url, {
      email: 'name@example.com',
      create: true,
      profile: CONSENTED,
    });
    await openApp('/profile');
    // This account has no display name. "Anonymous" is only a label for that case, which is why
    // the editor below opens with an empty field.
    await expect(page.getByText('Anonymous')).toBeVisible();
    await editButton(page, 'Display Name').click();
    await expect(editButton(page, 'Email Address')).toBeDisabled();
    const field = page.getByRole('textbox', { name: 'Display Name' });
    await expect(field).toHaveValue('');
    const save = page.getByRole('button', { name: 'Save' });
    // Three lengths probe the limits: 0 and 41 characters keep "Save" disabled, 40 enables it.
    await expect(save).toBeDisabled();
    // The field has to keep all 41 characters. If it cut them to 40, "Save" would be enabled and
    // the next check would fail.
    await field.fill('x'.repeat(41));
    await expect(save).toBeDisabled();
    await field.fill('y'.repeat(40));
    await expect(save).toBeEnabled();
    await page.screenshot({ path: 'e2e/screenshots/profile-edit-name.png' });
    await save.click();
    await expect(field).toHaveCount(0);
    await expect(page.getByText('y'.repeat(40))).toBeVisible();
    // A partial match, so the other fields of the profile, such as the consent, don't matter here.
    expect(await profileOf(emulators.url, user.uid)).toMatchObject({ displayName: 'y'.repeat(40) });
  });

  test('the e-mail change sends a confirmation mail to the new address', async ({
    page,
    openApp,
    emulators,
    request,
  }) => {
    await signInPage(page, emulators.url, {
      email: 'old@example.com',
      create: true,
      profile: CONSENTED,
    });
    await openApp('/profile');
    await editButton(page, 'Email Address').click();
    await page.getByRole('textbox', { name: 'Email Address' }).fill('fresh@example.com');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('banner-title')).toHaveText('Check your inbox');
    await expect(page.getByTestId('banner-description')).toHaveText(
      'to confirm the requested changes',
    );
    // The screen already shows the new address, although the mail still asks for its confirmation.
    await expect(page.getByText('fresh@example.com')).toBeVisible();
    const mails = await readOutbox(request, emulators, 'fresh@example.com');
    // Comparing the whole list also proves that exactly one mail went out; a second one would fail
    // the test.
    expect(mails.map((m) => [m.kind, m.newEmail])).toEqual([
      ['verifyAndChangeEmail', 'fresh@example.com'],
    ]);
  });

  test('a stale sign-in gets "Recent login required" and the address goes back', async ({
    page,
    openApp,
    emulators,
    request,
  }) => {
    // Sign-in has to come before the update below, which changes the session rows of this uid and
    // would otherwise find none.
    const user = await signInPage(page, emulators.url, {
      email: 'stale@example.com',
      create: true,
      profile: CONSENTED,
    });
    // The sign-in happened ten minutes ago, as far as the identity service knows.
    emulators.ctx.db
      .prepare('UPDATE identity_sessions SET auth_time = auth_time - 600 WHERE uid = ?')
      .run(user.uid);
    await openApp('/profile');
    await editButton(page, 'Email Address').click();
    await page.getByRole('textbox', { name: 'Email Address' }).fill('other@example.com');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('banner-title')).toHaveText('Recent login required');
    await expect(page.getByTestId('banner-description')).toHaveText('Please logout then login');
    await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveCount(0);
    await expect(page.getByText('stale@example.com')).toBeVisible();
    // The refusal must come before any mail is sent, so the outbox of the new address stays empty.
    expect(await readOutbox(request, emulators, 'other@example.com')).toEqual([]);
  });

  test('"Logout" signs out and closes the screen', async ({ page, openApp, emulators }) => {
    await signInPage(page, emulators.url, { email: 'demo@orvenda.app' });
    await openApp('/profile');
    await expect(page.getByText('Claire Martin')).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    // getItem returns null only when the key is absent, so the stored session itself must be gone,
    // not just the screen.
    expect(await page.evaluate(() => localStorage.getItem('@identitySession'))).toBeNull();
  });
});
