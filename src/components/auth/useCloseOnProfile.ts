import { useIsFocused, useRouter } from 'expo-router';
import { useContext, useEffect, useState } from 'react';
import { dismissOrHome } from '@/components/navigation/headerActions';
import { UserContext } from '@/core/cloud/UserContext';
import { log } from '@/core/log';
import { onIdentityChange, signOut } from '@/core/account/identityReports';

/**
 * Signs out whoever is signed in when the screen opens, then closes the screen once a profile is
 * live — at once when it is focused, else the next time it regains the focus.
 */
export function useCloseOnProfile(): void {
  const router = useRouter();
  const focused = useIsFocused();
  const profile = useContext(UserContext);
  // The profile of the identity signed in at opening must not close the screen.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    let first = true;
    // The first report comes once the stored session is loaded: whoever it names is signed out.
    const stop = onIdentityChange((user) => {
      if (!first) return;
      first = false;
      const start = user
        ? signOut().catch((err: unknown) => log.warn('Sign-out on opening failed', err))
        : Promise.resolve();
      void start.then(() => {
        if (mounted) setReady(true);
      });
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);

  useEffect(() => {
    if (ready && focused && profile) dismissOrHome(router);
  }, [ready, focused, profile, router]);
}
