/** An account the web stand-in of Google's chooser offers. */
export interface GoogleAccountChoice {
  account: string;
  email: string;
  name: string;
  picture: string;
}

/** Picks one account key, or null when the user closed the chooser. */
export type GoogleAccountChooser = (accounts: GoogleAccountChoice[]) => Promise<string | null>;

export type GoogleSignInResult =
  | { type: 'success'; idToken: string | null }
  | { type: 'cancelled' | 'noSavedCredentialFound' | 'unavailable' };

export interface GoogleSignInPlatform {
  /**
   * "idToken": this platform's Google sign-in answers an ID token for the identity service;
   * "popup": the identity service signs in with Google itself (its popup on the web).
   */
  mode: 'idToken' | 'popup';
  /** Once, before the first sign-in. */
  configure(webClientId: string): void;
  /** Fails when Google Play services are missing; lets the platform offer their update. */
  hasPlayServices(): Promise<void>;
  signIn(choose: GoogleAccountChooser): Promise<GoogleSignInResult>;
}
