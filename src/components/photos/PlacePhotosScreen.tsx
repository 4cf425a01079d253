import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { useIsFocused, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import Gallery, { type GalleryRef, type RenderItemInfo } from 'react-native-awesome-gallery';
import Animated, {
  FadeInDown,
  FadeInUp,
  FadeOutDown,
  FadeOutUp,
  LayoutAnimationConfig,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, FiraText, Pressable, useIsWide } from '@/components/kit';
import { useAppKey } from '@/components/kit/useAppKey';
import { i18n } from '@/core/i18n';
import { backOrHome } from '@/components/navigation/headerActions';
import { FittedPhoto } from './FittedPhoto';

/** A pinch that ends below this scale closes the viewer. */
export const CLOSE_SCALE = 0.8;
const FADE_MS = 250;

export interface PlacePhotosScreenProps {
  images: readonly string[];
  /** The page shown, as the route has it; follows the gallery. */
  index: number;
  onIndexChange: (index: number) => void;
}

// The page would otherwise take a vertical drag as its own scroll and cancel the swipe-down.
const webNoBrowserGestures =
  Platform.OS === 'web' ? ({ touchAction: 'none' } as unknown as ViewStyle) : null;

/** A drag down longer than this, more down than sideways, closes the viewer. */
export const SWIPE_CLOSE_DISTANCE = 220;

/**
 * The browser's gesture events give the gallery no speed when a drag starts, so it takes every
 * drag as sideways and never closes on a swipe down there; the web measures the drag itself.
 */
function useWebSwipeDown(close: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const zoomed = useRef(false);
  const onScaleChange = useCallback((scale: number) => {
    zoomed.current = scale > 1.01;
  }, []);
  if (Platform.OS !== 'web') return { handlers: {}, onScaleChange: undefined };
  const handlers = {
    onTouchStart: (event: GestureResponderEvent) => {
      const touches = event.nativeEvent.touches;
      start.current = touches.length === 1 ? { x: touches[0].pageX, y: touches[0].pageY } : null;
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      const touch = event.nativeEvent.changedTouches[0];
      if (!from || !touch || zoomed.current) return;
      const dy = touch.pageY - from.y;
      const dx = touch.pageX - from.x;
      if (dy > SWIPE_CLOSE_DISTANCE && dy > Math.abs(dx)) close();
    },
  };
  return { handlers, onScaleChange };
}

/** Wraps any page number into 0 … count − 1. */
export const wrapPage = (page: number, count: number) =>
  count > 0 ? ((Math.floor(page) % count) + count) % count : 0;

function Photo({ item, setImageDimensions }: RenderItemInfo<string>) {
  return (
    <Image
      source={item}
      contentFit="contain"
      style={StyleSheet.absoluteFill}
      onLoad={(event) =>
        setImageDimensions({ width: event.source.width, height: event.source.height })
      }
      accessibilityIgnoresInvertColors
    />
  );
}

/** The photos of a place full screen: a looping zoomable pager with a counter and arrows. */
export function PlacePhotosScreen({ images, index, onIndexChange }: PlacePhotosScreenProps) {
  const router = useRouter();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const gallery = useRef<GalleryRef>(null);
  const count = images.length;
  const page = wrapPage(index, count);
  const [startPage] = useState(page);
  const [toolbars, setToolbars] = useState(true);
  // A wide window shows each photo whole between the toolbars, at most at its own size.
  const wide = useIsWide();
  const { width, height } = useWindowDimensions();
  // The toolbars' heights, drawn below.
  const topBar = insets.top + 60;
  const bottomBar = insets.bottom + 100;
  const box = useMemo(
    () => ({ width, height: Math.max(0, height - topBar - bottomBar) }),
    [width, height, topBar, bottomBar],
  );
  const renderFitted = useCallback(
    (info: RenderItemInfo<string>) => <FittedPhoto {...info} box={box} />,
    [box],
  );

  // Two gestures may end together (a pinch and a swipe): the viewer closes once.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    backOrHome(router);
  }, [router]);
  const swipeDown = useWebSwipeDown(close);
  // The page the gallery is on or going to. The route's index catches up a render later, so
  // presses that come quicker than that page on from here, not from a page already left.
  const shown = useRef(page);
  // The gallery's first report is the page it opened at, and may come after a first press.
  const reported = useRef(false);
  const goTo = (next: number, animated: boolean) => {
    const target = wrapPage(next, count);
    shown.current = target;
    onIndexChange(target);
    gallery.current?.setIndex(target, animated);
  };

  // One callback for the gallery's whole life: it watches its page again, and reports it again,
  // each time it is handed a new one, and such a report may come after a press has moved on.
  const latest = useRef({ focused, onIndexChange });
  useLayoutEffect(() => {
    latest.current = { focused, onIndexChange };
  });
  const onGalleryIndex = useCallback(
    (next: number) => {
      const first = !reported.current;
      reported.current = true;
      if (first && next === startPage) return;
      // Late reports of a closing viewer must not land on the screen beneath.
      if (!latest.current.focused || closed.current) return;
      shown.current = next;
      latest.current.onIndexChange(next);
    },
    [startPage],
  );

  // Keyboards and mice have no swipe: Escape closes, the arrows page.
  useAppKey(focused, (key) => {
    if (key === 'Escape') close();
    else if (count > 1) goTo(shown.current + (key === 'ArrowRight' ? 1 : -1), key === 'ArrowRight');
  });

  return (
    <View
      style={[styles.screen, webNoBrowserGestures]}
      testID="place-photos-screen"
      {...swipeDown.handlers}
    >
      {focused && <StatusBar style="light" hidden={!toolbars} hideTransitionAnimation="slide" />}
      {count > 0 && (
        <Gallery
          ref={gallery}
          data={images as string[]}
          keyExtractor={(item, i) => `${i}-${item}`}
          renderItem={wide ? renderFitted : Photo}
          containerDimensions={wide ? box : undefined}
          initialIndex={startPage}
          numToRender={3}
          loop
          doubleTapInterval={150}
          onIndexChange={onGalleryIndex}
          onTap={() => setToolbars((shown) => !shown)}
          onSwipeToClose={close}
          onScaleChange={swipeDown.onScaleChange}
          onScaleEnd={(scale) => {
            if (scale < CLOSE_SCALE) close();
          }}
          style={
            wide ? { ...styles.gallery, position: 'absolute', top: topBar, ...box } : styles.gallery
          }
        />
      )}
      {/* The toolbars fade in only after the screen was first drawn. */}
      <LayoutAnimationConfig skipEntering>
        {toolbars && (
          <Animated.View
            entering={FadeInUp.duration(FADE_MS)}
            exiting={FadeOutUp.duration(FADE_MS)}
            style={[
              styles.toolbar,
              styles.top,
              { height: insets.top + 60, paddingTop: insets.top },
            ]}
            pointerEvents="box-none"
          >
            <FiraText weight="medium" style={styles.counter} testID="photo-counter">
              {`${count ? page + 1 : 0} / ${count}`}
            </FiraText>
            {Platform.OS === 'web' && (
              <Pressable
                testID="photo-close"
                accessibilityRole="button"
                accessibilityLabel={i18n.t('a11y-close')}
                onPress={close}
                style={[styles.arrow, styles.close, { top: insets.top + 8 }]}
              >
                <Feather name="x" size={26} color={Colors.light.textLightColor} aria-hidden />
              </Pressable>
            )}
          </Animated.View>
        )}
        {toolbars && (
          <Animated.View
            entering={FadeInDown.duration(FADE_MS)}
            exiting={FadeOutDown.duration(FADE_MS)}
            style={[
              styles.toolbar,
              styles.bottom,
              { height: insets.bottom + 100, paddingBottom: insets.bottom },
            ]}
          >
            <Pressable
              testID="photo-previous"
              accessibilityRole="button"
              accessibilityLabel={i18n.t('a11y-previous-photo')}
              onPress={() => goTo(shown.current - 1, false)}
              style={styles.arrow}
            >
              <Feather
                name="arrow-left"
                size={24}
                color={Colors.light.textLightColor}
                aria-hidden
              />
            </Pressable>
            <Pressable
              testID="photo-next"
              accessibilityRole="button"
              accessibilityLabel={i18n.t('a11y-next-photo')}
              onPress={() => goTo(shown.current + 1, true)}
              style={styles.arrow}
            >
              <Feather
                name="arrow-right"
                size={24}
                color={Colors.light.textLightColor}
                aria-hidden
              />
            </Pressable>
          </Animated.View>
        )}
      </LayoutAnimationConfig>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.darkBackground },
  gallery: { backgroundColor: Colors.light.darkBackground },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: Colors.light.photoToolbar,
  },
  top: { top: 0, alignItems: 'center', justifyContent: 'center' },
  bottom: {
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  counter: { fontSize: 17, color: Colors.light.textLightColor },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 12 },
});
