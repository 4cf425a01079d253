import type {
  ActionSheetOptions,
  ActionSheetProps,
  ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import {
  createContext,
  forwardRef,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

type Callback = Parameters<ActionSheetProps['showActionSheetWithOptions']>[1];
type Request = { options: ActionSheetOptions; callback: Callback };

// The sheet is drawn by the library, fetched when a sheet is first asked for: the first route
// shows none. It lies over the whole app while it is open and is gone once it has answered, so
// nothing of it takes the taps meant for the screens below.
const Sheet = lazy(async () => {
  const { ActionSheetProvider } = await import('@expo/react-native-action-sheet');
  const Host = forwardRef<ActionSheetProviderRef>(function Host(_props, ref) {
    return (
      <ActionSheetProvider ref={ref} useCustomActionSheet>
        <View style={StyleSheet.absoluteFill} pointerEvents="none" />
      </ActionSheetProvider>
    );
  });
  return { default: Host };
});

const Context = createContext<ActionSheetProps>({ showActionSheetWithOptions: () => {} });

export function useActionSheet(): ActionSheetProps {
  return useContext(Context);
}

export function ActionSheetRoot({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<Request | null>(null);
  const shown = useRef<Request | null>(null);
  const value = useMemo<ActionSheetProps>(
    () => ({
      showActionSheetWithOptions: (options, callback) =>
        setRequest({
          options,
          callback: (index) => {
            setRequest(null);
            return callback(index);
          },
        }),
    }),
    [],
  );
  // Shows the request once the sheet is there (at once after the first time).
  const onHost = useCallback(
    (host: ActionSheetProviderRef | null) => {
      if (!host || !request || shown.current === request) return;
      shown.current = request;
      host.showActionSheetWithOptions(request.options, request.callback);
    },
    [request],
  );
  return (
    <Context.Provider value={value}>
      <View style={styles.root}>
        {/* One layer for the app, as the library lays it, so that nothing of it rises over the sheet. */}
        <View style={styles.root}>{children}</View>
        {request ? (
          <View style={StyleSheet.absoluteFill}>
            <Suspense fallback={null}>
              <Sheet ref={onHost} />
            </Suspense>
          </View>
        ) : null}
      </View>
    </Context.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
