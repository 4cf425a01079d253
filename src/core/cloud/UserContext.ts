import { createContext } from 'react';

/** What the root navigator needs of the signed-in user's profile. */
export interface UserProfileConsent {
  acceptedTerms?: number | boolean;
  acceptedPrivacy?: number | boolean;
}

/** The live profile of the signed-in user; null while signed out or not yet answered. */
export const UserContext = createContext<UserProfileConsent | null>(null);
