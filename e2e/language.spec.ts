/*
 * Checks that the app starts in the browser's language, without a flash of another language or of
 * raw translation keys, and fetches no other language table. When the module loads, it finds each
 * language's chunk in the web build. A test then starts the request log and the text recorder
 * before the page loads, waits for the expected screen and examines everything drawn up to then.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');
/**
 * The chunks are read from the finished web build, which must exist before this module loads.
 */
const CHUNKS = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

/** The build's one chunk holding a text, by file name. */
function chunkHolding(text: string): string {
  // Reads each script in full and keeps those that contain the text.
  const files = readdirSync(CHUNKS)
    .filter((f) => f.endsWith('.js'))
    .filter((f) => readFileSync(path.join(CHUNKS, f), 'utf8').includes(text));
  // No match or several would make the fetch checks meaningless, so either one stops the run at
  // load time, before a test starts.
  expect(files).toHaveLength(1);
  return files[0];
}

// Each language's table is found by a text that only it holds.
const TABLE_CHUNKS = {
  en: chunkHolding('Welcome to Orvenda'),
  fr: chunkHolding('Bienvenue sur Orvenda'),
};

/**
 * Records every text and accessible name the page draws, from its first node on, so that a text
 * drawn for one frame before the right one still shows.
 */
const RECORD_DRAWN = () => {
  const drawn: string[] = [];
  // Kept on `window` so that `drawnTexts` can read it later. Each page load runs the script again
  // and starts with an empty list.
  (window as unknown as { __drawn: string[] }).__drawn = drawn;
  const note = (text: string | null | undefined) => {
    // Texts are stored trimmed and blank ones skipped, which makes the exact comparisons in the
    // tests possible.
    const t = text?.trim();
    if (t) drawn.push(t);
  };
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) return note(node.nodeValue);
    if (!(node instanceof Element)) return;
    note(node.getAttribute('aria-label'));
    // A mutation record names just the root of an added subtree, so labels and texts further down
    // must be collected here.
    node.querySelectorAll('[aria-label]').forEach((el) => note(el.getAttribute('aria-label')));
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) note(walker.currentNode.nodeValue);
  };
  // Watches the document itself, which is there before its elements, so even the first nodes are
  // seen. Changed text and changed labels are noted besides added nodes.
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') note(r.target.nodeValue);
      else if (r.type === 'attributes') note((r.target as Element).getAttribute('aria-label'));
      else r.addedNodes.forEach(visit);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
};

const drawnTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);

/** Table chunks the page fetched, by language. */
function tableFetches(page: Page): ('en' | 'fr')[] {
  // The returned array keeps growing as requests go out, so this must be called before the page is
  // opened.
  const fetched: ('en' | 'fr')[] = [];
  page.on('request', (request) => {
    const file = path.basename(new URL(request.url()).pathname);
    if (file === TABLE_CHUNKS.en) fetched.push('en');
    if (file === TABLE_CHUNKS.fr) fetched.push('fr');
  });
  return fetched;
}

// A key drawn as itself ("tuto-step-1-title", "0:FRENCH") is a text whose table was not there.
const KEY_SHAPED = /^(?:(?=[a-z0-9-]*[a-z])[a-z0-9]+(?:-[a-z0-9]+)+|\d:[A-Z0-9_ ]+)$/;

const TEXTS = {
  en: {
    discover: ['Discover', 'My Lists', 'Profile'],
    tutorial: 'Welcome to Orvenda',
  },
  fr: {
    discover: ['Découvrir', 'Mes listes', 'Profil'],
    tutorial: 'Bienvenue sur Orvenda',
  },
} as const;

/**
 * `de-DE` has no table of its own and must fall back to English.
 */
const CASES = [
  { locale: 'fr-CA', table: 'fr', start: 'discover', window: 'phone' },
  { locale: 'fr-FR', table: 'fr', start: 'tutorial', window: 'wide' },
  { locale: 'en-US', table: 'en', start: 'tutorial', window: 'phone' },
  { locale: 'en-GB', table: 'en', start: 'discover', window: 'wide' },
  { locale: 'de-DE', table: 'en', start: 'discover', window: 'phone' },
] as const;

const WINDOWS = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };

for (const c of CASES) {
  test.describe(`a ${c.locale} browser, ${c.window} window`, () => {
    // Locale and window size belong to the browser context, so they are set for the group before
    // its page is created.
    test.use({ locale: c.locale, viewport: WINDOWS[c.window] });

    test(`starts on the ${c.start} in its language, fetching the ${c.table} table alone`, async ({
      page,
      openApp,
    }) => {
      const fetched = tableFetches(page);
      // Must come before `openApp`, as an init script takes effect with the next page load.
      await page.addInitScript(RECORD_DRAWN);
      await openApp('/', { tutorial: c.start === 'tutorial' });
      const own = TEXTS[c.table];
      const other = TEXTS[c.table === 'fr' ? 'en' : 'fr'];
      if (c.start === 'tutorial') {
        await expect(page.getByText(own.tutorial)).toBeVisible();
      } else {
        for (const name of own.discover)
          await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
      }
      await page.screenshot({
        path: path.join(SCREENSHOTS, `language-${c.locale}-${c.start}-${c.window}.png`),
      });

      const drawn = await drawnTexts(page);
      // For example `tuto-next` has the shape of a key, while `Discover` does not because of its
      // capital, and `10-20` does not because it holds no letter.
      expect(drawn.filter((t) => KEY_SHAPED.test(t))).toEqual([]);
      // Compares whole texts, so a sentence that merely contains one of these words is not
      // counted.
      const otherTexts = new Set<string>([...other.discover, other.tutorial]);
      expect(drawn.filter((t) => otherTexts.has(t))).toEqual([]);
      // The exact array also rules out fetching the right table twice.
      expect(fetched).toEqual([c.table]);
    });
  });
}

test('a browser whose language turns French between two visits reads French on the next', async ({
  page,
  openApp,
}) => {
  // The log belongs to the page and outlives the reload, so it goes from `en` alone to `en`
  // followed by `fr`.
  const fetched = tableFetches(page);
  await openApp('/');
  await expect(page.getByRole('tab', { name: 'Discover', exact: true })).toBeVisible();
  expect(fetched).toEqual(['en']);

  // Leaves the running page as it is; the changed languages are seen from the reload on.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR', 'fr'] });
    Object.defineProperty(navigator, 'language', { get: () => 'fr-FR' });
  });
  // Added only now, so the English texts of the first visit are not in the list checked below.
  await page.addInitScript(RECORD_DRAWN);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Découvrir', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await page.screenshot({ path: path.join(SCREENSHOTS, 'language-switched-to-fr.png') });
  const drawn = await drawnTexts(page);
  expect(drawn.filter((t) => ['Discover', 'My Lists', 'Profile'].includes(t))).toEqual([]);
  expect(fetched).toEqual(['en', 'fr']);
});
