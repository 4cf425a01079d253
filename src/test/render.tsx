import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import { createStore, Provider as JotaiProvider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BannerHost } from '@/components/banner/BannerHost';
import { DocumentStoreContext, type DocumentStore } from '@/core/cloud/documentStore';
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
