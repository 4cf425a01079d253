/*
 * Exercises the photo viewer of a place: paging by button, swipe and arrow key, the toolbars, the
 * ways to close it, and unusual addresses. The position appears twice, counted from one in the
 * counter and from zero in the address's index, and the tests check both. The first test is one
 * long sequence in which the expected numbers follow from the photo the previous step left, so
 * adding or dropping a page turn shifts those after it.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';

const SCREENSHOTS = path.resolve(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

test('a photo opens the viewer at that photo; the arrows wrap; closing returns to the place', async ({
  page,
  openApp,
}) => {
  await openApp('/places/0/r00005');
  await expect(page.getByRole('heading', { name: 'Maison Noyer' })).toBeVisible();
  await page.getByRole('button', { name: 'Photo 3 of 5' }).click();

  await expect(page).toHaveURL(/\/places\/0\/r00005\/photos\?/);
  const counter = page.getByTestId('photo-counter');
  await expect(counter).toHaveText('3 / 5');
  const next = page.getByRole('button', { name: 'Next photo' });
  const previous = page.getByRole('button', { name: 'Previous photo' });
  await next.click();
  await expect(counter).toHaveText('4 / 5');
  await next.click();
  await expect(counter).toHaveText('5 / 5');
  // From the last of five the next photo is the first, and going back from there returns to the
  // fifth, which is index 4.
  await next.click();
  await expect(counter).toHaveText('1 / 5');
  await previous.click();
  await expect(counter).toHaveText('5 / 5');
  await expect(page).toHaveURL(/index=4/);
  // The counter can change while the photo is still sliding, so this gives it time to settle
  // before the screenshot.
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'photo-viewer.png') });

  // A sideways swipe moves to the next photo, and the counter follows.
  const touch = await page.context().newCDPSession(page);
  // Moves a finger in 30 small steps with a 10 ms pause after each, so the page sees a drag and
  // not a jump. From x 320 to 60, step 1 is at about 311, step 15 at 190 and step 30 at 60. The
  // events go through a DevTools session, which needs a Chromium browser, and touchEnd carries no
  // points because the finger has left.
  const swipe = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= 30; step++) {
      const x = from.x + ((to.x - from.x) * step) / 30;
      const y = from.y + ((to.y - from.y) * step) / 30;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(10);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe({ x: 320, y: 420 }, { x: 60, y: 420 });
  await expect(counter).toHaveText('1 / 5');
  await expect(page).toHaveURL(/index=0/);
  await expect(next).toBeEnabled();
  await next.click();
  await expect(counter).toHaveText('2 / 5');

  // A tap on the photo hides the toolbars, another shows them again. A tap while the pager still
  // slides only stops it, as on a phone, so the tap waits until the photo has come to rest.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The elements come topmost first, so anything lying over the photo is passed over until
        // an image is found. Null, when there is none, keeps the poll waiting just as an offset
        // other than 0 does.
        const photo = document.elementsFromPoint(195, 420).find((node) => node.tagName === 'IMG');
        return photo ? Math.round(photo.getBoundingClientRect().left) : null;
      }),
    )
    .toBe(0);
  await page.mouse.click(195, 420);
  await expect(counter).toHaveCount(0);
  await page.mouse.click(195, 420);
  await expect(counter).toBeVisible();

  // Swiping the photo down closes the viewer.
  await swipe({ x: 195, y: 300 }, { x: 195, y: 660 });
  await expect(page).toHaveURL(/\/places\/0\/r00005$/);
  await expect(page.getByRole('heading', { name: 'Maison Noyer' })).toBeVisible();
});

test('an address that repeats a photo keeps every one, in order', async ({ page, openApp }) => {
  const photo = (n: number) => `images=%2Fimages%2Fplaces%2Fr00005%2Flarge%2F${n}.png`;
  // Four entries with photo 2 twice: index 2 is the third entry, hence 3 / 4. Dropping the repeat
  // would leave a total of 3.
  await openApp(`/places/0/r00005/photos?index=2&${photo(2)}&${photo(1)}&${photo(2)}&${photo(3)}`);
  const counter = page.getByTestId('photo-counter');
  await expect(counter).toHaveText('3 / 4');
  await page.getByRole('button', { name: 'Next photo' }).click();
  await expect(counter).toHaveText('4 / 4');
  await expect(page).toHaveURL(/index=3/);
});

test('an index that is not a number opens the first photo; one photo reads "1 / 1"', async ({
  page,
  openApp,
}) => {
  await openApp(
    '/places/0/r00005/photos?index=abc&images=%2Fimages%2Fplaces%2Fr00005%2Flarge%2F1.png',
  );
  const counter = page.getByTestId('photo-counter');
  await expect(counter).toHaveText('1 / 1');
  // With a single photo, wrapping in either direction lands on the same one.
  await page.getByRole('button', { name: 'Next photo' }).click();
  await expect(counter).toHaveText('1 / 1');
  await page.getByRole('button', { name: 'Previous photo' }).click();
  await expect(counter).toHaveText('1 / 1');
});

for (const [locale, closeName] of [
  ['en-US', 'Close'],
  ['fr-FR', 'Fermer'],
] as const) {
  test.describe(`the viewer by keyboard and mouse (${locale})`, () => {
    test.use({ locale });
    test('the arrow keys page, Escape closes and focus returns to the tile', async ({
      page,
      openApp,
    }) => {
      const lang = locale.slice(0, 2);
      await openApp('/places/0/r00005');
      await expect(page.getByRole('heading', { name: 'Maison Noyer' })).toBeVisible();
      // The tile's id counts from zero, so place-photo-2 opens at 3 / 5. It is focused before
      // Enter is pressed, and must have the focus again after closing.
      const tile = page.getByTestId('place-photo-2');
      await tile.focus();
      await page.keyboard.press('Enter');
      const counter = page.getByTestId('photo-counter');
      await expect(counter).toHaveText('3 / 5');
      await page.keyboard.press('ArrowRight');
      await expect(counter).toHaveText('4 / 5');
      // Two presses go from photo 4 back to photo 2, which is index 1 in the address.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expect(counter).toHaveText('2 / 5');
      await expect(page).toHaveURL(/index=1/);
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(/\/places\/0\/r00005$/);
      await expect(tile).toBeFocused();

      // The mouse has a visible, named close button.
      await tile.click();
      await expect(counter).toHaveText('3 / 5');
      const close = page.getByRole('button', { name: closeName, exact: true });
      await expect(close).toBeVisible();
      await page.screenshot({ path: path.join(SCREENSHOTS, `photo-viewer-close-${lang}.png`) });
      await close.click();
      await expect(page).toHaveURL(/\/places\/0\/r00005$/);
      await expect(tile).toBeFocused();
    });
  });
}
