import { useIsFocused, useRouter } from 'expo-router';
import { useContext, useEffect } from 'react';
import { dismissOrHome } from '@/components/navigation/headerActions';
import { UserContext } from '@/core/cloud/UserContext';
import { useLoad } from '@/core/cloud/useLoad';
import { log } from '@/core/log';
import { onIdentityChange, signOut } from '@/core/account/identityReports';

/**
 * Waits for the first identity report, which comes once the stored session is loaded: whoever it
 * names is signed out. Resolves once that is done; the subscription ends with the screen.
 */
function signOutOnOpening(signal: AbortSignal): Promise<true> {
  return new Promise((resolve) => {
    let first = true;
    const stop = onIdentityChange((user) => {
      if (!first) return;
      first = false;
      const start = user
        ? signOut().catch((err: unknown) => log.warn('Sign-out on opening failed', err))
        : Promise.resolve();
      void start.then(() => resolve(true));
    });
    signal.addEventListener('abort', stop, { once: true });
  });
}

/**
 * Signs out whoever is signed in when the screen opens, then closes the screen once a profile is
 * live — at once when it is focused, else the next time it regains the focus.
 */
export function useCloseOnProfile(): void {
  const router = useRouter();
  const focused = useIsFocused();
  const profile = useContext(UserContext);
  // The profile of the identity signed in at opening must not close the screen.
  const ready = useLoad('sign-out-on-opening', signOutOnOpening).status === 'ready';

  useEffect(() => {
    if (ready && focused && profile) dismissOrHome(router);
  }, [ready, focused, profile, router]);
}
