/*
 * Slides one banner in from above, keeps it for a while and slides it out again. The timer and an
 * upward swipe both end in `close`, which reports the banner's id through `onGone` once the slide
 * out is complete. One shared value carries the position for the slides and the finger alike.
 */
import { useCallback, useEffect } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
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

export function BannerView({
  banner,
  onGone,
}: {
  banner: ShownBanner;
  onGone: (id: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const translateY = useSharedValue(HIDDEN);

  // An interrupted slide ends with `finished` false and reports nothing, so a banner caught by the
  // finger on its way out stays mounted. The callback runs on the UI thread, hence `runOnJS`.
  const close = useCallback(() => {
    translateY.set(
      withTiming(HIDDEN, { duration: BANNER_SLIDE_MS }, (finished) => {
        if (finished) runOnJS(onGone)(banner.id);
      }),
    );
  }, [translateY, onGone, banner.id]);

  // The stay is counted from the end of the slide in, so both durations are added.
  useEffect(() => {
    translateY.set(withTiming(0, { duration: BANNER_SLIDE_MS }));
    const timer = setTimeout(close, BANNER_SLIDE_MS + BANNER_STAY_MS);
    return () => clearTimeout(timer);
  }, [translateY, close]);

  const swipe = Gesture.Pan()
    .activeOffsetY([-5, 5])
    .onUpdate((e) => {
      // The banner follows the finger upwards only: a drag of -40 moves it to -40, one of 30
      // leaves it at 0.
      translateY.set(Math.min(0, e.translationY));
    })
    .onEnd((e) => {
      if (e.translationY <= -BANNER_SWIPE_CLOSE) runOnJS(close)();
      else translateY.set(withTiming(0, { duration: 150 }));
    });

  const style = useAnimatedStyle(() => ({ transform: [{ translateY: translateY.get() }] }));

  return (
    <GestureDetector gesture={swipe}>
      <Animated.View
        testID="banner"
        accessibilityRole="alert"
        style={[
          bannerStyles.banner,
          { backgroundColor: BANNER_COLORS[banner.type], paddingTop: insets.top + 12 },
          style,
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
    </GestureDetector>
  );
}
