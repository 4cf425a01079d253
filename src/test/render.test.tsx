/*
 * Checks that `renderWith` feeds the four user-data contexts as a signed-in or signed-out app
 * would see them. A probe component prints the context values as JSON into a text element, and
 * `read` parses them back for comparison. The cases cover first renders and then changes made
 * through `rerender`.
 */
import { screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { FiraText } from '@/components/kit';
import {
  AuthContext,
  PlaceListsContext,
  PlaceListsItemsContext,
  UserContext,
} from '@/core/cloud/contexts';
import { renderWith } from './render';

function Contexts() {
  const seen = {
    identity: useContext(AuthContext),
    profile: useContext(UserContext),
    lists: useContext(PlaceListsContext),
    entries: useContext(PlaceListsItemsContext),
  };
  const { identity, ...rest } = seen;
  // The identity also carries null name and photo fields, which would break the exact `toEqual`
  // below, so only uid and email are shown. A visitor's null passes through the `&&` unchanged.
  const shown = { ...rest, identity: identity && { uid: identity.uid, email: identity.email } };
  return <FiraText testID="contexts">{JSON.stringify(shown)}</FiraText>;
}

/**
 * Works because the probe's only child is a single JSON string.
 */
const read = () => JSON.parse(String(screen.getByTestId('contexts').props.children));

describe('renderWith', () => {
  it.each([
    ['a visitor', {}, { identity: null, profile: null, lists: null, entries: null }],
    [
      'a visitor, whatever lists are given',
      { user: null, lists: [{ uid: 'L1' }], entries: [{ placeId: 'r1' }] },
      { identity: null, profile: null, lists: null, entries: null },
    ],
    [
      'a member without lists',
      { user: { uid: 'u1', acceptedTerms: 1 } },
      {
        identity: { uid: 'u1', email: 'u1@example.com' },
        profile: { uid: 'u1', acceptedTerms: 1 },
        lists: [],
        entries: [],
      },
    ],
    [
      'a member with a list and an entry',
      {
        user: { uid: 'u2', email: 'm@x.example' },
        lists: [{ uid: 'L1' }],
        entries: [{ placeId: 'r1' }],
      },
      {
        identity: { uid: 'u2', email: 'm@x.example' },
        profile: { uid: 'u2' },
        lists: [{ uid: 'L1' }],
        entries: [{ placeId: 'r1' }],
      },
    ],
  ])('gives %s', (_case, world, expected) => {
    renderWith(<Contexts />, world);
    expect(read()).toEqual(expected);
  });

  it('changes the live data on rerender and keeps the rest', () => {
    const { rerender } = renderWith(<Contexts />, {
      user: { uid: 'u1' },
      entries: [{ placeId: 'r1' }],
    });
    // Only the keys given here replace earlier ones, so `u1` stays signed in.
    rerender(<Contexts />, { entries: [] });
    expect(read()).toMatchObject({ profile: { uid: 'u1' }, entries: [] });
    // Entries are still `[]` from the step before, yet they read as null because a visitor has
    // none.
    rerender(<Contexts />, { user: null });
    expect(read()).toMatchObject({ identity: null, entries: null });
  });
});
