import { useLayoutEffect, useRef } from 'react';
import { type AppKey, onAppKey } from '@/core/platform/keyboard';

/** Answers the app's keys while `active` (a screen in front, a view open). */
export function useAppKey(active: boolean, handler: (key: AppKey) => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  // Listening from the commit that shows the view, not a moment after it was drawn: a key
  // pressed as soon as the view shows is answered.
  useLayoutEffect(() => {
    if (!active) return;
    return onAppKey((key) => latest.current(key));
  }, [active]);
}
