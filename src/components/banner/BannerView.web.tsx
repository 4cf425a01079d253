/*
 * Shows one banner with the same timing and swipe distance as the native view, built on React
 * Native's Animated and PanResponder. `slide` drives every timed movement, and the timer and the
 * swipe both leave through `close`, which calls `onGone` after the slide out. The finger sets the
 * same animated value directly.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FiraText } from '@/components/kit';
import {
  BANNER_COLORS,
  BANNER_SLIDE_MS,
  BANNER_STAY_MS,
  BANNER_SWIPE_CLOSE,
  type ShownBanner,
} from '@/core/banner';
import { bannerStyles } from './bannerStyles';

const HIDDEN = -200;

// The web slides and swipes the banner with the platform's own Animated and responder, so the
// first route loads no gesture or motion library.
export function BannerView({
  banner,
  onGone,
}: {
  banner: ShownBanner;
  onGone: (id: number) => void;
}) {
  const insets = useSafeAreaInsets();
  // The initializer function creates the value once; later renders keep it, and with it the
  // position.
  const [translateY] = useState(() => new Animated.Value(HIDDEN));
  // `done` is skipped when another animation or `setValue` stops this one, so an interrupted slide
  // out does not remove the banner.
  const slide = useCallback(
    (toValue: number, duration: number, done?: () => void) =>
      Animated.timing(translateY, { toValue, duration, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) done?.();
        },
      ),
    [translateY],
  );
  const close = useCallback(
    () => slide(HIDDEN, BANNER_SLIDE_MS, () => onGone(banner.id)),
    [slide, onGone, banner.id],
  );

  useEffect(() => {
    slide(0, BANNER_SLIDE_MS);
    const timer = setTimeout(close, BANNER_SLIDE_MS + BANNER_STAY_MS);
    return () => clearTimeout(timer);
  }, [slide, close]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 5,
        // Clamped at 0, so dragging down does not pull the banner away from the top edge.
        onPanResponderMove: (_e, g) => translateY.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy <= -BANNER_SWIPE_CLOSE) close();
          else slide(0, 150);
        },
        // When another responder takes the touch over, no release follows. Without this the banner
        // would stay where the finger left it until the timer closes it.
        onPanResponderTerminate: () => slide(0, 150),
      }),
    [translateY, close, slide],
  );

  return (
    <Animated.View
      {...swipe.panHandlers}
      testID="banner"
      accessibilityRole="alert"
      style={[
        bannerStyles.banner,
        { backgroundColor: BANNER_COLORS[banner.type], paddingTop: insets.top + 12 },
        { transform: [{ translateY }] },
      ]}
    >
      <FiraText weight="semi-bold" style={bannerStyles.title} testID="banner-title">
        {banner.title}
      </FiraText>
      {banner.description ? (
        <FiraText style={bannerStyles.description} testID="banner-description">
          {banner.description}
        </FiraText>
      ) : null}
    </Animated.View>
  );
}
