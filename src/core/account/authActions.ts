import { runFirstSignInSetup } from '@/core/account/firstSignInSetup';
import { signInWithApple, signInWithGoogle } from '@/core/account/providerSignIn';
import { signInOrCreate } from '@/core/account/signInWithEmail';
import { config } from '@/core/config';
import type { TranslationKey } from '@/core/i18n';
import { appleSignIn } from '@/core/platform/appleSignIn';
import { documents, identity } from '@/core/services/cloud';
import { googleSignIn } from '@/core/services/googleSignIn';
import type { AuthUser } from '@/core/services/identity';

export type { AuthUser } from '@/core/services/identity';

/** The sign-in screen's actions on the app's own services; tests pass their own. */
const defaultDependencies = { identity, documents, google: googleSignIn, apple: appleSignIn };
type Dependencies = typeof defaultDependencies;

export const signInByEmail = (
  email: string,
  password: string,
  deps: Dependencies = defaultDependencies,
) => signInOrCreate(deps.identity, email, password);

let googleConfigured = false;

/** Google's sign-in is told the app's client id once, before the first sign-in. */
export function configureGoogleSignIn(deps: Dependencies = defaultDependencies) {
  if (googleConfigured) return;
  googleConfigured = true;
  deps.google.configure(config.googleWebClientId);
}

export const signInByGoogle = (
  chooseAccount: Parameters<typeof signInWithGoogle>[1],
  deps: Dependencies = defaultDependencies,
) => signInWithGoogle({ google: deps.google, identity: deps.identity }, chooseAccount);

export const signInByApple = (deps: Dependencies = defaultDependencies) =>
  signInWithApple({ apple: deps.apple, identity: deps.identity });

export const sendPasswordReset = (email: string, deps: Dependencies = defaultDependencies) =>
  deps.identity.sendPasswordResetEmail(email);

/** The profile and starter lists of a first sign-in; nothing for a returning user. */
export const setUpFirstSignIn = (
  user: AuthUser,
  t: (key: TranslationKey) => string,
  deps: Dependencies = defaultDependencies,
) => runFirstSignInSetup({ documents: deps.documents }, user, t);
