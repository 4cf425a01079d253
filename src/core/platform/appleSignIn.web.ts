import type { AppleSignInPlatform } from './appleSignIn.types';

export type * from './appleSignIn.types';

/** Sign in with Apple has no web sheet here; no control of the web app starts it. */
export const appleSignIn = {
  async signIn() {
    throw new Error('Sign in with Apple is not available on the web');
  },
  randomNonce: () => crypto.randomUUID(),
  async sha256Hex(text) {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  },
} satisfies AppleSignInPlatform;
