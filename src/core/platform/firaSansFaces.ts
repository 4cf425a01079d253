/** The four Fira Sans faces the app draws with: phones keep the full faces. */
export const FIRA_SANS = {
  'FiraSans-Light': require('@expo-google-fonts/fira-sans/300Light/FiraSans_300Light.ttf'),
  'FiraSans-Regular': require('@expo-google-fonts/fira-sans/400Regular/FiraSans_400Regular.ttf'),
  'FiraSans-Medium': require('@expo-google-fonts/fira-sans/500Medium/FiraSans_500Medium.ttf'),
  'FiraSans-SemiBold': require('@expo-google-fonts/fira-sans/600SemiBold/FiraSans_600SemiBold.ttf'),
};
