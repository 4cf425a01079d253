/*
 * Decides what the tutorial's Next button does and binds that decision to the router, storage and
 * location permission. `tutoNext` holds the logic and reaches its effects through `TutoNextDeps`,
 * so it can run without a screen; `useTutoNext` supplies the real ones.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { log } from '@/core/log';
import { requestForegroundPermission } from '@/core/platform/location';
import { storage } from '@/core/platform/storage';
import { TUTORIAL_KEY } from '@/core/startup/loadResourcesAndDataAsync';
import { TUTO_STEP_COUNT } from './tutoSteps';

export interface TutoNextDeps {
  requestPermission: () => Promise<unknown>;
  setItem: (key: string, value: string) => Promise<void>;
  canDismiss: () => boolean;
  dismiss: () => void;
  replace: (href: '/') => void;
  moveTo: (index: number) => void;
}

/** "Next": on to the next page (asking for location before the last), or finish the tutorial. */
export async function tutoNext(position: number, deps: TutoNextDeps): Promise<void> {
  try {
    const target = position + 1;
    if (target < TUTO_STEP_COUNT) {
      if (target === TUTO_STEP_COUNT - 1) {
        // This inner try keeps a rejected request from reaching the outer catch, which would leave
        // the user on page index 5. The result of the request is not looked at, so the move
        // follows either way.
        try {
          await deps.requestPermission();
        } catch (e) {
          log.warn('Location permission request failed', e);
        }
      }
      deps.moveTo(target);
      return;
    }
    // Position 6 gives target 7, which is not below 7, so the tutorial ends here. The write is
    // awaited before leaving: if it fails, the exit is skipped and the user stays on the page.
    await deps.setItem(TUTORIAL_KEY, 'no');
    if (deps.canDismiss()) deps.dismiss();
    else deps.replace('/');
  } catch (e) {
    log.warn('Tutorial step failed', e);
  }
}

export function useTutoNext(moveTo: (index: number) => void) {
  const router = useRouter();
  return useCallback(
    (position: number) =>
      tutoNext(position, {
        requestPermission: requestForegroundPermission,
        setItem: storage.setItem,
        canDismiss: () => router.canDismiss(),
        dismiss: () => router.dismiss(),
        replace: (href) => router.replace(href),
        moveTo,
      }),
    [router, moveTo],
  );
}
