import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type * as Screens from './motionScreens';

// One import for all of them: the bundler moves what two lazily loaded files share into the
// chunk every route loads first, so the motion screens must come as a single chunk.
const load = () => import('./motionScreens');

function lazyScreen<Props extends object>(
  name: string,
  pick: (screens: typeof Screens) => ComponentType<Props>,
): ComponentType<Props> {
  // Their gestures get the handlers' root, as the phones' app root gives them.
  const Lazy = lazy(async () => {
    const screens = await load();
    const Picked = pick(screens);
    const { GestureHandlerRootView } = screens;
    function Rooted(props: Props) {
      return (
        <GestureHandlerRootView style={{ flex: 1 }}>
          {createElement(Picked, props)}
        </GestureHandlerRootView>
      );
    }
    return { default: Rooted };
  });
  function Screen(props: Props) {
    return <Suspense fallback={null}>{createElement(Lazy, props)}</Suspense>;
  }
  Screen.displayName = name;
  return Screen;
}

export const PlacePhotosScreen = lazyScreen('PlacePhotosScreen', (s) => s.PlacePhotosScreen);
export const PlaceListScreen = lazyScreen('PlaceListScreen', (s) => s.PlaceListScreen);
export const PlaceScreen = lazyScreen('PlaceScreen', (s) => s.PlaceScreen);
export const TutoScreen = lazyScreen('TutoScreen', (s) => s.TutoScreen);
