/*
 * Starts the emulators on a free port and checks that the app's reachability settings accept their
 * real answer and reject other status codes.
 */
import { emulatorReachability } from '@/core/connectivity/reachability';
import { startEmulators, type RunningEmulators } from './server';

let emulators: RunningEmulators;
beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

describe('reachability check of the phones in local mode', () => {
  it('passes on what the emulators answer at the probed address', async () => {
    const settings = emulatorReachability(`${emulators.url}/`);
    const response = await fetch(settings.reachabilityUrl, { method: settings.reachabilityMethod });
    expect(await settings.reachabilityTest(response)).toBe(true);
  });

  it.each([204, 404, 500, 503])('fails on a %d answer', async (status) => {
    const { reachabilityTest } = emulatorReachability(emulators.url);
    // No request is sent here: the test function gets a bare status, and even 204 must fail.
    expect(await reachabilityTest({ status })).toBe(false);
  });
});
