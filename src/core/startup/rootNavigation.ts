import type { LinkRecord } from './loadResourcesAndDataAsync';

export interface ConsentProfile {
  acceptedTerms?: unknown;
  acceptedPrivacy?: unknown;
}

export interface RootNavigationInput {
  isLoadingComplete: boolean;
  needToShowTutorial?: boolean;
  initialHref?: LinkRecord | null;
  /** The signed-in user's profile; null while signed out or not yet answered. */
  profile: ConsentProfile | null;
  pathname: string;
  tutorialOpened: boolean;
  linkFollowed: boolean;
}

export type RootNavigationAction =
  { kind: 'tutorial' } | { kind: 'consent' } | { kind: 'link'; href: LinkRecord };

/** The root navigator's own decision for these inputs; the first rule that applies wins. */
export function decideRootNavigation(input: RootNavigationInput): RootNavigationAction | null {
  if (!input.isLoadingComplete) return null;
  if (input.needToShowTutorial === true && !input.tutorialOpened) return { kind: 'tutorial' };
  // The tutorial comes first: nothing else opens over it while it shows.
  if (input.pathname === '/tuto') return null;
  if (input.profile && !(input.profile.acceptedTerms && input.profile.acceptedPrivacy)) {
    return input.pathname === '/legal' ? null : { kind: 'consent' };
  }
  if (input.initialHref && !input.linkFollowed) return { kind: 'link', href: input.initialHref };
  return null;
}
