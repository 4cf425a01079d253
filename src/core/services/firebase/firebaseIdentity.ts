/*
 * Signs users in and out through Firebase Auth and hands the app plain user objects in place of
 * Firebase's own. The ways to sign in differ only in the Firebase call they make; most share one
 * helper that reduces the result to the user and translates a failure into AuthError. The e-mail
 * sign-in stands apart, since a refused attempt may go on to create the account.
 */
import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  verifyBeforeUpdateEmail,
  type Auth,
  type User,
} from 'firebase/auth';
import { authError, codeOf } from '@/core/services/firebase/firebaseErrors';
import { googlePopupSignIn } from '@/core/services/firebase/googlePopup';
import { AuthError, type AuthUser, type Identity } from '@/core/services/identity';

const toUser = (u: User): AuthUser => ({
  uid: u.uid,
  email: u.email,
  displayName: u.displayName,
  photoURL: u.photoURL,
});

/** The identity port over Firebase Auth. */
export function createIdentity(auth: Auth): Identity {
  // Takes a function, not a promise, so that an exception thrown while the credential is being
  // built is translated like a rejected call.
  const signIn = async (run: () => Promise<{ user: User }>) => {
    try {
      return toUser((await run()).user);
    } catch (err) {
      throw authError(err);
    }
  };
  return {
    currentUser: () => (auth.currentUser ? toUser(auth.currentUser) : null),
    onAuthStateChanged: (listener) =>
      onAuthStateChanged(auth, (u) => listener(u ? toUser(u) : null)),
    async signInWithEmail(email, password) {
      try {
        return toUser((await signInWithEmailAndPassword(auth, email, password)).user);
      } catch (err) {
        const code = codeOf(err);
        // Other failures, a network error for instance, end here. These two codes fall through to
        // the creation below, so an account must not be created for any other reason.
        if (code !== 'auth/invalid-credential' && code !== 'auth/invalid-login-credentials')
          throw authError(err);
      }
      // A project with e-mail enumeration protection answers "auth/invalid-credential" for both an
      // unknown address and a wrong password. Trying the creation tells them apart: it succeeds for an
      // unknown address (which the sign-in screen would create anyway), and an address already in use
      // means the password was wrong.
      try {
        return toUser((await createUserWithEmailAndPassword(auth, email, password)).user);
      } catch (err) {
        if (codeOf(err) === 'auth/email-already-in-use') {
          throw new AuthError('auth/wrong-password', 'The password is not correct.');
        }
        throw authError(err);
      }
    },
    createUserWithEmail: (email, password) =>
      signIn(() => createUserWithEmailAndPassword(auth, email, password)),
    async sendPasswordResetEmail(email) {
      try {
        await sendPasswordResetEmail(auth, email);
      } catch (err) {
        throw authError(err);
      }
    },
    // Google needs the ID token alone. Apple also needs the nonce as it was before hashing,
    // because Firebase hashes it and compares the result with the one inside the token.
    signInWithCredential: (credential) =>
      signIn(() =>
        signInWithCredential(
          auth,
          credential.provider === 'google'
            ? GoogleAuthProvider.credential(credential.idToken)
            : new OAuthProvider('apple.com').credential({
                idToken: credential.identityToken,
                rawNonce: credential.rawNonce,
              }),
        ),
      ),
    signInWithGooglePopup: () => signIn(() => googlePopupSignIn(auth)),
    async signOut() {
      await signOut(auth);
    },
    async verifyBeforeUpdateEmail(newEmail) {
      // Checked before the try, so this error reaches the caller with its own code and Firebase is
      // not called with a null user.
      if (!auth.currentUser) throw new AuthError('auth/no-current-user', 'No user is signed in.');
      try {
        await verifyBeforeUpdateEmail(auth.currentUser, newEmail);
      } catch (err) {
        throw authError(err);
      }
    },
  };
}
