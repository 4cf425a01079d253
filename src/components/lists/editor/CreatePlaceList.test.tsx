/*
 * Tests the two cases in which a new list is refused: signed out and thirty lists already owned.
 * Each case mounts the route next to a real dialog host, then either presses a button or removes
 * the route, and checks where the mocked router was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '@/components/dialog/DialogHost';
import { PlaceListsContext } from '@/core/cloud/contexts';
import type { IPlaceList } from '@/core/cloud/schema';
import { init } from '@/core/i18n';
import { CreatePlaceList } from './CreatePlaceList';

/**
 * The mock prefix lets the hoisted jest.mock factories refer to these variables. canGoBack is
 * true, so leaving shows up as a call to back.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
let mockUid: string | null | undefined = null;
jest.mock('@/core/account/useIdentityKnown', () => ({ useKnownUid: () => mockUid }));

const thirty = Array.from(
  { length: 30 },
  (_, i) => ({ uid: `l${i}`, ownerId: 'u1' }) as IPlaceList,
);

function open(uid: string | null, lists: IPlaceList[] | null = null) {
  // Set before rendering, because the mocked hook reads it while the component renders.
  mockUid = uid;
  return render(
    <>
      <PlaceListsContext.Provider value={lists}>
        <CreatePlaceList />
      </PlaceListsContext.Provider>
      <DialogHost />
    </>,
  );
}

beforeAll(() => init('en'));
// The router mock is shared by the whole module, so calls from an earlier case would otherwise
// count in the next.
beforeEach(() => jest.clearAllMocks());

describe('CreatePlaceList', () => {
  it.each<[string, string | null, IPlaceList[] | null, string, () => void]>([
    [
      'signed out, OK',
      null,
      null,
      'OK',
      () => expect(mockRouter.replace).toHaveBeenCalledWith('/auth'),
    ],
    ['signed out, Cancel', null, null, 'Cancel', () => expect(mockRouter.back).toHaveBeenCalled()],
    ['thirty lists, OK', 'u1', thirty, 'OK', () => expect(mockRouter.back).toHaveBeenCalled()],
  ])('%s', async (_label, uid, lists, button, expectation) => {
    open(uid, lists);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expectation();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each<[string, string | null, IPlaceList[] | null]>([
    ['signed out', null, null],
    ['thirty lists', 'u1', thirty],
  ])(
    '%s: leaving the route closes its dialog and navigates nowhere',
    async (_label, uid, lists) => {
      const { rerender } = open(uid, lists);
      expect(screen.getByTestId('dialog')).toBeTruthy();
      // The route goes (a browser back) while its dialog is open; the host stays.
      await act(async () => rerender(<DialogHost />));
      expect(screen.queryByTestId('dialog')).toBeNull();
      // Closing by leaving must not be taken for Cancel, which does go back.
      expect(mockRouter.back).not.toHaveBeenCalled();
      expect(mockRouter.replace).not.toHaveBeenCalled();
    },
  );
});
