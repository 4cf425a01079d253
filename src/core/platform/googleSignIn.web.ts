import type { GoogleSignInPlatform } from './googleSignIn.types';

export type * from './googleSignIn.types';

/** On the web the identity service opens Google's popup itself; nothing signs in here. */
export const googleSignIn = {
  mode: 'popup',
  configure() {},
  async hasPlayServices() {},
  async signIn() {
    return { type: 'unavailable' };
  },
} satisfies GoogleSignInPlatform;
