import type { ImageSourcePropType } from 'react-native';
import { Images } from '@/assets/images';
import { config, type AppConfig } from '@/core/config';
import { isShownProfilePicture } from '@/core/cloud/shownProfilePicture';

export { isShownProfilePicture };

type PictureSettings = Pick<AppConfig, 'avatarServiceUrl' | 'storageBaseUrl' | 'storageBucket'>;

/** The profile picture that ships with the app. */
export const defaultProfile: ImageSourcePropType = Images['default-profile'];

const AVATAR_STYLE_PATH = '/9.x/notionists/png';
const AVATAR_BACKGROUNDS = 'ffdfbf,ffd5dc,d1d4f9,c0aede,b6e3f4';

export interface ProfilePictureOwner {
  uid?: string | null;
  photoURL?: string | null;
}

/**
 * The picture of a profile or an identity: its own when it is one the app shows, else an avatar
 * drawn for its user id (the same one every time), else the default picture.
 */
export function getProfilePictureUrl(
  user: ProfilePictureOwner | null | undefined,
  settings: PictureSettings = config,
): string | ImageSourcePropType {
  if (isShownProfilePicture(user?.photoURL, settings)) return user.photoURL;
  if (typeof user?.uid === 'string' && user.uid) {
    const query = new URLSearchParams({ backgroundColor: AVATAR_BACKGROUNDS, seed: user.uid });
    return `${settings.avatarServiceUrl}${AVATAR_STYLE_PATH}?${query.toString()}`;
  }
  return defaultProfile;
}
