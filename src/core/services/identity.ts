/** The identity service port: who is signed in, and the ways to sign in and out. */

export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** A refusal of the identity service; `code` begins with "auth/". */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export type AuthCredential =
  | { provider: 'google'; idToken: string }
  | { provider: 'apple'; identityToken: string; rawNonce: string };

/** The credential of a Google sign-in, from the ID token the phone's Google sign-in returns. */
export const googleCredential = (idToken: string): AuthCredential => ({
  provider: 'google',
  idToken,
});

/** The credential of a Sign in with Apple, with the nonce before hashing. */
export const appleCredential = (identityToken: string, rawNonce: string): AuthCredential => ({
  provider: 'apple',
  identityToken,
  rawNonce,
});

export interface Identity {
  /** The signed-in user of the moment, or null (also before the stored session was loaded). */
  currentUser(): AuthUser | null;
  /** Reports the user (or null) once the stored session is loaded, then on every sign-in and out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** Fails with "auth/user-not-found" or "auth/wrong-password" among others. */
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  createUserWithEmail(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /**
   * Signs in with Google through the service's own popup (the web in cloud mode). Fails with
   * "auth/operation-not-supported-in-this-environment" where there is none.
   */
  signInWithGooglePopup(): Promise<AuthUser>;
  signOut(): Promise<void>;
  /**
   * Mails a confirmation link to `newEmail`; the address changes once it is followed. Fails with
   * "auth/requires-recent-login" or "auth/user-token-expired" when the sign-in is too old.
   */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
}

/** What the other adapters of a backend need from its identity: the caller's current token. */
export interface TokenSource {
  /**
   * A valid ID token of the signed-in user (renewed when close to expiry, or when `forceRefresh`
   * because the service refused the last one), or null.
   */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  /** Called with the new token whenever it changes (sign-in, refresh, sign-out). */
  onTokenChanged(listener: (token: string | null) => void): () => void;
}
