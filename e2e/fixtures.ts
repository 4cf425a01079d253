import { existsSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startEmulators, type RunningEmulators } from '../emulators/src/server';

const webDir = path.resolve(__dirname, '..', 'dist');

interface WorkerFixtures {
  emulators: RunningEmulators;
}

interface TestFixtures {
  /** Opens a path of the app; the tutorial is marked as seen unless `tutorial` is true. */
  openApp: (pathname?: string, options?: { tutorial?: boolean }) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One emulator process per worker, on a free port, with a fresh in-memory database.
  emulators: [
    async ({}, use) => {
      if (!existsSync(path.join(webDir, 'index.html'))) {
        throw new Error('No web build in dist/: run `npm run build:web` first.');
      }
      const emulators = await startEmulators({ port: 0, database: ':memory:', webDir });
      await use(emulators);
      await emulators.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ emulators }, use) => {
    await use(emulators.url);
  },
  // Every test starts from the seed world.
  page: async ({ page, emulators }, use) => {
    emulators.reset();
    await use(page);
  },
  openApp: async ({ page }, use) => {
    await use(async (pathname = '/', options = {}) => {
      if (!options.tutorial) {
        await page.addInitScript(() => window.localStorage.setItem('@needToShowTuto', 'no'));
      }
      await page.goto(pathname);
    });
  },
});

export { expect };

/** Waits until the app has drawn its first screen (the splash is gone). */
export async function waitForApp(page: Page): Promise<void> {
  await expect(page.locator('#root')).not.toBeEmpty();
}
