import type { Auth, UserCredential } from 'firebase/auth';
import { AuthError } from '@/core/services/identity';
import type { googlePopupSignIn as webPopup } from './googlePopup';

/** Phones sign in with Google's own sign-in and a credential; the service has no popup there. */
export const googlePopupSignIn = ((_auth: Auth): Promise<UserCredential> =>
  Promise.reject(
    new AuthError(
      'auth/operation-not-supported-in-this-environment',
      'Google sign-in by popup is not available on phones.',
    ),
  )) satisfies typeof webPopup;
