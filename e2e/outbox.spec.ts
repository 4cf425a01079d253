/*
 * Checks the identity emulator's outbox page: who may see the mails in it, and that a reset mail's
 * link really changes the password. Both tests first request resets for two addresses straight
 * from the identity service, then open the page in the browser. The first follows one mail through
 * to the new password and signs in with it; the second compares access with the run's secret, with
 * a wrong one and with none.
 */
import path from 'node:path';
import { expect, test } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');

/**
 * Sends the request from the test process, without the page. The status check makes a refused
 * request fail here instead of later as a missing mail.
 */
const requestReset = async (url: string, email: string) => {
  const res = await fetch(`${url}/identity/sendPasswordReset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  expect(res.status).toBe(200);
};
/**
 * Returns the bare status without checking it, so the caller decides whether the sign-in should
 * have worked.
 */
const signInStatus = async (url: string, email: string, password: string) =>
  (
    await fetch(`${url}/identity/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    })
  ).status;

test.describe('the identity outbox page', () => {
  test('shows one address’s mails and resets its password through the link', async ({
    page,
    emulators,
  }) => {
    await requestReset(emulators.url, 'demo@orvenda.app');
    // A second address gives the filter below something to drop.
    await requestReset(emulators.url, 'lucas@orvenda.app');

    // The page is opened by the link the emulators print, which carries the run's secret.
    await page.goto(`/identity/outbox?secret=${encodeURIComponent(emulators.secret)}`);
    await expect(page.getByRole('heading', { name: 'Identity emulator outbox' })).toBeVisible();
    await expect(page.getByRole('cell', { name: 'lucas@orvenda.app' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Address' }).fill('demo@orvenda.app');
    await page.getByRole('button', { name: 'Show its mails' }).click();
    await expect(page.getByRole('cell', { name: 'Reset your password for Orvenda' })).toBeVisible();
    await expect(page.getByRole('cell', { name: 'lucas@orvenda.app' })).toHaveCount(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'outbox-one-address.png') });

    // This needs the filter to have left one mail, because a click fails when its locator matches
    // several links.
    await page.getByRole('link', { name: 'Open link' }).click();
    await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
    await page.getByLabel('New password').fill('a-new-password');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'outbox-new-password.png') });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();
    // The heading shows only what the page says; a fresh sign-in shows that the identity service
    // took the new password.
    expect(await signInStatus(emulators.url, 'demo@orvenda.app', 'a-new-password')).toBe(200);

    // Followed once, the link is gone from the page and refused if opened again.
    await page.goto(
      `/identity/outbox?to=demo@orvenda.app&secret=${encodeURIComponent(emulators.secret)}`,
    );
    await expect(page.getByRole('cell', { name: 'followed' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Open link' })).toHaveCount(0);
  });

  test('lists every address with the run’s secret, and refuses a missing or guessed one', async ({
    page,
    emulators,
  }) => {
    await requestReset(emulators.url, 'demo@orvenda.app');
    await requestReset(emulators.url, 'lucas@orvenda.app');
    await page.goto(`/identity/outbox?secret=${encodeURIComponent(emulators.secret)}`);
    await expect(page.getByRole('cell', { name: 'demo@orvenda.app' })).toBeVisible();
    await expect(page.getByRole('cell', { name: 'lucas@orvenda.app' })).toBeVisible();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'outbox-every-address.png') });

    const guessed = await page.goto('/identity/outbox?secret=guessed');
    // A wrong secret gets 403, while the request below without any secret gets 401.
    expect(guessed?.status()).toBe(403);
    await expect(page.getByText('lucas@orvenda.app')).toHaveCount(0);
    // Naming an address is no proof of holding it.
    const named = await page.goto('/identity/outbox?to=lucas@orvenda.app');
    expect(named?.status()).toBe(401);
    await expect(page.getByText('Reset your password for Orvenda')).toHaveCount(0);
  });
});
