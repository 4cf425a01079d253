/*
 * Shows at most one banner over the app's content and removes it again. The host keeps the current
 * banner in state, fed by `subscribeBanners`, and mounts one view for it, keyed by its id. That
 * view slides in, waits, and slides out by timer or by an upward swipe, and only when the slide
 * out has finished does it report its id back to the host, which then unmounts it.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FullWindowOverlay } from 'react-native-screens';
import { FiraText } from '@/components/kit';
import {
  BANNER_COLORS,
  BANNER_SLIDE_MS,
  BANNER_STAY_MS,
  BANNER_SWIPE_CLOSE,
  subscribeBanners,
  type ShownBanner,
} from '@/core/banner';

/**
 * Offset at which a banner starts and ends. It has to exceed the banner's height, top inset
 * included, or a strip would remain visible.
 */
const HIDDEN = -200;

// iOS shows modal screens in their own native layer; only a full-window overlay stays above them.
function Overlay({ children }: { children: ReactNode }) {
  if (Platform.OS === 'ios') return <FullWindowOverlay>{children}</FullWindowOverlay>;
  return <>{children}</>;
}

/** Draws the banners of `showBanner` above everything else, modal screens included. */
export function BannerHost({ children }: { children: ReactNode }) {
  const [banner, setBanner] = useState<ShownBanner | null>(null);
  useEffect(() => subscribeBanners(setBanner), []);
  const onGone = useCallback((id: number) => {
    // The id is compared because a late report from a replaced banner must not remove its
    // successor: if 1 reports while 2 is shown, 2 stays.
    setBanner((current) => (current?.id === id ? null : current));
  }, []);

  return (
    <View style={styles.fill}>
      {children}
      {banner && (
        <Overlay>
          {/* A new banner is a new view, so its timing starts over. */}
          <BannerView key={banner.id} banner={banner} onGone={onGone} />
        </Overlay>
      )}
    </View>
  );
}

function BannerView({ banner, onGone }: { banner: ShownBanner; onGone: (id: number) => void }) {
  const insets = useSafeAreaInsets();
  const translateY = useSharedValue(HIDDEN);

  const close = useCallback(() => {
    translateY.set(
      withTiming(HIDDEN, { duration: BANNER_SLIDE_MS }, (finished) => {
        // The animation callback runs on the UI thread, so the React state update has to be sent
        // back with `runOnJS`. An interrupted slide comes with `finished` false and removes
        // nothing.
        if (finished) runOnJS(onGone)(banner.id);
      }),
    );
  }, [translateY, onGone, banner.id]);

  useEffect(() => {
    translateY.set(withTiming(0, { duration: BANNER_SLIDE_MS }));
    // The wait includes the slide in, so the stay counts from the moment the banner is fully down.
    const timer = setTimeout(close, BANNER_SLIDE_MS + BANNER_STAY_MS);
    return () => clearTimeout(timer);
  }, [translateY, close]);

  const swipe = Gesture.Pan()
    .activeOffsetY([-5, 5])
    .onUpdate((e) => {
      // Capped at 0, so the banner follows the finger upwards but cannot be pulled below its
      // resting place.
      translateY.set(Math.min(0, e.translationY));
    })
    .onEnd((e) => {
      // Upward movement is negative, hence the minus sign; a shorter drag springs back to rest.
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
          styles.banner,
          { backgroundColor: BANNER_COLORS[banner.type], paddingTop: insets.top + 12 },
          style,
        ]}
      >
        <FiraText weight="semi-bold" style={styles.title} testID="banner-title">
          {banner.title}
        </FiraText>
        {banner.description ? (
          <FiraText style={styles.description} testID="banner-description">
            {banner.description}
          </FiraText>
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10000,
    elevation: 20,
    paddingHorizontal: 16,
    paddingBottom: 12,
    alignItems: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  description: { color: '#FFFFFF', fontSize: 14, textAlign: 'center', marginTop: 2 },
});
