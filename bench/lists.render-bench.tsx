/*
 * Renders My Lists with 30 lists, then a list screen with 1000 entries, and reports how many rows
 * each builds and how soon the first ones appear. Mocks replace the store, the row's cell, the
 * map, the bottom sheet, routing and location, so the figures come mainly from the list
 * components. The first tree is unmounted before the second is rendered. The times are only
 * printed; the test fails on the number of entry rows.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, screen } from '@testing-library/react-native';
import { PlaceLists } from '@/components/lists/myLists/PlaceLists';
import { PlaceListScreen } from '@/components/lists/placeList/PlaceListScreen';
import { AuthContext, PlaceListsContext, SharedPlaceListsContext } from '@/core/cloud/contexts';
import { PlaceListType } from '@/core/lists/placeList';
import type { IPlaceList, IPlaceListItem } from '@/core/cloud/schema';
import { renderWithProviders } from '@/test/render';

const UID = 'benchUser';
const lists: IPlaceList[] = Array.from({ length: 30 }, (_, i) => ({
  uid: `list${i}`,
  ownerId: UID,
  name: `List ${i}`,
  description: '',
  emoji: '🍕',
  placeCount: 1000,
}));
/**
 * Ids and coordinates differ for each entry: the last is r999 at 48.8999, 2.3999.
 */
const entries: IPlaceListItem[] = Array.from({ length: 1000 }, (_, i) => ({
  placeId: `r${i}`,
  placeType: 0,
  listId: 'list0',
  addedBy: UID,
  addedAt: { seconds: 0, nanoseconds: 0 } as never,
  geohash: 'u09tvw0f6s',
  lat: 48.8 + i / 10000,
  lng: 2.3 + i / 10000,
}));

// The list screen's store: the list live, its 1000 entries read once.
jest.mock('@/core/services/cloud', () => ({
  documents: {
    get: async () => ({ exists: false, data: null }),
    onDocument: (path: string, next: (s: unknown) => void) => {
      // The values are spelled out because Jest hoists mock factories above the constants and
      // rejects outside variables whose names do not start with `mock`.
      const data = path.startsWith('placeLists/')
        ? { uid: 'list0', ownerId: 'benchUser', name: 'List 0', emoji: '🍕', placeCount: 1000 }
        : { uid: 'benchUser', displayName: 'Bench' };
      // Deferred, so the caller has its unsubscribe function before the first snapshot arrives, as
      // with a real asynchronous store.
      setTimeout(() => next({ exists: true, data }), 0);
      return () => {};
    },
    query: async () => ({ docs: mockEntries().map((data) => ({ id: data.placeId, data })) }),
  },
}));
/**
 * A function, so `entries` is read when the query runs, after it has been initialised, and not
 * when the hoisted factory is set up.
 */
const mockEntries = () => entries;
const mockRows = jest.fn();
// Memoised by place id like the real row, so its renders count redraws too.
jest.mock('@/components/place/PlaceCellWithPlaceHolder', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- inside a hoisted mock
  PlaceCellWithPlaceHolder: require('react').memo(
    ({ item }: { item: { placeId: string } }) => {
      // Records the render and draws nothing, which leaves the cell's own content out of the
      // timing.
      mockRows(item.placeId);
      return null;
    },
    (a: { item: { placeId: string } }, b: { item: { placeId: string } }) =>
      a.item.placeId === b.item.placeId,
  ),
}));
jest.mock('@/components/map/LazyPlacePinsMap', () => ({ LazyPlacePinsMap: () => null }));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock('expo-router', () => ({
  useRouter: () => ({ navigate: jest.fn(), push: jest.fn() }),
  useNavigation: () => ({ setOptions: jest.fn() }),
  useScrollToTop: () => {},
}));
jest.mock('@/core/platform/location', () => ({
  readForegroundPermission: async () => 'denied',
  getLastKnownPosition: async () => null,
}));

const auth = { uid: UID } as never;

it('reports the rows My Lists and a 1000-entry list screen build', async () => {
  let started = performance.now();
  renderWithProviders(
    <ActionSheetProvider>
      <AuthContext.Provider value={auth}>
        <PlaceListsContext.Provider value={lists}>
          <SharedPlaceListsContext.Provider value={[]}>
            <PlaceLists initialType={PlaceListType.User} />
          </SharedPlaceListsContext.Provider>
        </PlaceListsContext.Provider>
      </AuthContext.Provider>
    </ActionSheetProvider>,
  );
  // Taken straight after the synchronous render: the lists come from context, so there is no load
  // to wait for.
  const myListsMs = performance.now() - started;
  const listRows = screen.queryAllByTestId(/^place-list-cell-list/).length;
  screen.unmount();

  started = performance.now();
  renderWithProviders(
    <AuthContext.Provider value={auth}>
      <PlaceListScreen placeListId="list0" />
    </AuthContext.Provider>,
  );
  // Gives the deferred snapshot and the entries query time to arrive, with their state updates
  // applied inside `act`. These 10 ms are part of the reported time.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  // Fails the test if the first entry's row never appears, so an empty screen cannot pass as a
  // fast one.
  await screen.findByTestId('place-list-row-r0');
  const listScreenMs = performance.now() - started;
  const entryRows = screen.queryAllByTestId(/^place-list-row-/).length;
  const cellRenders = mockRows.mock.calls.length;

  // Written directly, because Jest adds the call site to `console.log` output.
  process.stdout.write(
    [
      `lists: My Lists with 30 lists of 1000 places: ${listRows} rows built, first rows in ${myListsMs.toFixed(1)} ms`,
      `lists: list screen of 1000 entries: ${entryRows} rows built (${cellRenders} cell renders), first rows in ${listScreenMs.toFixed(1)} ms`,
      '',
    ].join('\n'),
  );
  // Building a row for each of the 1000 entries fails here, so the screen has to leave some
  // unbuilt.
  expect(entryRows).toBeLessThan(1000);
});
