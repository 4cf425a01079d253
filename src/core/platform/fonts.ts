import { loadAsync, useFonts } from 'expo-font';
import { FIRA_SANS } from './firaSansFaces';

/** True once the four Fira Sans faces can be drawn (or failed to load, so text falls back). */
export function useFiraSans(): boolean {
  const [loaded, error] = useFonts(FIRA_SANS);
  return loaded || !!error;
}

/** Starts fetching the faces ahead of the first screen; `useFiraSans` reports how it went. */
export function preloadFiraSans(): void {
  loadAsync(FIRA_SANS).catch(() => undefined);
}
