import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FullWindowOverlay } from 'react-native-screens';
import {
  BANNER_COLORS,
  BANNER_SLIDE_MS,
  BANNER_STAY_MS,
  BANNER_SWIPE_CLOSE,
  subscribeBanners,
  type ShownBanner,
} from '@/core/banner';
import { FiraText } from '@/components/kit';

const HIDDEN = -200;

// iOS shows modal screens in their own native layer; only a full-window overlay stays above them.
function Overlay({ children }: { children: ReactNode }) {
  if (Platform.OS === 'ios') return <FullWindowOverlay>{children}</FullWindowOverlay>;
  return <>{children}</>;
}

/** Draws the banners of `showBanner` above everything else, modal screens included. */
export function BannerHost({ children }: { children: ReactNode }) {
  const [banner, setBanner] = useState<ShownBanner | null>(null);
  const translateY = useSharedValue(HIDDEN);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => subscribeBanners(setBanner), []);

  const hide = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    translateY.value = withTiming(HIDDEN, { duration: BANNER_SLIDE_MS }, (finished) => {
      if (finished) runOnJS(setBanner)(null);
    });
  };

  useEffect(() => {
    if (!banner) return;
    translateY.value = HIDDEN;
    translateY.value = withTiming(0, { duration: BANNER_SLIDE_MS });
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(hide, BANNER_SLIDE_MS + BANNER_STAY_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // `hide` only touches refs and shared values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [banner]);

  return (
    <View style={styles.fill}>
      {children}
      {banner && (
        <Overlay>
          <BannerView
            key={banner.id}
            banner={banner}
            translateY={translateY}
            topInset={insets.top}
            onClose={hide}
          />
        </Overlay>
      )}
    </View>
  );
}

interface BannerViewProps {
  banner: ShownBanner;
  translateY: SharedValue<number>;
  topInset: number;
  onClose: () => void;
}

function BannerView({ banner, translateY, topInset, onClose }: BannerViewProps) {
  const swipe = Gesture.Pan()
    .activeOffsetY([-5, 5])
    .onUpdate((e) => {
      translateY.value = Math.min(0, e.translationY);
    })
    .onEnd((e) => {
      if (e.translationY <= -BANNER_SWIPE_CLOSE) runOnJS(onClose)();
      else translateY.value = withTiming(0, { duration: 150 });
    });

  const style = useAnimatedStyle(() => ({ transform: [{ translateY: translateY.value }] }));

  return (
    <GestureDetector gesture={swipe}>
      <Animated.View
        testID="banner"
        accessibilityRole="alert"
        style={[
          styles.banner,
          { backgroundColor: BANNER_COLORS[banner.type], paddingTop: topInset + 12 },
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
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  description: { color: '#FFFFFF', fontSize: 14, textAlign: 'center', marginTop: 2 },
});
