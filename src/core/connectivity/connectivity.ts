export type ConnectivityState = 'undetermined' | 'connected' | 'disconnected';

export interface NetworkReport {
  /** null while the platform cannot tell. */
  isConnected: boolean | null;
  /** null when reachability is undetermined. */
  isInternetReachable: boolean | null;
}

export type ConnectivityBanner = 'lost' | 'restored' | null;

/** Judges one network notice against the previous state alone. */
export function nextConnectivity(
  previous: ConnectivityState,
  report: NetworkReport,
): { state: ConnectivityState; banner: ConnectivityBanner } {
  if (report.isConnected === null) return { state: previous, banner: null };
  const state: ConnectivityState =
    report.isConnected && report.isInternetReachable !== false ? 'connected' : 'disconnected';
  if (state === previous) return { state, banner: null };
  if (state === 'disconnected') return { state, banner: 'lost' };
  return { state, banner: previous === 'disconnected' ? 'restored' : null };
}
