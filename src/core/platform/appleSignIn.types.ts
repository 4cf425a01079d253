export interface AppleSignInPlatform {
  /** Signs in with the hashed nonce, asking for full name and e-mail; null token when none came. */
  signIn(hashedNonce: string): Promise<{ identityToken: string | null }>;
  /** A random UUID, the raw nonce. */
  randomNonce(): string;
  /** The SHA-256 digest of a text, in hexadecimal. */
  sha256Hex(text: string): Promise<string>;
}
