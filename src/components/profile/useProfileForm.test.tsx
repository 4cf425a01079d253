/*
 * Exercises the profile form hook under fake sign-in and user contexts, with the save replaced by
 * a mock. A save stays open until the test ends it, so the busy state can be seen. The cases cover
 * a double tap, cancelling, a failing save and which picture addresses are passed on.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AuthContext, UserContext, type SignedInIdentity } from '@/core/cloud/contexts';
import type { IUserProfile } from '@/core/cloud/schema';
import { config } from '@/core/config';
import { init } from '@/core/i18n';
import { subscribeBanners } from '@/core/banner';
import type { ProfileDependencies } from '@/core/account/profile';
import { ProfileEditMode, useProfileForm } from './useProfileForm';

// Jest's Babel transform moves this call above the imports, so the hook's module already gets the
// fake router when it loads.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

let finishUpdate: () => void = () => {};
/**
 * Each call stays pending until finishUpdate runs. A second call would overwrite the resolver, and
 * calls are counted across the whole file.
 */
const mockUpdate = jest.fn(
  () =>
    new Promise<void>((resolve) => {
      finishUpdate = resolve;
    }),
);
/**
 * The name passed to saveDisplayName is dropped, so these tests see that a save ran, not what it
 * saved.
 */
const deps: ProfileDependencies = {
  saveDisplayName: () => mockUpdate(),
  changeProfilePicture: jest.fn(),
  hasIdentity: () => false,
};

const identity: SignedInIdentity = {
  uid: 'u1',
  email: 'u1@example.com',
  displayName: null,
  photoURL: null,
  signOut: async () => {},
  verifyBeforeUpdateEmail: async () => {},
};
const profile = { uid: 'u1', displayName: 'Claire' } as IUserProfile;

const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthContext.Provider value={identity}>
    <UserContext.Provider value={profile}>{children}</UserContext.Provider>
  </AuthContext.Provider>
);

it('saves the display name once for two taps made before the screen redraws', async () => {
  init('en');
  const { result } = renderHook(() => useProfileForm(deps), { wrapper });
  let first: Promise<void> = Promise.resolve();
  let second: Promise<void> = Promise.resolve();
  // Both taps read the same form, as two taps between two renders do.
  const form = result.current;
  // The saves are not awaited here: nothing has called finishUpdate yet, so that would hang.
  await act(async () => {
    first = form.saveName();
    second = form.saveName();
    await Promise.resolve();
  });
  expect(mockUpdate).toHaveBeenCalledTimes(1);
  expect(result.current.nameBusy).toBe(true);
  // The second promise is awaited too, so the tap that saved nothing must also settle.
  await act(async () => {
    finishUpdate();
    await Promise.all([first, second]);
  });
  expect(result.current.nameBusy).toBe(false);
});

it('"Cancel" puts back the stored name, and a failed save says so and keeps the edit open', async () => {
  init('en');
  const banners: string[] = [];
  // Stopped in the finally block, so a failed expectation leaves no listener behind.
  const stop = subscribeBanners((b) => banners.push(b.title));
  try {
    const { result } = renderHook(() => useProfileForm(deps), { wrapper });
    act(() => {
      result.current.setMode(ProfileEditMode.DisplayName);
      result.current.setDisplayName('Not kept');
    });
    // A separate act, so that cancel is read from the render that already holds the edit.
    act(() => result.current.cancel());
    expect(result.current.displayName).toBe('Claire');
    expect(result.current.mode).toBeNull();

    // Applies to one call only. The hook must handle the rejection, or awaiting saveName below
    // would throw.
    mockUpdate.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    act(() => {
      result.current.setMode(ProfileEditMode.DisplayName);
      result.current.setDisplayName('Claire B');
    });
    await act(() => result.current.saveName());
    expect(banners).toEqual(['An error occured']);
    expect(result.current.mode).toBe(ProfileEditMode.DisplayName);
    expect(result.current.displayName).toBe('Claire B');
  } finally {
    stop();
  }
});

// Each row holds a title, an address and whether the hook passes it on. A refused address must
// come out as undefined, for which ProfilePicture draws the default.
it.each([
  [
    'a picture of the file store',
    `${config.storageBaseUrl}users%2Fu1%2Fprofile.jpg?alt=media&token=1a2b`,
    true,
  ],
  ['a Google sign-in picture', 'https://lh3.googleusercontent.com/a/ACg8ocK=s96-c', true],
  ['a tracker of another host', 'https://tracker.example/pixel.gif', false],
  ['a script address', 'javascript:alert(1)', false],
])('takes %s (%s) as the profile picture: %s', (_, photoURL, shown) => {
  init('en');
  const withPicture = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={identity}>
      <UserContext.Provider value={{ ...profile, photoURL }}>{children}</UserContext.Provider>
    </AuthContext.Provider>
  );
  const { result } = renderHook(() => useProfileForm(deps), { wrapper: withPicture });
  expect(result.current.photoURL).toBe(shown ? photoURL : undefined);
});
