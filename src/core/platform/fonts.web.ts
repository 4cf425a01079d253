import { loadAsync, useFonts } from 'expo-font';

// Subsets of the characters the app's texts use (`npm run fonts`); phones keep the full faces.
/* eslint-disable @typescript-eslint/no-require-imports -- font files, taken by the bundler as assets */
const FIRA_SANS = {
  'FiraSans-Light': require('@/assets/fonts/FiraSans-Light.woff2'),
  'FiraSans-Regular': require('@/assets/fonts/FiraSans-Regular.woff2'),
  'FiraSans-Medium': require('@/assets/fonts/FiraSans-Medium.woff2'),
  'FiraSans-SemiBold': require('@/assets/fonts/FiraSans-SemiBold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** True once the four Fira Sans faces can be drawn (or failed to load, so text falls back). */
export function useFiraSans(): boolean {
  const [loaded, error] = useFonts(FIRA_SANS);
  return loaded || !!error;
}

/** Starts fetching the faces ahead of the first screen; `useFiraSans` reports how it went. */
export function preloadFiraSans(): void {
  loadAsync(FIRA_SANS).catch(() => undefined);
}
