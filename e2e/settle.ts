import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Waits until `locator` stops moving: its box is the same over two animation frames. Sheets and
 * banners slide; a screenshot or a drag taken mid-slide would depend on the machine's speed.
 */
export async function untilStill(page: Page, locator: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const a = await locator.boundingBox();
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      const b = await locator.boundingBox();
      return !!a && !!b && Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5;
    })
    .toBe(true);
}

/** The splash has faded and left the page. */
export const splashGone = (page: Page) => expect(page.locator('#web-splash')).toHaveCount(0);
