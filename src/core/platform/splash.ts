/*
 * Holds the native splash screen until the app hides it, and logs a failure of either step so that
 * startup goes on.
 */
import * as SplashScreen from 'expo-splash-screen';
import { log } from '@/core/log';

export const SPLASH_FADE_MS = 1000;

/** Keeps the splash up until `hideSplash`, which fades it out. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((e: unknown) =>
    log.warn('Splash screen could not be kept', e),
  );
  SplashScreen.setOptions({ duration: SPLASH_FADE_MS, fade: true });
}

export function hideSplash(): void {
  try {
    SplashScreen.hide();
  } catch (e) {
    log.warn('Splash screen could not be hidden', e);
  }
}
