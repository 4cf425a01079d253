/*
 * Checks nextConnectivity with a table of previous state, reported values, expected state and
 * expected banner.
 */
import { nextConnectivity, type ConnectivityState } from './connectivity';

describe('nextConnectivity', () => {
  // Unknown reachability (null) counts as online, but an unknown connection keeps the previous
  // state even when reachability is true. Going online from "undetermined" shows no banner, as
  // nothing was lost before.
  it.each<[ConnectivityState, boolean | null, boolean | null, ConnectivityState, string | null]>([
    ['undetermined', false, false, 'disconnected', 'lost'],
    ['undetermined', true, true, 'connected', null],
    ['undetermined', true, null, 'connected', null],
    ['connected', true, false, 'disconnected', 'lost'],
    ['disconnected', true, true, 'connected', 'restored'],
    ['disconnected', false, false, 'disconnected', null],
    ['connected', null, null, 'connected', null],
    ['disconnected', null, true, 'disconnected', null],
  ])(
    'from %s, connected=%j reachable=%j → %s, banner %j',
    (previous, isConnected, isInternetReachable, state, banner) => {
      expect(nextConnectivity(previous, { isConnected, isInternetReachable })).toEqual({
        state,
        banner,
      });
    },
  );
});
