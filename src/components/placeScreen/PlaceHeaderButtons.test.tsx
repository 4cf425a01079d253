/*
 * Checks the share and add-to-list buttons of a place against a fake router, share function and
 * document store. The fake store records each live query together with its listener, so a test can
 * inspect what was asked and then play the server's answer by hand. Sign-in state and own lists
 * are set per test through the render helper.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { DocumentStore, Query } from '@/core/cloud/documentStore';
import { renderWith } from '@/test/render';
import { PlaceHeaderButtons } from './PlaceHeaderButtons';

/**
 * Jest lifts jest.mock calls above the other code and lets their factories refer only to outer
 * names that begin with "mock", so the prefix has to stay.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const mockShare = jest.fn(async () => {});
// The arrow function looks mockShare up when it is called, not when the factory runs, at which
// time the constant may not be set yet.
jest.mock('@/core/links', () => ({
  getPlaceShareableLink: (...args: unknown[]) => mockShare(...(args as [])),
}));

type Listener = (snapshot: { empty: boolean }) => void;
const mockQueries: { query: Query; next: Listener; closed: boolean }[] = [];
// Only live queries are asked for: any other call fails the test.
const documents = {
  onQuery: (query: Query, _schema: unknown, next: Listener) => {
    const entry = { query, next, closed: false };
    mockQueries.push(entry);
    // Unsubscribing marks the entry instead of removing it, so the indexes of the recorded queries
    // stay put.
    return () => (entry.closed = true);
  },
} as unknown as DocumentStore;

const lists = [{ uid: 'L1' }, { uid: 'L2' }];

/**
 * Signed in by default means user u1 with the lists L1 and L2; a test passes its own array to
 * change the lists.
 */
const show = (ui: ReactElement, signedIn: boolean, own = lists) =>
  renderWith(ui, { user: signedIn ? { uid: 'u1' } : null, lists: own, documents });

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so mockShare still returns a
  // promise.
  jest.clearAllMocks();
  // Emptied in place, because the fake store keeps pushing to this same array.
  mockQueries.length = 0;
});

describe('PlaceHeaderButtons', () => {
  const buttons = (
    <PlaceHeaderButtons placeId="gid:abc" placeType={2} placeName="Maison Arts" ready />
  );

  it('signed out: add-to-list opens sign-in, nothing is queried, the flag stays off', () => {
    show(buttons, false);
    expect(mockQueries).toHaveLength(0);
    expect(screen.getByTestId('place-not-in-list')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add to list'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/auth');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('signed in: opens the list picker of this place and kind', () => {
    show(buttons, true);
    fireEvent.press(screen.getByLabelText('Add to list'));
    // The kind is given to the component as the number 2 but must arrive in the route as the
    // string '2'.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/places/[placeType]/[placeId]/add-to-list',
      params: { placeType: '2', placeId: 'gid:abc' },
    });
  });

  it('asks only the own lists for this place, and follows the live answer', async () => {
    show(buttons, true);
    expect(mockQueries).toHaveLength(1);
    // toEqual compares arrays by position, so the order of the conditions is fixed here as well.
    expect(mockQueries[0].query.where).toEqual([
      { field: 'listId', op: 'in', value: ['L1', 'L2'] },
      { field: 'addedBy', op: '==', value: 'u1' },
      { field: 'placeId', op: '==', value: 'gid:abc' },
    ]);
    // The listener is called directly, outside any press, so the new flag is waited for. The
    // second answer shows that the flag also goes off again.
    mockQueries[0].next({ empty: false });
    await waitFor(() => expect(screen.getByTestId('place-in-list')).toBeTruthy());
    mockQueries[0].next({ empty: true });
    await waitFor(() => expect(screen.getByTestId('place-not-in-list')).toBeTruthy());
  });

  it('with no own list the flag stays off and nothing is queried', () => {
    show(buttons, true, []);
    expect(mockQueries).toHaveLength(0);
    expect(screen.getByTestId('place-not-in-list')).toBeTruthy();
  });

  it('shares the place with its kind, id and name', () => {
    show(buttons, false);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(mockShare).toHaveBeenCalledWith(2, 'gid:abc', 'Maison Arts');
  });

  // Run for both sign-in states because the add button leads to different router calls: navigate
  // when signed out, push when signed in. Both must stay unused.
  it.each([true, false])('until the place is there, neither acts (signed in: %s)', (signedIn) => {
    show(
      <PlaceHeaderButtons placeId="r404" placeType={0} placeName={undefined} ready={false} />,
      signedIn,
    );
    for (const name of ['Share', 'Add to list']) {
      const button = screen.getByLabelText(name);
      expect(button).toBeDisabled();
      // Pressed in spite of being disabled, to show that the handler is not reached.
      fireEvent.press(button);
    }
    expect(mockShare).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.navigate).not.toHaveBeenCalled();
  });
});
