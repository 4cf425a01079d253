/*
 * Checks the start-up loading with stub steps in place of the real storage and link readers. A
 * table feeds paths and queries to `toInitialHref`, which decides whether an opening address is a
 * link worth following. The second suite runs `loadResourcesAndDataAsync` and compares the whole
 * result, where a null `initialHref` (read, nothing to follow) differs from a missing one (never
 * read).
 */
import { captureLog } from '@/core/log';
import {
  loadResourcesAndDataAsync,
  toInitialHref,
  type StartupSteps,
} from './loadResourcesAndDataAsync';

// 'link/places/0/abc' turns into '/link/places/0/abc' and loses its first five characters, while
// 'linked/x' does not start with '/link/' and stays whole. An empty path still gives a link when
// it has a query.
describe('toInitialHref', () => {
  it.each([
    ['link/places/0/abc', {}, { pathname: '/places/0/abc', params: {} }],
    ['', {}, null],
    ['', { a: '1' }, { pathname: '/', params: { a: '1' } }],
    ['places/0/link-1', {}, { pathname: '/places/0/link-1', params: {} }],
    ['link', {}, null],
    ['linked/x', {}, { pathname: '/linked/x', params: {} }],
    ['place-lists/L1', { ref: 'share' }, { pathname: '/place-lists/L1', params: { ref: 'share' } }],
    // The navigator's own screens, where a web page may be reloaded.
    ['tuto', {}, null],
    ['legal', {}, null],
    ['tuto/', {}, null],
    ['legal', { a: '1' }, null],
    ['tutorial', {}, { pathname: '/tutorial', params: {} }],
  ])('path %j with query %j', (path, queryParams, expected) => {
    expect(toInitialHref({ path, queryParams })).toEqual(expected);
  });
});

describe('loadResourcesAndDataAsync', () => {
  // `cacheGuides` is left out here, so that step is skipped unless a test adds it.
  const steps = (over: Partial<StartupSteps>): StartupSteps => ({
    readItem: async () => null,
    getOpeningUrl: async () => null,
    ...over,
  });

  it.each([
    [null, true],
    ['no', false],
    ['yes', true],
  ])('reads the tutorial flag %j as needToShowTutorial %j', async (stored, expected) => {
    const result = await loadResourcesAndDataAsync(steps({ readItem: async () => stored }));
    expect(result).toEqual({
      isLoadingComplete: true,
      needToShowTutorial: expected,
      initialHref: null,
    });
  });

  it('caches the guides first, then completes', async () => {
    const order: string[] = [];
    await loadResourcesAndDataAsync(
      steps({
        cacheGuides: async () => void order.push('guides'),
        readItem: async () => (order.push('flag'), 'no'),
      }),
    );
    expect(order).toEqual(['guides', 'flag']);
  });

  it('completes with what it had when a step throws, and logs a warning', async () => {
    const captured = captureLog();
    try {
      const storageDown = await loadResourcesAndDataAsync(
        steps({ readItem: () => Promise.reject(new Error('storage down')) }),
      );
      // The flag is assigned only after its read succeeds, so the result has no
      // `needToShowTutorial` at all.
      expect(storageDown).toEqual({ isLoadingComplete: true });
      const urlBroken = await loadResourcesAndDataAsync(
        steps({
          readItem: async () => 'no',
          getOpeningUrl: () => Promise.reject(new Error('bad url')),
        }),
      );
      // The flag was stored before the address failed, so it survives; `initialHref` stays absent.
      expect(urlBroken).toEqual({ isLoadingComplete: true, needToShowTutorial: false });
      expect(captured.lines.map((l) => [l.level, l.text])).toEqual([
        ['warn', 'Start-up loading failed'],
        ['warn', 'Start-up loading failed'],
      ]);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the log captured for later
      // tests.
      captured.restore();
    }
  });
});
