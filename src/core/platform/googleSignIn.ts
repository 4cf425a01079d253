import { GoogleSignin } from '@react-native-google-signin/google-signin';
import type { GoogleSignInPlatform } from './googleSignIn.types';

export type * from './googleSignIn.types';

/** Google's own sign-in of the phone; it draws its own account chooser. */
export const googleSignIn = {
  mode: 'idToken',
  configure(webClientId) {
    GoogleSignin.configure({ webClientId });
  },
  async hasPlayServices() {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async signIn() {
    const response = await GoogleSignin.signIn();
    if (response.type === 'success') return { type: 'success', idToken: response.data.idToken };
    return { type: response.type };
  },
} satisfies GoogleSignInPlatform;
