/*
 * Checks in a browser what the app loads at start-up and where it lands: signed out, signed in,
 * and signed in without the consents. The tests read the web socket frames, the feed answers,
 * local storage and the final URL. Whatever watches the traffic or plants a session has to be set
 * up before `openApp`, or the first frames and answers are missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SESSION_KEY, signInPage } from './signIn';

const CLAIRE = 'demoClaire0000000000000000001';

/** The listen targets the page subscribes to, and the document paths it is sent. */
function watchListens(page: Page) {
  // Both arrays are handed out live and keep filling, so callers can poll them. Frames of all the
  // page's sockets are mixed, in order of arrival.
  const sent: string[] = [];
  const received: string[] = [];
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => sent.push(String(f.payload)));
    ws.on('framereceived', (f) => received.push(String(f.payload)));
  });
  return { sent, received };
}

/**
 * The object name is matched in encoded form: `inapp_covers/ads.json` is looked for as
 * `inapp_covers%2Fads.json`.
 */
const feedAnswer = (page: Page, object: string) =>
  page.waitForResponse((r) => r.url().includes(encodeURIComponent(object)));

test.describe('user data and start-up', () => {
  test('signed out, start-up caches the guides, reads both feeds and shows Discover', async ({
    page,
    openApp,
  }) => {
    const { sent } = watchListens(page);
    // Left unawaited until the app is open: awaiting here would block before anything is
    // requested.
    const awards = feedAnswer(page, 'awards/placeAwards.json');
    const covers = feedAnswer(page, 'inapp_covers/ads.json');
    await openApp('/');
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    expect((await awards).status()).toBe(200);
    expect((await covers).status()).toBe(200);

    const guides = await page.evaluate(
      () => JSON.parse(localStorage.getItem('@guides') ?? '[]') as { type: number }[],
    );
    // Kept in stored order. The check below sorts a copy, as sorting in place would compare the
    // array with itself. A type ranks by its position in [1, 0, 2], so 1, 1, 0, 2 passes and 0, 1,
    // 2 fails.
    const kinds = guides.map((g) => g.type);
    expect(kinds.length).toBeGreaterThan(1000);
    // Pastry-shop guides first, then restaurants, then hotels.
    expect(kinds).toEqual([...kinds].sort((a, b) => [1, 0, 2].indexOf(a) - [1, 0, 2].indexOf(b)));
    // The order check would also pass with a kind absent, so all three are asked for.
    expect(new Set(kinds)).toEqual(new Set([0, 1, 2]));
    expect(sent.join('\n')).not.toContain('"listen"');
    await expect(page).not.toHaveURL(/legal/);
  });

  test("signed in as the demo user, start-up follows the user's data and still lands on Discover", async ({
    page,
    openApp,
    emulators,
  }) => {
    const { sent, received } = watchListens(page);
    await signInPage(page, emulators.url, { email: 'demo@orvenda.app' });
    await openApp('/');
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    // Data may arrive after the tab shows, so each poll joins the frames anew.
    await expect.poll(() => received.join('\n')).toContain(`placeLists/demoClaireFavorites1`);
    await expect.poll(() => received.join('\n')).toContain(`users/${CLAIRE}/sharedPlaceLists/`);
    // The entries of the own lists come through one collection-group query.
    await expect.poll(() => received.join('\n')).toContain('/places/r00001');
    // Narrowed to subscriptions, so the uid can't be matched in some other frame.
    const listens = sent.filter((f) => f.includes('"listen"')).join('\n');
    expect(listens).toContain(CLAIRE);
    await expect(page).not.toHaveURL(/legal/);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    expect(await page.evaluate((k) => localStorage.getItem(k), SESSION_KEY)).toContain(CLAIRE);
  });

  test('a signed-in user whose profile lacks the consents is sent to the consent screen', async ({
    page,
    openApp,
    emulators,
  }) => {
    // The profile gets only `uid` and `displayName`; the absent `acceptedPrivacy` and
    // `acceptedTerms` cause the redirect.
    await signInPage(page, emulators.url, {
      email: 'new@orvenda.app',
      create: true,
      profile: { displayName: 'New' },
    });
    await openApp('/');
    await expect(page).toHaveURL(/\/legal$/);
  });

  test('the consent screen opened alone leads to Discover once both are accepted', async ({
    page,
    openApp,
    emulators,
  }) => {
    await signInPage(page, emulators.url, {
      email: 'alone@orvenda.app',
      create: true,
      profile: { displayName: 'Alone' },
    });
    await openApp('/legal');
    await page.getByRole('button', { name: 'Accept privacy policy' }).click();
    await page.getByRole('button', { name: 'Accept terms and conditions' }).click();
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});
