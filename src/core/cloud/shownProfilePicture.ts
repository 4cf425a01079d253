import { config, type AppConfig } from '@/core/config';
import { isProfilePictureUrl } from '@/shared/profileRules';

/**
 * Whether a stored picture address may be shown: a picture of the app's file store or of Google
 * sign-in. Any other address (a page, a script, a tracker every visitor would fetch) is ignored.
 */
export function isShownProfilePicture(
  url: unknown,
  settings: Pick<AppConfig, 'storageBaseUrl' | 'storageBucket'> = config,
): url is string {
  const { storageBaseUrl, storageBucket } = settings;
  const isFileStore = (origin: string) => `${origin}/v0/b/${storageBucket}/o/` === storageBaseUrl;
  return isProfilePictureUrl(url, isFileStore, storageBucket);
}
