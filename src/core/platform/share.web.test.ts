/*
 * Runs the browser share sheet against a fake navigator, checking both the outcome it reports and
 * the exact data it passes on. The sheet looks the navigator up at each call, so a case has to
 * install its own before calling, and the real one comes back after each test.
 */
import { openShareSheet } from './share.web';

// The tests run outside a browser: each case lays its own navigator over the global one.
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  // A runtime without a navigator of its own has no descriptor to put back, so the fake is deleted
  // instead.
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

function browserSheet(share: Navigator['share'] | undefined) {
  // Without `configurable`, the next case could not redefine the property, nor could the cleanup
  // restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}

const refused = (name: string) => Object.assign(new Error(name), { name });

describe('the browser share sheet', () => {
  it.each<[string, string, Navigator['share'] | undefined]>([
    ['no sheet in this browser', 'unavailable', undefined],
    ['shared', 'shared', async () => {}],
    ['closed by the user', 'dismissed', () => Promise.reject(refused('AbortError'))],
    [
      'refused without a user gesture',
      'unavailable',
      () => Promise.reject(refused('NotAllowedError')),
    ],
    ['refused data', 'unavailable', () => Promise.reject(new TypeError('bad data'))],
  ])('%s → %s', async (_case, outcome, share) => {
    browserSheet(share);
    await expect(openShareSheet({ message: 'https://x/l/1', title: 'L' })).resolves.toBe(outcome);
  });

  it('hands an address over as a link, a message as text', async () => {
    const share = jest.fn(async () => {});
    browserSheet(share);
    await openShareSheet({ message: 'https://x/app', url: 'https://x/app' });
    await openShareSheet({ message: 'https://x/l/1', title: 'Paris' });
    expect(share.mock.calls).toEqual([
      [{ url: 'https://x/app' }],
      [{ text: 'https://x/l/1', title: 'Paris' }],
    ]);
  });
});
