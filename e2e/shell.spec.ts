/*
 * Drives the app in a browser through its ways in: a first visit, unknown paths, share links,
 * browser languages, and screens opened with no other beneath them. Each test starts at `openApp`,
 * with `tutorial: true` where the first-run screens are wanted, and then judges by the URL and by
 * what is visible. The tests share no variables, so each can run alone.
 */
import { expect, test } from './fixtures';

test.describe('start-up and navigation', () => {
  test('a first visit shows the tutorial; finishing it lands on Discover, and a reload stays there', async ({
    page,
    openApp,
  }) => {
    await openApp('/', { tutorial: true });
    await expect(page).toHaveURL(/\/tuto$/);
    await expect(page.getByTestId('tuto-screen')).toBeVisible();
    // The texts of a step are awaited before its press, so no click lands while the former step is
    // still on screen. The seventh press ends the tutorial.
    for (let step = 1; step <= 7; step++) {
      await expect(page.getByTestId(`tuto-texts-${step}`)).toBeVisible();
      await page.getByTestId('tuto-next').click();
    }
    await expect(page).toHaveURL(/\/$/);
    for (const label of ['Discover', 'My Lists', 'Profile']) {
      await expect(page.getByRole('tab', { name: label })).toBeVisible();
    }
    // Finishing leaves this flag in local storage, which outlives the reload below.
    expect(await page.evaluate(() => localStorage.getItem('@needToShowTuto'))).toBe('no');

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    // Discover is awaited first: a negative URL check passes at once, even if a redirect were
    // still to come.
    await expect(page).not.toHaveURL(/tuto/);
  });

  test('an unknown path shows the not-found screen, whose link goes home', async ({
    page,
    openApp,
  }) => {
    await openApp('/no/such/screen');
    // `first()` is needed because a Playwright expectation fails when its locator matches several
    // elements.
    await expect(page.getByText('Oops!').first()).toBeVisible();
    await expect(page.getByText("This screen doesn't exist")).toBeVisible();
    // The picture is decorative: the title says it; the way home is a button.
    await expect(page.getByRole('img')).toHaveCount(0);
    await page.getByRole('button', { name: 'Go to home' }).click();
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a share link opens the route without its /link prefix', async ({ page, openApp }) => {
    await openApp('/link/places/0/abc');
    await expect(page).toHaveURL(/\/places\/0\/abc$/);
  });

  test('the not-found screen also catches the failed-rewrite path', async ({ page, openApp }) => {
    await openApp('/unexpected-error');
    await expect(page.getByText("This screen doesn't exist")).toBeVisible();
  });
});

test.describe('interface language', () => {
  // The locale belongs to the browser context, so it is set for the whole block, before any page
  // exists.
  test.use({ locale: 'de-DE' });
  test('a German browser reads English texts with the language code "de"', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    // `lang` follows the browser and not the language of the texts: de-DE gives English labels and
    // `de`.
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });
});

test.describe('interface language in French', () => {
  test.use({ locale: 'fr-CA' });
  test('a Canadian French browser reads French texts', async ({ page, openApp }) => {
    await openApp('/');
    await expect(page.getByRole('tab', { name: 'Découvrir' })).toBeVisible();
    // The region is dropped: fr-CA gives `fr`.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });
});

test.describe('header actions with nothing beneath', () => {
  test('the chevron of a place opened alone goes home', async ({ page, openApp }) => {
    // Opened straight from its URL, the place has no earlier app screen to go back to, so the
    // chevron needs a destination of its own.
    await openApp('/places/0/abc');
    await page.getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
  });

  test('the "x" of a modal opened alone goes home', async ({ page, openApp }) => {
    await openApp('/auth');
    await expect(page.getByTestId('header-logo')).toBeVisible();
    await page.getByTestId('header-close').click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test('a first run with an opening link shows the tutorial first, then follows the link', async ({
  page,
  openApp,
}) => {
  await openApp('/link/places/1/xyz', { tutorial: true });
  await expect(page).toHaveURL(/\/tuto$/);
  for (let step = 1; step <= 7; step++) {
    await expect(page.getByTestId(`tuto-texts-${step}`)).toBeVisible();
    await page.getByTestId('tuto-next').click();
  }
  // With an opening link the seventh press leads to that place; without one it leads to `/`.
  await expect(page).toHaveURL(/\/places\/1\/xyz$/);
});
