import type { ReactNode, Ref } from 'react';
import {
  Pressable as RNPressable,
  type GestureResponderEvent,
  type PressableProps as RNPressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { haptics as hapticFeedback } from '@/core/platform/haptics';

export interface PressableProps extends Omit<RNPressableProps, 'style' | 'children' | 'onPress'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  haptics?: boolean;
  opacityEffect?: boolean;
  /** For moving keyboard focus to the control. */
  ref?: Ref<View>;
}

export function pressableOpacity(disabled: boolean, pressed: boolean): number {
  if (disabled) return 0.4;
  return pressed ? 0.2 : 1;
}

/** The press control of the whole app: a selection tick, then the handler. */
export function Pressable({
  children,
  style,
  disabled = false,
  onPress,
  haptics = true,
  opacityEffect = true,
  ...rest
}: PressableProps) {
  return (
    <RNPressable
      {...rest}
      disabled={disabled}
      onPress={(event) => {
        if (disabled) return;
        if (haptics) hapticFeedback.selection();
        onPress?.(event);
      }}
      style={({ pressed }) =>
        opacityEffect ? [style, { opacity: pressableOpacity(disabled, pressed) }] : style
      }
    >
      {children}
    </RNPressable>
  );
}
