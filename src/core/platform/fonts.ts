import { loadAsync, useFonts } from 'expo-font';

const FIRA_SANS = {
  'FiraSans-Light': require('@expo-google-fonts/fira-sans/300Light/FiraSans_300Light.ttf'),
  'FiraSans-Regular': require('@expo-google-fonts/fira-sans/400Regular/FiraSans_400Regular.ttf'),
  'FiraSans-Medium': require('@expo-google-fonts/fira-sans/500Medium/FiraSans_500Medium.ttf'),
  'FiraSans-SemiBold': require('@expo-google-fonts/fira-sans/600SemiBold/FiraSans_600SemiBold.ttf'),
};

/** True once the four Fira Sans faces can be drawn (or failed to load, so text falls back). */
export function useFiraSans(): boolean {
  const [loaded, error] = useFonts(FIRA_SANS);
  return loaded || !!error;
}

/** Starts fetching the faces ahead of the first screen; `useFiraSans` reports how it went. */
export function preloadFiraSans(): void {
  loadAsync(FIRA_SANS).catch(() => undefined);
}
