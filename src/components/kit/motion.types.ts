import type { ComponentType } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Colors } from './Colors';

/** How a view comes in when it mounts and goes out when it unmounts. */
export type EnterExit = 'fade' | 'slide-up';

export interface MotionViewProps extends ViewProps {
  motion: EnterExit;
}

export interface SlidingHighlightProps {
  /** Where the highlight's left edge goes, springing there. */
  offset: number;
  width: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The few motions the shared screens use; phones draw them with reanimated, the web without. */
export interface Motion {
  MotionView: ComponentType<MotionViewProps>;
  /** A view whose content pulses, for the loading placeholders. */
  ShimmerView: ComponentType<ViewProps>;
  SlidingHighlight: ComponentType<SlidingHighlightProps>;
}

/** The grey of the shapes that stand in for content while it loads. */
export const PLACEHOLDER_GREY = Colors.light.placeholderGrey;

export const SEGMENT_SPRING = { stiffness: 180, damping: 25, mass: 1 } as const;
export const SHIMMER_LOW = 0.45;
export const SHIMMER_MS = 800;
