import type { ReactNode, Ref } from 'react';
import {
  Platform,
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

interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The browser activates a link-like element only when it is a real `<a href>`; these rows and cards
 * are not, so Enter and Space activate them here, as they would a button.
 */
function linkKeys(press: (event: GestureResponderEvent) => void) {
  return {
    onKeyDown: (event: WebKeyEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press(event as unknown as GestureResponderEvent);
    },
  };
}

/**
 * Disabled outranks pressed: disabled gives 0.4 even while held, otherwise held gives 0.2 and idle
 * 1.
 */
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
  const press = (event: GestureResponderEvent) => {
    if (disabled) return;
    if (haptics) hapticFeedback.selection();
    onPress?.(event);
  };
  const isLink = rest.accessibilityRole === 'link' || rest.role === 'link';
  return (
    <RNPressable
      {...rest}
      {...(Platform.OS === 'web' && isLink ? linkKeys(press) : null)}
      disabled={disabled}
      onPress={press}
      style={({ pressed }) =>
        opacityEffect ? [style, { opacity: pressableOpacity(disabled, pressed) }] : style
      }
    >
      {children}
    </RNPressable>
  );
}
