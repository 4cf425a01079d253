import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import { config } from '@/core/config';
import type { NetworkReport } from '@/core/connectivity/connectivity';
import { emulatorReachability } from '@/core/connectivity/reachability';

let configured = false;

/** Calls `listener` with the network state now and at every change; returns the unsubscribe. */
export function watchNetwork(listener: (report: NetworkReport) => void): () => void {
  if (!configured) {
    configured = true;
    // Offline development: "the Internet" is the emulators' host. The web build already probes its own origin.
    if (config.backend === 'local' && Platform.OS !== 'web') {
      NetInfo.configure(emulatorReachability(config.emulatorUrl));
    }
  }
  return NetInfo.addEventListener((state) =>
    listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
  );
}
