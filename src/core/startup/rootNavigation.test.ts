/*
 * Tests the order of the rules in `decideRootNavigation`: loading, tutorial, consent, then the
 * opening link. Each row changes a few inputs of a neutral state and names the one action
 * expected, or null for staying put.
 */
import { decideRootNavigation, type RootNavigationInput } from './rootNavigation';

/**
 * No rule applies to these values, so they give null on their own; a row's answer comes from what
 * it overrides.
 */
const base: RootNavigationInput = {
  isLoadingComplete: true,
  needToShowTutorial: false,
  initialHref: null,
  profile: null,
  pathname: '/',
  tutorialOpened: false,
  linkFollowed: false,
};
const link = { pathname: '/places/0/abc', params: {} };
/**
 * The flags are tested for truth, so 1 counts as accepted and 0 or a missing field does not.
 */
const consented = { acceptedTerms: 1, acceptedPrivacy: 1 };

describe('decideRootNavigation', () => {
  // Rows that set several inputs show which rule wins: with both a first run and a link, the
  // tutorial is the answer.
  it.each<[string, Partial<RootNavigationInput>, ReturnType<typeof decideRootNavigation>]>([
    ['waits for loading', { isLoadingComplete: false, needToShowTutorial: true }, null],
    [
      'opens the tutorial on a first run',
      { needToShowTutorial: true, initialHref: link },
      { kind: 'tutorial' },
    ],
    ['opens the tutorial once per run', { needToShowTutorial: true, tutorialOpened: true }, null],
    ['treats an unread tutorial flag as no tutorial', { needToShowTutorial: undefined }, null],
    [
      'asks consent before the link',
      { profile: { acceptedTerms: 1 }, initialHref: link },
      { kind: 'consent' },
    ],
    [
      'tests the consent flags for truth',
      { profile: { acceptedTerms: 1, acceptedPrivacy: 0 } },
      { kind: 'consent' },
    ],
    [
      'pushes no second consent screen',
      { profile: {}, pathname: '/legal', initialHref: link },
      null,
    ],
    ['never asks a signed-out user for consent', { profile: null }, null],
    [
      'follows the link after consent',
      { profile: consented, initialHref: link },
      { kind: 'link', href: link },
    ],
    [
      'follows the link after the tutorial',
      { needToShowTutorial: true, tutorialOpened: true, initialHref: link },
      { kind: 'link', href: link },
    ],
    [
      'follows the link once per run',
      { initialHref: link, linkFollowed: true, pathname: '/' },
      null,
    ],
  ])('%s', (_name, input, expected) => {
    expect(decideRootNavigation({ ...base, ...input })).toEqual(expected);
  });
});
