/*
 * Checks that the app can be used from the keyboard and by screen readers. The Discover tests wait
 * for the first results through a shared helper, then press real keys and look at the focused
 * element, the open view or the URL. The last test loads several screens in turn and scans their
 * elements inside the browser for icon characters and controls without a name.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, waitForApp } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

/** The test id (or role and name) of the element that has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Runs in the page. With nothing focused the body is the active element; an element without a
    // test id is described by role and label, such as `button:Close`.
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return (
      el.getAttribute('data-testid') ??
      `${el.getAttribute('role')}:${el.getAttribute('aria-label')}`
    );
  });

/**
 * Both waits are needed: a digit in the header shows that an answer has come, and a visible row
 * shows that the sheet has something to focus.
 */
async function firstRows(page: Page) {
  await waitForApp(page);
  // The first answer can be slow on a busy machine.
  await expect(page.getByTestId('results-header-text')).toHaveText(/\d/, { timeout: 40_000 });
  await expect(page.locator('[data-testid^="result-row-"]').first()).toBeVisible();
}

test.describe('Discover by keyboard', () => {
  test('the tab order follows the screen, and tabbing past the field keeps the map', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await firstRows(page);
    const order: string[] = [];
    // Stops at the first result row. The cap of 40 presses ends the loop if focus never gets
    // there, and the assertions below then fail.
    for (let i = 0; i < 40 && !order.some((id) => id.startsWith('result-row-')); i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    // Matches by prefix because a row's test id ends in the place's id. An element that was never
    // focused gives -1.
    const at = (id: string) => order.findIndex((seen) => seen.startsWith(id));
    const expected = [
      'search-field',
      'filter-button',
      'place-kind-selector-tab-0',
      'place-kind-selector-tab-1',
      'place-kind-selector-tab-2',
      'around-me-button',
      'results-header',
      'result-row-',
    ];
    const positions = expected.map(at);
    // Compares the positions with their own sorted copy: [0, 1, 3, 2] fails against [0, 1, 2, 3],
    // while other stops in between are allowed. `order` stands on both sides so that a failure
    // prints the whole tab sequence.
    expect({ order, positions }).toEqual({
      order,
      positions: [...positions].sort((a, b) => a - b),
    });
    // Needed besides the order check: if the first id were missing, a list such as [-1, 1, 2]
    // would still be sorted.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The search field comes first of all.
    expect(at('search-field')).toBe(0);
    // Passing through the field opened no search view.
    await expect(page.getByTestId('place-search-view')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  });

  for (const key of ['Enter', ' '] as const) {
    test(`${key === ' ' ? 'Space' : key} on a result row opens its place`, async ({
      page,
      openApp,
    }) => {
      await openApp('/');
      await firstRows(page);
      const row = page.locator('[data-testid^="result-row-"]').first();
      const name = (await row.getAttribute('aria-label'))!;
      // The id is cut from the test id, so the URL check below follows whichever place comes
      // first.
      const id = (await row.getAttribute('data-testid'))!.slice('result-row-'.length);
      await row.focus();
      await page.keyboard.press(key);
      // `\\d` stands for the kind's digit, and `$` rejects any route below the place.
      await expect(page).toHaveURL(new RegExp(`/places/\\d/${id}$`));
      await expect(page.getByRole('heading', { name })).toBeVisible();
    });
  }

  test('Escape closes the search view and the filter view', async ({ page, openApp }) => {
    await openApp('/');
    await firstRows(page);
    await page.getByTestId('search-field').click();
    await expect(page.getByTestId('place-search-view')).toBeVisible();
    // Escape is pressed while the field holds text, so a single press has to close the view and
    // not merely clear the field.
    await page.keyboard.type('Mai');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'keyboard-search-view.png') });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('place-search-view')).toHaveCount(0);

    // Opened with focus and Enter rather than a click, so the whole round trip is made by key.
    await page.getByRole('button', { name: /^Filter/ }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('place-filter-view')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('place-filter-view')).toHaveCount(0);
    await expect(page.getByTestId('results-header-text')).toBeVisible();
  });

  test('typing in the field reached by Tab opens the search view', async ({ page, openApp }) => {
    await openApp('/');
    await firstRows(page);
    // One press is enough because the field is the first stop in the tab order. Focus alone leaves
    // the search view closed; typing opens it.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('search-field')).toBeFocused();
    await page.keyboard.type('Maison');
    await expect(page.getByTestId('place-search-view')).toBeVisible();
    // The whole word must arrive, including the letters typed while the view was opening.
    await expect(page.getByTestId('search-field')).toHaveValue('Maison');
  });

  test('the kind tabs say which is selected; the logo is named; no heading is empty', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await firstRows(page);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await expect(tab('Restaurants')).toHaveAttribute('aria-selected', 'true');
    // Expects the literal `false`: an unselected tab has to carry the attribute, not lack it.
    await expect(tab('Hotels')).toHaveAttribute('aria-selected', 'false');
    await tab('Hotels').click();
    await expect(tab('Hotels')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Restaurants')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('discover-logo')).toHaveAttribute('role', 'img');
    await expect(page.getByTestId('discover-logo')).toHaveAccessibleName('Orvenda');
    const headings = await page.getByRole('heading').allTextContents();
    // Whitespace counts as empty, so a heading made of blanks would be listed.
    expect(headings.filter((text) => text.trim() === '')).toEqual([]);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'keyboard-discover.png') });
  });

  test('icon glyphs are hidden from screen readers; every button has a name', async ({
    page,
    openApp,
  }) => {
    // Each round is a full page load, so no state of the previous screen is scanned along.
    for (const pathname of ['/', '/places/0/r00005', '/menu', '/my-lists']) {
      await openApp(pathname);
      await waitForApp(page);
      if (pathname === '/') await firstRows(page);
      else await expect(page.getByRole('button').first()).toBeVisible();
      if (pathname === '/') {
        // Opens the filter view so that its chips and badges are scanned too.
        await page.getByRole('button', { name: /^Filter/ }).click();
        await expect(page.getByTestId('place-filter-view')).toBeVisible();
      }
      // The scan runs in the browser and returns strings, since DOM elements cannot be handed back
      // to the test.
      const faults = await page.evaluate(() => {
        const found: string[] = [];
        // A glyph of an icon font is a private-use character a screen reader would read out.
        const glyph = /[\uE000-\uF8FF]/;
        for (const el of Array.from(document.querySelectorAll('div, span'))) {
          // Looks at an element's own text nodes alone; otherwise each ancestor of a glyph would
          // be reported as well.
          const own = Array.from(el.childNodes)
            .filter((n) => n.nodeType === Node.TEXT_NODE)
            .map((n) => n.textContent ?? '')
            .join('');
          // `closest` starts at the element itself, so hiding either the glyph or a container
          // around it is enough.
          if (glyph.test(own) && !el.closest('[aria-hidden="true"]'))
            found.push(`glyph in ${el.outerHTML.slice(0, 80)}`);
        }
        for (const el of Array.from(
          document.querySelectorAll(
            '[role="button"], button, [role="link"], [role="img"], [role="tab"]',
          ),
        )) {
          if (el.closest('[aria-hidden="true"]')) continue;
          // An empty label falls through to the text. Glyphs are removed first, so a button that
          // shows nothing but an icon counts as unnamed.
          const name =
            el.getAttribute('aria-label') ||
            (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
          if (!name)
            found.push(
              `unnamed ${el.getAttribute('role') ?? el.tagName} ${el.getAttribute('data-testid')}`,
            );
        }
        return found;
      });
      // The pathname is on both sides so that a failure tells which screen it came from.
      expect({ pathname, faults }).toEqual({ pathname, faults: [] });
    }
  });
});
