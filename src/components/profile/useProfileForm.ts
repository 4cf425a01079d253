import { useRouter } from 'expo-router';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useBusy } from '@/core/useBusy';
import { useIdentityKnown } from '@/core/account/useIdentityKnown';
import { backOrHome } from '@/components/navigation/headerActions';
import { changeEmail } from '@/core/account/changeEmail';
import { isValidDisplayName } from '@/core/account/displayName';
import { defaultProfileDependencies, type ProfileDependencies } from '@/core/account/profile';
import { showBanner } from '@/core/banner';
import { isShownProfilePicture } from '@/core/cloud/shownProfilePicture';
import { AuthContext, UserContext } from '@/core/cloud/contexts';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import { pickSquareImage } from '@/core/platform/imagePicker';

/**
 * The mode is one of these or null, so at most one field is open.
 */
export enum ProfileEditMode {
  DisplayName = 'DisplayName',
  Email = 'Email',
}

/** A stored address the app does not show (not the file store's, nor Google's) is no picture. */
const shownPicture = (url: string | undefined) => (isShownProfilePicture(url) ? url : undefined);

const errorBanner = () =>
  showBanner({
    type: 'error',
    title: i18n.t('An error occured'),
    description: i18n.t('Please try again'),
  });

/**
 * The profile screen's working copy: taken once from the live profile and identity, then the
 * screen's own. Closes the screen when nobody is signed in.
 */
export function useProfileForm(deps: ProfileDependencies = defaultProfileDependencies) {
  const router = useRouter();
  const auth = useContext(AuthContext);
  const profile = useContext(UserContext);
  const [photoURL, setPhotoURL] = useState<string | undefined>(shownPicture(profile?.photoURL));
  const [displayName, setDisplayName] = useState(profile?.displayName ?? '');
  const [email, setEmail] = useState(auth?.email ?? '');
  const [mode, setMode] = useState<ProfileEditMode | null>(null);
  // Guarded by a ref as well as state: a second tap before the next render runs nothing.
  const [pictureBusy, guardPicture] = useBusy();
  const [nameBusy, guardName] = useBusy();
  const [emailBusy, guardEmail] = useBusy();
  const copied = useRef({ profile: !!profile, email: !!auth });
  // What "Cancel" goes back to: the texts as last copied or saved.
  const saved = useRef({ displayName: profile?.displayName ?? '', email: auth?.email ?? '' });
  // An address asked for and not yet confirmed from the mail.
  const [pendingEmail, setPendingEmail] = useState<string | null>(null);

  // Copied once; a profile that was not yet known on opening is copied when it arrives.
  useEffect(() => {
    if (profile && !copied.current.profile) {
      copied.current.profile = true;
      setPhotoURL(shownPicture(profile.photoURL));
      setDisplayName(profile.displayName ?? '');
      saved.current.displayName = profile.displayName ?? '';
    }
    if (auth && !copied.current.email) {
      copied.current.email = true;
      setEmail(auth.email ?? '');
      saved.current.email = auth.email ?? '';
    }
  }, [profile, auth]);

  const identityKnown = useIdentityKnown();
  useEffect(() => {
    if (identityKnown && !auth && !deps.hasIdentity()) backOrHome(router);
  }, [identityKnown, auth, router, deps]);

  const uid = profile?.uid;
  const editPicture = useCallback(
    () =>
      guardPicture(async () => {
        try {
          const picked = await pickSquareImage();
          if (!picked || !uid) return;
          await deps.changeProfilePicture(uid, picked, setPhotoURL);
        } catch (err) {
          log.warn('Profile picture change failed', err);
          errorBanner();
        }
      }),
    [guardPicture, uid, deps],
  );

  const saveName = useCallback(async () => {
    if (!isValidDisplayName(displayName)) return;
    await guardName(async () => {
      try {
        if (uid) {
          await deps.saveDisplayName(uid, displayName);
          saved.current.displayName = displayName;
          setMode(null);
        }
      } catch (err) {
        log.warn('Display name could not be saved', err);
        errorBanner();
      }
    });
  }, [guardName, displayName, uid, deps]);

  const saveEmail = useCallback(async () => {
    if (!auth) return;
    await guardEmail(async () => {
      const outcome = await changeEmail(auth, email);
      switch (outcome.kind) {
        case 'sent':
          setMode(null);
          saved.current.email = email;
          setPendingEmail(email);
          showBanner({
            type: 'info',
            title: i18n.t('Check your inbox'),
            description: i18n.t('to confirm the requested changes'),
          });
          break;
        case 'recentLogin':
          setMode(null);
          if (auth.email) {
            setEmail(auth.email);
            saved.current.email = auth.email;
          }
          showBanner({
            type: 'error',
            title: i18n.t('Recent login required'),
            description: i18n.t('Please logout then login'),
          });
          break;
        case 'failed':
          log.warn('E-mail change failed', outcome.error);
          errorBanner();
          break;
        case 'empty':
          break;
      }
    });
  }, [guardEmail, auth, email]);

  // Leaving edit mode by "Cancel" drops what was typed.
  const cancel = useCallback(() => {
    setDisplayName(saved.current.displayName);
    setEmail(saved.current.email);
    setMode(null);
  }, []);

  // The cell says so while the asked-for address is not yet the sign-in address.
  const emailNote =
    pendingEmail && pendingEmail === email && pendingEmail !== auth?.email
      ? i18n.t('waiting-for-confirmation')
      : undefined;

  const logout = useCallback(() => {
    (auth?.signOut() ?? Promise.resolve()).catch((err: unknown) =>
      log.warn('Sign-out failed', err),
    );
  }, [auth]);

  return {
    photoURL,
    displayName,
    setDisplayName,
    email,
    emailNote,
    setEmail,
    mode,
    setMode,
    cancel,
    pictureBusy,
    nameBusy,
    emailBusy,
    editPicture,
    saveName,
    saveEmail,
    logout,
  };
}
