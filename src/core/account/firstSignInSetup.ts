import { userPath, PLACE_LISTS, placeListPath } from '@/core/cloud/paths';
import { DEFAULT_USER_PLACE_LISTS } from '@/core/lists/placeList';
import { userProfileSchema, type IPlaceList, type IUserProfile } from '@/core/cloud/schema';
import type { TranslationKey } from '@/core/i18n';
import { isShownProfilePicture } from '@/core/cloud/shownProfilePicture';
import { log } from '@/core/log';
import { fitDisplayName } from '@/shared/profileRules';
import type { DocumentStore } from '@/core/services/documents';
import type { AuthUser } from '@/core/services/identity';

type Translate = (key: TranslationKey) => string;

/**
 * Creates the profile and the starter lists of an identity that has no profile yet. A returning
 * user gets nothing written. The profile goes first, then each list on its own: a list that
 * cannot be written is logged and the others are still written.
 */
export async function runFirstSignInSetup(
  ports: { documents: Pick<DocumentStore, 'get' | 'set' | 'newId'> },
  user: AuthUser,
  t: Translate,
): Promise<void> {
  const { documents } = ports;
  try {
    const existing = await documents.get(userPath(user.uid), userProfileSchema);
    if (existing.exists) return;

    const profile: IUserProfile = { uid: user.uid };
    // A provider's name or picture the profile rules refuse would leave the profile unwritten.
    const displayName = fitDisplayName(user.displayName);
    if (displayName) profile.displayName = displayName;
    if (isShownProfilePicture(user.photoURL)) profile.photoURL = user.photoURL;
    await documents.set(userPath(user.uid), profile);

    for (const entry of DEFAULT_USER_PLACE_LISTS) {
      try {
        const id = documents.newId(PLACE_LISTS);
        const list: IPlaceList = {
          uid: id,
          emoji: entry.emoji,
          name: t(entry.name),
          description: t(entry.description),
          ownerId: user.uid,
          public: false,
        };
        await documents.set(placeListPath(id), list);
      } catch (err) {
        log.warn('Starter list could not be written', err);
      }
    }
  } catch (err) {
    log.warn('First sign-in setup failed', err);
  }
}
