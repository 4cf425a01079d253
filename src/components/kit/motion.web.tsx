/*
 * Draws the same three motions for the web with React Native's own Animated. Each component keeps
 * its animated value in state, starts the animation from an effect and places the animated style
 * last, so it overrides the caller's. Timing and spring settings shared with the reanimated
 * version come from the types module.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, useWindowDimensions, type ViewProps } from 'react-native';
import {
  SEGMENT_SPRING,
  SHIMMER_LOW,
  SHIMMER_MS,
  type Motion,
  type MotionViewProps,
  type SlidingHighlightProps,
} from './motion.types';

// The web draws these with the platform's own Animated, so the first route carries no
// motion library; leaving views go at once.
const ENTER_MS = 300;

function MotionView({ motion, style, ...props }: MotionViewProps) {
  const { height } = useWindowDimensions();
  // The lazy initializer creates one value for the component's whole life; a new one on each
  // render would lose the progress.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress]);
  // A slide starts one window height down: in an 800-pixel window the offset runs from 800 through
  // 400 at half progress to 0.
  const look =
    motion === 'fade'
      ? { opacity: progress }
      : {
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
          ],
        };
  return <Animated.View {...props} style={[style, look]} />;
}

function ShimmerView({ style, ...props }: ViewProps) {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: SHIMMER_MS, useNativeDriver: false });
    // The value starts at 1 and every cycle ends at 1, so the loop repeats without a jump.
    const loop = Animated.loop(Animated.sequence([step(SHIMMER_LOW), step(1)]));
    loop.start();
    // An endless loop has to be stopped on unmount, or it would go on running.
    return () => loop.stop();
  }, [pulse]);
  return <Animated.View {...props} style={[style, { opacity: pulse }]} />;
}

function SlidingHighlight({ offset, width, style, testID }: SlidingHighlightProps) {
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Only the offset is sprung; width goes straight into the style on render, so a width change
    // does not restart the spring.
    Animated.spring(x, { toValue: offset, ...SEGMENT_SPRING, useNativeDriver: false }).start();
  }, [offset, x]);
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[style, { width, transform: [{ translateX: x }] }]}
    />
  );
}

export const motion = { MotionView, ShimmerView, SlidingHighlight } satisfies Motion;
