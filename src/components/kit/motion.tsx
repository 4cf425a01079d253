/*
 * Draws the shared motions with reanimated: mount and unmount transitions, a pulsing opacity and a
 * highlight that springs sideways. Effects start the animations by writing shared values, and
 * animated styles read those values to redraw without a React render. The exported object is
 * checked against the Motion contract.
 */
import { useEffect } from 'react';
import type { ViewProps } from 'react-native';
import Animated, {
  FadeIn,
  FadeOut,
  SlideInDown,
  SlideOutDown,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import {
  SEGMENT_SPRING,
  SHIMMER_LOW,
  SHIMMER_MS,
  type Motion,
  type MotionViewProps,
  type SlidingHighlightProps,
} from './motion.types';

/**
 * Keyed by motion name, so a new name needs an entry in both tables.
 */
const ENTERING = { fade: FadeIn, 'slide-up': SlideInDown };
const EXITING = { fade: FadeOut, 'slide-up': SlideOutDown };

function MotionView({ motion, ...props }: MotionViewProps) {
  return <Animated.View entering={ENTERING[motion]} exiting={EXITING[motion]} {...props} />;
}

function ShimmerView({ style, ...props }: ViewProps) {
  const pulse = useSharedValue(1);
  useEffect(() => {
    // A count of -1 repeats forever and true reverses every other run: 1 to 0.45 in 800 ms, then
    // back, 1.6 seconds a cycle.
    pulse.set(withRepeat(withTiming(SHIMMER_LOW, { duration: SHIMMER_MS }), -1, true));
  }, [pulse]);
  const shimmer = useAnimatedStyle(() => ({ opacity: pulse.get() }));
  return <Animated.View {...props} style={[style, shimmer]} />;
}

function SlidingHighlight({ offset, width, style, testID }: SlidingHighlightProps) {
  const x = useSharedValue(0);
  const w = useSharedValue(0);
  useEffect(() => {
    // The position springs from wherever it is now, while the width jumps at once.
    x.set(withSpring(offset, SEGMENT_SPRING));
    w.set(width);
  }, [offset, width, x, w]);
  const look = useAnimatedStyle(() => ({ width: w.get(), transform: [{ translateX: x.get() }] }));
  return <Animated.View testID={testID} pointerEvents="none" style={[style, look]} />;
}

export const motion = { MotionView, ShimmerView, SlidingHighlight } satisfies Motion;
