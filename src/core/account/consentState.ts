import type { IUserProfile } from '@/core/cloud/schema';

/** What the consent screen asks for. */
export enum ConsentState {
  unknown = 0,
  privacy = 1,
  terms = 2,
  done = 3,
}

/** Worked out from the live profile; the flags are tested for truth, not for the value 1. */
export function consentStateOf(
  profile: Pick<IUserProfile, 'acceptedPrivacy' | 'acceptedTerms'> | null,
): ConsentState {
  if (!profile) return ConsentState.unknown;
  if (!profile.acceptedPrivacy) return ConsentState.privacy;
  if (profile.acceptedTerms) return ConsentState.done;
  return ConsentState.terms;
}

/** The profile fields an acceptance writes in a state; null where no acceptance is asked. */
export function consentUpdate(
  state: ConsentState,
): { acceptedPrivacy: 1 } | { acceptedTerms: 1 } | null {
  if (state === ConsentState.privacy) return { acceptedPrivacy: 1 };
  if (state === ConsentState.terms) return { acceptedTerms: 1 };
  return null;
}

/** The localisation key of the page shown in a state, and of the button under it. */
export function consentPage(state: ConsentState): {
  urlKey: 'privacy-url' | 'terms-url';
  buttonKey: 'Accept privacy policy' | 'Accept terms and conditions';
} | null {
  if (state === ConsentState.privacy)
    return { urlKey: 'privacy-url', buttonKey: 'Accept privacy policy' };
  if (state === ConsentState.terms)
    return { urlKey: 'terms-url', buttonKey: 'Accept terms and conditions' };
  return null;
}
