import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

/** Where the result sheet is, 0 collapsed … 1 expanded, for the layers that follow it. */
export function useSheetPosition(): SharedValue<number> {
  return useSharedValue(0);
}

/** A layer that becomes opaque as the sheet rises. */
export function SheetFadeLayer({
  position,
  style,
}: {
  position: SharedValue<number>;
  style?: StyleProp<ViewStyle>;
}) {
  const look = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, position.get())),
  }));
  return <Animated.View pointerEvents="none" style={[style, look]} />;
}
