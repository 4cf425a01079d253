/*
 * Renders the provider around a probe component and follows the context value over time, against
 * local emulators. One test lets the covers feed arrive, the other makes reading it fail.
 */
import { render, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { startLocalEmulators, type LocalEmulators } from '@/test/localEmulators';
import { config } from '@/core/config';
import { captureLog } from '@/core/log';
import { GeneralProvider, ListAdsConfigContext } from './GeneralProvider';
import type { ListAdsConfig } from './listAdsConfig';

let emulators: LocalEmulators;
let seen: (ListAdsConfig | null)[] = [];

function Probe() {
  // Records the value at every render, so the list holds the history and its last entry is the
  // current value.
  seen.push(useContext(ListAdsConfigContext));
  return null;
}

const show = () =>
  render(
    <GeneralProvider>
      <Probe />
    </GeneralProvider>,
  );

beforeAll(async () => {
  emulators = await startLocalEmulators();
});
afterAll(() => emulators.close());
beforeEach(() => {
  // Answers arrive from the network, outside any act() scope.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  seen = [];
});

describe('GeneralProvider', () => {
  it('offers none, then the covers feed of the file store', async () => {
    show();
    // The first render happens before the effect can deliver a feed.
    expect(seen[0]).toBeNull();
    await waitFor(() => expect(seen[seen.length - 1]).not.toBeNull(), { timeout: 5000 });
    const feed = seen[seen.length - 1]!;
    expect(feed['0']?.list?.length).toBeGreaterThan(0);
    expect(feed['1']?.footer).toBeUndefined();
    expect(feed['2']?.place?.image.en).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//);
  });

  it('stays none, and logs, when the feed cannot be read', async () => {
    const token = config.coversToken;
    config.coversToken = 'not-the-token';
    const log = captureLog();
    try {
      show();
      // Null is also the value before any answer, so the test waits for the logged failure before
      // it checks that nothing arrived.
      await waitFor(() => expect(log.lines).toHaveLength(1), { timeout: 5000 });
      expect(log.lines[0]).toMatchObject({ level: 'error', text: 'Covers feed failed' });
      expect(seen.every((value) => value === null)).toBe(true);
    } finally {
      // The log capture and the token outlive this test unless they are put back.
      log.restore();
      config.coversToken = token;
    }
  });
});
