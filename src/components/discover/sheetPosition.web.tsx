/*
 * Fades a layer in as the sheet rises, through React Native's own `Animated`. The shared position
 * is mirrored into an animated value whose clamped interpolation drives the opacity, so a position
 * of 1.2 still gives 1.
 */
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useFollowPosition } from './webSheetPosition';

export { useSheetPosition } from './webSheetPosition';

/** A layer that becomes opaque as the sheet rises. */
export function SheetFadeLayer({
  position,
  style,
}: {
  position: SharedValue<number>;
  style?: StyleProp<ViewStyle>;
}) {
  const followed = useFollowPosition(position);
  const opacity = followed.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return <Animated.View pointerEvents="none" style={[style, { opacity }]} />;
}
