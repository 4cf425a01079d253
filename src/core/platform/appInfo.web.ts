import Constants from 'expo-constants';
import type { appVersion as nativeAppVersion } from './appInfo';

/** The web build has no installed package: it states the version and build it was made from. */
export const appVersion = (() => {
  const expo = Constants.expoConfig;
  return {
    version: expo?.version ?? '',
    build: expo?.ios?.buildNumber ?? String(expo?.android?.versionCode ?? ''),
  };
}) satisfies typeof nativeAppVersion;
