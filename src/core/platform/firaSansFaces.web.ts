/* eslint-disable @typescript-eslint/no-require-imports -- font files, taken by the bundler as assets */
/** The four Fira Sans faces, as subsets of the characters the app's texts use (`npm run fonts`). */
export const FIRA_SANS = {
  'FiraSans-Light': require('@/assets/fonts/FiraSans-Light.woff2'),
  'FiraSans-Regular': require('@/assets/fonts/FiraSans-Regular.woff2'),
  'FiraSans-Medium': require('@/assets/fonts/FiraSans-Medium.woff2'),
  'FiraSans-SemiBold': require('@/assets/fonts/FiraSans-SemiBold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
