import { useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { nextConnectivity, type ConnectivityState } from '@/core/connectivity/connectivity';
import { rerunPlacesQueryAction } from '@/core/discover';
import { watchNetwork } from '@/core/platform/network';

/** When the connection comes back, the current place query runs again (its last run may have failed). */
export function useRerunOnReconnect(): void {
  const rerun = useSetAtom(rerunPlacesQueryAction);
  useEffect(() => {
    let state: ConnectivityState = 'undetermined';
    return watchNetwork((report) => {
      const next = nextConnectivity(state, report);
      state = next.state;
      if (next.banner === 'restored') rerun();
    });
  }, [rerun]);
}
