/*
 * These tests drive the menu screen signed out and signed in, and follow its entries to where they
 * lead: sign-in, profile, tutorial, sharing, site pages and mail. Tests that need a session from
 * the start call signInPage before openApp, while the "Connect" tests go through the sign-in form.
 * Browser features such as navigator.share are replaced by init scripts, which must be added
 * before the app opens so that its code meets the replacement. Two tables generate further tests,
 * one per row.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForApp } from './fixtures';
import { CONSENTED, signInPage } from './signIn';

/**
 * A locator is looked up afresh at each use, so one helper serves both for checking the row's text
 * and for checking its absence.
 */
const welcomeRow = (page: Page) => page.getByTestId('menu-profile-row');

test.describe('menu screen', () => {
  test('signed out: the card, "Connect", the entries and the version line', async ({
    page,
    openApp,
  }) => {
    await openApp('/menu');
    await waitForApp(page);
    await expect(page.getByText('Enjoy the App')).toBeVisible();
    // Both buttons carry the same name, which is why the tests that click one of them take
    // .first(): a click on a locator matching two elements is an error.
    await expect(page.getByRole('button', { name: 'Connect' })).toHaveCount(2);
    for (const title of [
      'Top 1000',
      'About Orvenda',
      'Share the app',
      'Discover the app',
      'Our Method',
      'Found a bug ?',
      'Like us on Facebook',
      'Follow us on X',
      'Follow us on Instagram',
      'Rate our app on the App Store',
      'Terms of use',
      'Privacy policy',
    ]) {
      // Without exact, a name matches any button that merely contains it, ignoring case.
      await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
    }
    await expect(page.getByText('Contact us')).toBeVisible();
    await expect(page.getByTestId('menu-version')).toHaveText('1.0.0 (1)');
    await page.screenshot({ path: 'e2e/screenshots/menu-signed-out.png' });
  });

  test('"Connect" signs in and comes back to the menu, which then greets the user', async ({
    page,
    openApp,
  }) => {
    await openApp('/menu');
    await page.getByRole('button', { name: 'Connect' }).first().click();
    await page.getByRole('textbox', { name: 'Enter your email' }).fill('demo@orvenda.app');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('textbox', { name: 'Enter your password' }).fill('orvenda-demo');
    await page.getByRole('button', { name: 'Connect with email' }).click();
    // The URL is checked only after the sign-in screen has gone, so the return to the menu is
    // complete before the greeting is read.
    await expect(page.getByTestId('auth-screen')).toHaveCount(0);
    await expect(page).toHaveURL(/\/menu$/);
    await expect(welcomeRow(page)).toContainText('Welcome');
    await expect(welcomeRow(page)).toContainText('Claire Martin');
  });

  test('a new user consents, then lands back on the menu', async ({ page, openApp }) => {
    await openApp('/menu');
    await page.getByRole('button', { name: 'Connect' }).first().click();
    await page.getByRole('textbox', { name: 'Enter your email' }).fill('menu.new@example.com');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('textbox', { name: 'Enter your password' }).fill('secret1');
    await page.getByRole('button', { name: 'Connect with email' }).click();
    await page.getByRole('button', { name: 'Accept privacy policy' }).click();
    await page.getByRole('button', { name: 'Accept terms and conditions' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    // No display name was entered anywhere in this flow, so the row is expected to show the
    // e-mail.
    await expect(welcomeRow(page)).toContainText('menu.new@example.com');
  });

  // Each row gives the test name, the profile to store and the text expected in the row. The const
  // assertion keeps the names as literal types, which lets the comparison below be checked by the
  // compiler.
  for (const [name, profile, shown] of [
    ['a display name', { displayName: 'Ana Menu', ...CONSENTED }, 'Ana Menu'],
    ['no display name: the e-mail', CONSENTED, 'greet@example.com'],
  ] as const) {
    test(`signed in with ${name}`, async ({ page, openApp, emulators }) => {
      await signInPage(page, emulators.url, { email: 'greet@example.com', create: true, profile });
      await openApp('/menu');
      await expect(welcomeRow(page)).toContainText(shown);
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
      // Both rows run this body, so the condition keeps the second from overwriting the picture
      // taken by the first.
      if (name === 'a display name')
        await page.screenshot({ path: 'e2e/screenshots/menu-signed-in.png' });
    });
  }

  test('an identity without a profile sees the signed-out card', async ({
    page,
    openApp,
    emulators,
  }) => {
    // No profile is passed, so the user is authenticated but has no stored profile. The menu must
    // then treat them as signed out.
    await signInPage(page, emulators.url, { email: 'bare@example.com', create: true });
    await openApp('/menu');
    await expect(page.getByText('Enjoy the App')).toBeVisible();
    await expect(welcomeRow(page)).toHaveCount(0);
  });

  test('the profile row opens the profile; "Logout" brings the card back', async ({
    page,
    openApp,
    emulators,
  }) => {
    // Without the create flag, this relies on the account already existing, the same one the
    // "Connect" test signs in with.
    await signInPage(page, emulators.url, { email: 'demo@orvenda.app' });
    await openApp('/menu');
    await welcomeRow(page).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
    await page.getByTestId('header-close').click();
    await expect(page).toHaveURL(/\/menu$/);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Enjoy the App')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Connect' })).toHaveCount(2);
  });

  test('"Discover the app" opens the tutorial, which lands back on the menu at its end', async ({
    page,
    openApp,
  }) => {
    await openApp('/menu');
    await page.getByRole('button', { name: 'Discover the app' }).click();
    await expect(page).toHaveURL(/\/tuto$/);
    // Each step must be visible before its click, so a skipped or repeated step fails. The seventh
    // click is the one that leaves the tutorial.
    for (let step = 1; step <= 7; step++) {
      await expect(page.getByTestId(`tuto-texts-${step}`)).toBeVisible();
      await page.getByTestId('tuto-next').click();
    }
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.getByText('Enjoy the App')).toBeVisible();
  });

  test('"Share the app" copies the sharing link where the browser has no share sheet', async ({
    page,
    openApp,
    context,
  }) => {
    // The page needs write access to copy the link, and the check at the end needs read access to
    // get it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Defining the property on navigator itself hides the browser's own share, so the result is
      // the same whether or not the browser has one.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await openApp('/menu');
    await page.getByRole('button', { name: 'Share the app' }).click();
    await expect(page.getByTestId('banner-title')).toHaveText('URL copied');
    // Only the end of the link is matched, which leaves the host free to vary.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/inapp_sharing$/);
  });

  test('"Share the app" uses the Web Share API when present', async ({ page, openApp }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      // The window and the replaced share function hold the same array, so the test can read from
      // outside what the app passed in.
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        // The void makes the promise resolve to undefined, as the real share does, rather than to
        // the new length returned by push.
        value: async (data: unknown) => void shared.push(data),
      });
    });
    await openApp('/menu');
    await page.getByRole('button', { name: 'Share the app' }).click();
    // The call may come a moment after the click, hence the poll. The list must equal one entry
    // with only a url, so a second call or an extra field such as a title fails.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ url: expect.stringMatching(/\/inapp_sharing$/) }]);
  });

  test('"Share the app" copies the link when the browser refuses its share sheet', async ({
    page,
    openApp,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        // Being async, it returns a rejected promise rather than throwing straight away, which is
        // how a browser reports a refused share.
        value: async () => {
          throw new DOMException('Not allowed here', 'NotAllowedError');
        },
      });
    });
    await openApp('/menu');
    await page.getByRole('button', { name: 'Share the app' }).click();
    await expect(page.getByTestId('banner-title')).toHaveText('URL copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/inapp_sharing$/);
  });

  // Every page the menu opens is served in local mode: a site page, never a 404 or the app itself.
  for (const [title, path, heading] of [
    ['Top 1000', '/fr/orvenda/world', 'Top 1000'],
    ['About Orvenda', '/about', 'About Orvenda'],
    ['Our Method', '/method', 'Our Method'],
    ['Like us on Facebook', '/social/facebook', 'Orvenda on facebook'],
    ['Follow us on X', '/social/x', 'Orvenda on x'],
    ['Follow us on Instagram', '/social/instagram', 'Orvenda on instagram'],
    ['Terms of use', '/en/legal/terms', 'Terms of use'],
    ['Privacy policy', '/en/legal/privacy', 'Privacy policy'],
  ] as const) {
    test(`"${title}" opens its page`, async ({ page, openApp, emulators }) => {
      await openApp('/menu');
      // The wait starts before the click, because a popup that opened before anyone listened would
      // be missed.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: title, exact: true }).click();
      const opened = await popup;
      // The full address is compared, so a page opened on another host or under another path
      // fails.
      expect(opened.url()).toBe(`${emulators.url}${path}`);
      await expect(opened.getByRole('heading', { level: 1 })).toHaveText(heading);
      if (title === 'About Orvenda' || title === 'Our Method') {
        // Dropping the leading slash turns "/about" into "menu-page-about.png". Kept, the slash
        // would split the name into a folder and a file.
        await opened.screenshot({ path: `e2e/screenshots/menu-page-${path.slice(1)}.png` });
      }
    });
  }

  test('"Found a bug ?" opens a mail to support with the subject', async ({ page, openApp }) => {
    // Chromium hands a mailto: address to the system's mail application and says so.
    const handed: string[] = [];
    page.on('console', (m) => {
      // The message quotes the address, and the group captures what stands between the quotes.
      // Other console messages don't match and are ignored.
      const match = /external handler for '([^']+)'/.exec(m.text());
      if (match) handed.push(match[1]);
    });
    await openApp('/menu');
    await page.getByRole('button', { name: 'Found a bug ?' }).click();
    // The console message arrives some time after the click, so the list is polled. It must hold
    // exactly one address, whose encoded subject reads "Found a bug ?" once %20 and %3F are
    // decoded.
    await expect
      .poll(() => handed)
      .toEqual(['mailto:support@orvenda.com?subject=Found%20a%20bug%20%3F']);
  });
});
