/*
 * Drives the sign-in screen through its email, Google, password reset and refusal paths, and
 * through the consent screen that follows a new account. Results are judged on the page, in the
 * session kept in localStorage, in the documents read back by a separate Node backend, and in the
 * mail outbox. Most tests open the screen, act, wait for a visible outcome and then read the
 * stored state, and that order keeps a read from running ahead of the app. A last group repeats
 * the new-account path with a French browser.
 */
import type { Page } from '@playwright/test';
import { placeListSchema } from '@/core/cloud/schema';
import { expect, test, waitForApp } from './fixtures';
import { readOutbox } from './outbox';
import { DEMO_PASSWORD, nodeBackend, signInPage } from './signIn';
import { parsedDocuments } from '@/core/services/parsedDocuments';

/**
 * The uid that the demo address must resolve to; a different one would mean that sign-in had made
 * a second account.
 */
const CLAIRE = 'demoClaire0000000000000000001';

/** The documents a user owns, read as that user. */
async function ownData(baseUrl: string, email: string, password: string) {
  // Signing in with the password is part of the check: the call rejects unless the account exists
  // with exactly these credentials. A new backend is made for each call and disposed even when a
  // read fails.
  const backend = nodeBackend(baseUrl);
  try {
    const user = await backend.identity.signInWithEmail(email, password);
    const profile = await backend.documents.get(`users/${user.uid}`);
    // The query asks for no order, so callers that compare names sort both sides first.
    const lists = await parsedDocuments(backend.documents).query(
      {
        collection: 'placeLists',
        where: [{ field: 'ownerId', op: '==', value: user.uid }],
      },
      placeListSchema,
    );
    // The profile is returned as stored, so a test can compare its exact fields, while the lists
    // have passed through the schema.
    return { uid: user.uid, profile: profile.data, lists: lists.docs.map((d) => d.data) };
  } finally {
    backend.dispose();
  }
}

const mainButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Walks both steps of the form, where the password field comes after "Next". It expects the
 * sign-in screen to be open in English and returns right after the last click, so the caller must
 * wait for the outcome it wants.
 */
async function signInWithEmail(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Enter your email' }).fill(email);
  await mainButton(page, 'Next').click();
  await page.getByRole('textbox', { name: 'Enter your password' }).fill(password);
  await mainButton(page, 'Connect with email').click();
}

const banner = (page: Page) => page.getByRole('alert');
/**
 * Gives null when the key is absent, which the tests take as signed out.
 */
const session = (page: Page) => page.evaluate(() => localStorage.getItem('@identitySession'));

test.describe('sign-in screen', () => {
  test('a new address becomes an account with its profile and starter lists, then consents', async ({
    page,
    openApp,
    emulators,
  }) => {
    await openApp('/auth');
    await waitForApp(page);
    await expect(page.getByText('Connect to enjoy advanced features')).toBeVisible();
    await expect(mainButton(page, 'Next')).toBeDisabled();
    await page.screenshot({ path: 'e2e/screenshots/auth-email.png' });

    const email = page.getByRole('textbox', { name: 'Enter your email' });
    await email.fill('not-an-address');
    // The button was disabled for an empty field too; this shows that text which is not an address
    // does not enable it either.
    await expect(mainButton(page, 'Next')).toBeDisabled();
    await email.fill('new.user@example.com');
    await mainButton(page, 'Next').click();
    const password = page.getByRole('textbox', { name: 'Enter your password' });
    await expect(password).toBeFocused();
    await password.fill('12345');
    await expect(mainButton(page, 'Connect with email')).toBeDisabled();
    // The boundary of the length rule: five characters leave the button disabled, six enable it,
    // as the click further down needs.
    await password.fill('123456');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    // Negated so that both a text type and a missing type attribute count as readable.
    await expect(password).not.toHaveAttribute('type', 'password');
    await page.screenshot({ path: 'e2e/screenshots/auth-password.png' });
    await mainButton(page, 'Connect with email').click();

    // The consent screen opens over the sign-in screen: privacy first.
    const acceptPrivacy = page.getByRole('button', { name: 'Accept privacy policy' });
    await expect(acceptPrivacy).toBeVisible();
    await expect(page.getByTitle('Privacy & Terms')).toHaveAttribute(
      'src',
      `${emulators.url}/en/legal/privacy`,
    );
    // Read while the consent screen is open and before anything is accepted. The exact comparison
    // that follows therefore also shows that no acceptance has been stored yet.
    const created = await ownData(emulators.url, 'new.user@example.com', '123456');
    expect(created.profile).toEqual({ uid: created.uid });
    // The profile is written first; the starter lists follow it.
    await expect
      .poll(async () =>
        (await ownData(emulators.url, 'new.user@example.com', '123456')).lists
          .map((l) => [l.emoji, l.name, l.public])
          .sort(),
      )
      .toEqual(
        [
          ['\u2764\uFE0F', 'Favorites', false],
          ['⛳', 'To Visit', false],
          ['⭐', 'Saved', false],
        ].sort(),
      );
    // The src attribute alone would pass for a page that failed to load; the text inside the frame
    // shows that it arrived.
    await expect(page.frameLocator('iframe').locator('body')).toContainText(/privacy/i);
    await page.screenshot({ path: 'e2e/screenshots/legal-privacy.png' });

    await acceptPrivacy.click();
    // The second document appears under the same frame title, so the button name and the src tell
    // the two steps apart.
    const acceptTerms = page.getByRole('button', { name: 'Accept terms and conditions' });
    await expect(acceptTerms).toBeVisible();
    await expect(page.getByTitle('Privacy & Terms')).toHaveAttribute(
      'src',
      `${emulators.url}/en/legal/terms`,
    );
    await acceptTerms.click();

    // Both accepted: the consent and sign-in screens are gone, back where sign-in started.
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    // A count of zero is stricter than hidden: a screen left mounted underneath would fail it.
    await expect(page.getByTestId('legal-screen')).toHaveCount(0);
    await expect(page.getByTestId('auth-screen')).toHaveCount(0);
    const after = await ownData(emulators.url, 'new.user@example.com', '123456');
    // The uid is unchanged, and the two accepted fields that were missing before now stand beside
    // it.
    expect(after.profile).toEqual({ uid: created.uid, acceptedPrivacy: 1, acceptedTerms: 1 });
  });

  test('a returning user is signed in and nothing is written', async ({
    page,
    openApp,
    emulators,
  }) => {
    // The state to compare with, taken before the browser signs in.
    const before = await ownData(emulators.url, 'demo@orvenda.app', DEMO_PASSWORD);
    await openApp('/auth');
    await signInWithEmail(page, 'demo@orvenda.app', DEMO_PASSWORD);
    // Waits for sign-in to finish; reading sooner could miss a write that was still to come.
    await expect(page.getByTestId('auth-screen')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    const after = await ownData(emulators.url, 'demo@orvenda.app', DEMO_PASSWORD);
    expect(after.profile).toEqual(before.profile);
    // If the user were taken for a new one, starter lists would be added and the number would
    // rise.
    expect(after.lists.length).toBe(before.lists.length);
    expect(after.uid).toBe(CLAIRE);
  });

  test('a wrong password keeps the step and the texts and says so', async ({ page, openApp }) => {
    await openApp('/auth');
    await signInWithEmail(page, 'demo@orvenda.app', 'not-the-password');
    await expect(banner(page)).toContainText('Wrong password');
    await expect(banner(page)).toContainText('Try with another email or password');
    await expect(page.getByRole('textbox', { name: 'Enter your password' })).toHaveValue(
      'not-the-password',
    );
    // The button is usable again, so the user can retry without typing the email once more.
    await expect(mainButton(page, 'Connect with email')).toBeEnabled();
    expect(await session(page)).toBeNull();
  });

  test.describe('refusals show the service message under "Oups"', () => {
    // An answer is sent back as the service's reply, and null stands for a request that never gets
    // one. The first description must match the whole text; the second is a pattern because
    // browsers word network errors differently.
    const cases = [
      {
        name: 'too many attempts',
        answer: {
          status: 400,
          body: {
            error: {
              code: 400,
              status: 'auth/too-many-requests',
              message: 'Too many attempts. Try again later.',
            },
          },
        },
        description: 'Too many attempts. Try again later.',
      },
      { name: 'network failure', answer: null, description: /network|fetch/i },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, openApp }) => {
        // Set up before the app opens, so the sign-in request cannot slip past to the emulator.
        // The leading wildcard matches whatever host and port serve it.
        await page.route('**/identity/signIn', (route) =>
          c.answer
            ? route.fulfill({ status: c.answer.status, json: c.answer.body })
            : route.abort('internetdisconnected'),
        );
        await openApp('/auth');
        await signInWithEmail(page, 'demo@orvenda.app', DEMO_PASSWORD);
        await expect(page.getByTestId('banner-title')).toHaveText('Oups');
        await expect(page.getByTestId('banner-description')).toHaveText(c.description);
        await expect(mainButton(page, 'Connect with email')).toBeEnabled();
        expect(await session(page)).toBeNull();
      });
    }
  });

  test('an address held by a Google account cannot be taken with a password', async ({
    page,
    openApp,
  }) => {
    // The Google sign-in here creates the account that the password attempt further down runs
    // into.
    await openApp('/auth');
    await page.getByRole('button', { name: 'Connect with Google' }).click();
    await page.getByText('Camille Dupont (camille.dupont@gmail.example)').click();
    // Reaching consent shows that the sign-in went through before its session is dropped.
    await expect(page.getByRole('button', { name: 'Accept privacy policy' })).toBeVisible();
    // Removes the browser's session alone; the account stays with the service. The page load that
    // follows makes the app start signed out.
    await page.evaluate(() => localStorage.removeItem('@identitySession'));

    await page.goto('/auth');
    await signInWithEmail(page, 'camille.dupont@gmail.example', 'taken-over');
    // Either refusal title will do; what matters is that no session results.
    await expect(page.getByTestId('banner-title')).toHaveText(/Wrong password|Oups/);
    expect(await session(page)).toBeNull();
  });

  test('"Reset Password" mails the address and says so', async ({
    page,
    openApp,
    emulators,
    request,
  }) => {
    await openApp('/auth');
    await page.getByRole('textbox', { name: 'Enter your email' }).fill('demo@orvenda.app');
    await mainButton(page, 'Next').click();
    // Three characters are too few to connect with, yet the reset must still be offered. The odd
    // value also serves as a marker for the last check.
    await page.getByRole('textbox', { name: 'Enter your password' }).fill('abc');
    await page.getByRole('button', { name: 'Forget Password ?' }).click();
    await expect(page.getByRole('button', { name: 'Connect with Google' })).toHaveCount(0);
    await expect(mainButton(page, 'Reset Password')).toBeEnabled();
    await page.screenshot({ path: 'e2e/screenshots/auth-reset.png' });
    await mainButton(page, 'Reset Password').click();

    await expect(page.getByTestId('banner-title')).toHaveText('Password link sent');
    await expect(page.getByTestId('banner-description')).toHaveText(
      'Please check your inbox demo@orvenda.app',
    );
    await expect(mainButton(page, 'Next')).toBeVisible();
    // Read after the banner has confirmed the sending. Comparing the whole list of kinds also
    // catches a second mail.
    const mails = await readOutbox(request, emulators, 'demo@orvenda.app');
    expect(mails.map((m) => m.kind)).toEqual(['resetPassword']);
    // The typed password survived the change of step.
    await mainButton(page, 'Next').click();
    // The click on "Next" succeeds only with a valid address in the field, so the email has been
    // kept as well as the password.
    await expect(page.getByRole('textbox', { name: 'Enter your password' })).toHaveValue('abc');
  });

  test('Google sign-in copies the display name and picture into the new profile', async ({
    page,
    openApp,
    emulators,
  }) => {
    await openApp('/auth');
    await page.getByRole('button', { name: 'Connect with Google' }).click();
    await page.getByText('Hugo Petit (hugo.petit@gmail.example)').click();
    await expect(page.getByRole('button', { name: 'Accept privacy policy' })).toBeVisible();
    // The service assigns the uid, so it is taken from the stored session. Without a session it is
    // undefined, and the profile comparison below fails.
    const uid = await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('@identitySession') ?? '{}') as { user?: { uid: string } })
          .user?.uid,
    );
    // ownData needs a password, and this account has none to give, so the profile is read here
    // directly.
    const backend = nodeBackend(emulators.url);
    try {
      const profile = await backend.documents.get(`users/${uid}`);
      // The slash in the picture's path is percent-encoded, hence %2F in the expected part. The
      // exact comparison also rules out stored acceptance at this point.
      expect(profile.data).toEqual({
        uid,
        displayName: 'Hugo Petit',
        photoURL: expect.stringContaining('demo_accounts%2Fhugo.png'),
      });
    } finally {
      backend.dispose();
    }
  });

  test('opening the screen signs out an identity without a profile', async ({
    page,
    openApp,
    emulators,
  }) => {
    // Makes an identity and signs the page in with it, without going through the app's own sign-up
    // that would write a profile.
    await signInPage(page, emulators.url, { email: 'no.profile@example.com', create: true });
    await openApp('/auth');
    await expect(page.getByRole('textbox', { name: 'Enter your email' })).toBeVisible();
    // Polled because the form can be visible before the sign-out has cleared the session.
    await expect.poll(() => session(page)).toBeNull();
  });

  test('"x" closes the screen without signing in', async ({ page, openApp }) => {
    await openApp('/auth');
    await page.getByTestId('header-close').click();
    await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
    expect(await session(page)).toBeNull();
  });
});

test.describe('sign-in in French', () => {
  // Sets the browser's language for this group, which decides both the texts and the "fr" part of
  // the legal addresses.
  test.use({ locale: 'fr-FR' });

  test('the starter lists are named in French and the legal pages are the French ones', async ({
    page,
    openApp,
    emulators,
  }) => {
    await openApp('/auth');
    await page
      .getByRole('textbox', { name: 'Saisissez votre adresse e-mail' })
      .fill('nouveau@example.com');
    await page.getByRole('button', { name: 'Suivant', exact: true }).click();
    await page.getByRole('textbox', { name: 'Saisissez votre mot de passe' }).fill('secret1');
    await page.getByRole('button', { name: 'Se connecter par e-mail' }).click();
    await expect(page.getByTitle('Confidentialité et conditions')).toHaveAttribute(
      'src',
      `${emulators.url}/fr/legal/privacy`,
    );
    const data = await ownData(emulators.url, 'nouveau@example.com', 'secret1');
    // The default sort compares character codes, so "À" comes after every plain letter and "À
    // visiter" stands last.
    expect(data.lists.map((l) => l.name).sort()).toEqual(['Enregistrés', 'Favoris', 'À visiter']);
  });
});
