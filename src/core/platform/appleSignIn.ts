import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import type { AppleSignInPlatform } from './appleSignIn.types';

export type * from './appleSignIn.types';

export const appleSignIn = {
  async signIn(hashedNonce) {
    const credential = await AppleAuthentication.signInAsync({
      nonce: hashedNonce,
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    return { identityToken: credential.identityToken };
  },
  randomNonce: () => Crypto.randomUUID(),
  sha256Hex: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    }),
} satisfies AppleSignInPlatform;
