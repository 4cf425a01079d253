import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import { createStore, Provider as JotaiProvider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BannerHost } from '@/components/banner/BannerHost';
import {
  AuthContext,
  PlaceListsContext,
  PlaceListsItemsContext,
  UserContext,
  type SignedInIdentity,
} from '@/core/cloud/contexts';
import { DocumentStoreContext, type DocumentStore } from '@/core/cloud/documentStore';
import type { IPlaceList, IPlaceListItem, IUserProfile } from '@/core/cloud/schema';
import { init } from '@/core/i18n';

type Store = ReturnType<typeof createStore>;

/**
 * Renders inside every provider the app has, with a fresh state store and, when given, the
 * document store the core's hooks read; returns the user-event API.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: Omit<RenderOptions, 'wrapper'> & { store?: Store; documents?: DocumentStore } = {},
) {
  init('en');
  const store = options.store ?? createStore();
  const { documents, ...renderOptions } = options;
  const withDocuments = (children: ReactNode) =>
    documents ? (
      <DocumentStoreContext.Provider value={documents}>{children}</DocumentStoreContext.Provider>
    ) : (
      children
    );
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <GestureHandlerRootView style={{ flex: 1 }}>
        <JotaiProvider store={store}>
          <BannerHost>{withDocuments(children)}</BannerHost>
        </JotaiProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
  const user = userEvent.setup();
  return { ...render(ui, { ...renderOptions, wrapper: Wrapper }), user, store };
}

/** Who uses the app in a test, and what the live user data holds. */
export interface UserWorld {
  /** The signed-in user, with what their profile holds beyond the uid; null or absent: a visitor. */
  user?: ({ uid: string; email?: string } & Partial<Omit<IUserProfile, 'uid'>>) | null;
  /** The user's own lists ([] when absent); a visitor has none. Fields not given stay absent. */
  lists?: readonly Partial<IPlaceList>[];
  /** The entries of the user's lists ([] when absent); a visitor has none. */
  entries?: readonly Partial<IPlaceListItem>[];
}

function contextsOf({ user, lists, entries }: UserWorld) {
  const identity: SignedInIdentity | null = user
    ? {
        uid: user.uid,
        email: user.email ?? `${user.uid}@example.com`,
        displayName: user.displayName ?? null,
        photoURL: user.photoURL ?? null,
        signOut: async () => {},
        verifyBeforeUpdateEmail: async () => {},
      }
    : null;
  const profile: IUserProfile | null = user
    ? (({ email: _email, ...fields }) => fields)(user)
    : null;
  // Partial documents on purpose: a test names only the fields its screen reads.
  const own = user ? ((lists ?? []) as IPlaceList[]) : null;
  const items = user ? ((entries ?? []) as IPlaceListItem[]) : null;
  return { identity, profile, own, items };
}

/**
 * Renders as `renderWithProviders` does, with the signed-in identity, the profile, the own lists
 * and their entries given as the live contexts would give them. `rerender` may change them, as a
 * live update would.
 */
export function renderWith(
  ui: ReactElement,
  { user, lists, entries, ...options }: UserWorld & Parameters<typeof renderWithProviders>[1] = {},
) {
  let world: UserWorld = { user, lists, entries };
  const World = ({ children }: { children: ReactNode }) => {
    const { identity, profile, own, items } = contextsOf(world);
    return (
      <AuthContext.Provider value={identity}>
        <UserContext.Provider value={profile}>
          <PlaceListsContext.Provider value={own}>
            <PlaceListsItemsContext.Provider value={items}>
              {children}
            </PlaceListsItemsContext.Provider>
          </PlaceListsContext.Provider>
        </UserContext.Provider>
      </AuthContext.Provider>
    );
  };
  const view = renderWithProviders(<World>{ui}</World>, options);
  return {
    ...view,
    rerender: (next: ReactElement, changed: UserWorld = {}) => {
      world = { ...world, ...changed };
      view.rerender(<World>{next}</World>);
    },
  };
}
