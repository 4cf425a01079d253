import Constants from 'expo-constants';
import type { appVersion as nativeAppVersion } from './appInfo';

/** The web build has no installed package: it states the version and build it was made from. */
export const appVersion = (() => {
  const expo = Constants.expoConfig;
  return {
    version: expo?.version ?? '',
    // The web manifest drops the phone sections, so the build number is repeated under `extra`.
    build: typeof expo?.extra?.buildNumber === 'string' ? expo.extra.buildNumber : '',
  };
}) satisfies typeof nativeAppVersion;
