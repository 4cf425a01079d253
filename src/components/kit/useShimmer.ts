import { useEffect } from 'react';
import { useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

/** The grey of the shapes that stand in for content while it loads. */
export const PLACEHOLDER_GREY = '#E9ECEF';

/** The opacity pulse that makes a placeholder's shapes shimmer together, for an Animated.View. */
export function useShimmer() {
  const pulse = useSharedValue(1);
  useEffect(() => {
    pulse.set(withRepeat(withTiming(0.45, { duration: 800 }), -1, true));
  }, [pulse]);
  return useAnimatedStyle(() => ({ opacity: pulse.get() }));
}
