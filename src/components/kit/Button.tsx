import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from './Colors';
import { defaultFontSize } from './commonStyles';
import { FiraText, type FiraWeight } from './FiraText';
import { Pressable, type PressableProps } from './Pressable';

/**
 * The looks a button takes in the app:
 * - `primary`: the dark pill of a screen's main action ("Sign in", "Save", "Next");
 * - `secondary`: the outlined white pill of a second way ("Connect with Google");
 * - `destructive`: the red-outlined pill that ends something ("Logout");
 * - `link`: blue underlined text ("Forgot password?");
 * - `text`: dark underlined text ("Please try again", "Cancel");
 * - `onDark` / `onDarkOutline`: the white and the outlined square buttons on a dark bar.
 */
export type ButtonPreset =
  'primary' | 'secondary' | 'destructive' | 'link' | 'text' | 'onDark' | 'onDarkOutline';

export interface ButtonProps extends Omit<PressableProps, 'children' | 'accessibilityLabel'> {
  /** The text drawn, and the name a screen reader gives the button. */
  label: string;
  preset?: ButtonPreset;
  /** Working: a spinner takes the label's place and presses are refused; the name stays. */
  busy?: boolean;
  /** Drawn before the label, e.g. a logo. */
  left?: ReactNode;
  weight?: FiraWeight;
  textStyle?: StyleProp<TextStyle>;
}

interface PresetLook {
  box: ViewStyle;
  text: TextStyle;
  weight: FiraWeight;
  spinner: string;
}

const pill: ViewStyle = {
  height: 44,
  borderRadius: 22,
  alignItems: 'center',
  justifyContent: 'center',
};
const onDarkBox: ViewStyle = {
  flex: 1,
  height: 44,
  borderRadius: 8,
  borderWidth: 1,
  alignItems: 'center',
  justifyContent: 'center',
};
const textBox: ViewStyle = { minHeight: 44, justifyContent: 'center' };

export const BUTTON_PRESETS: Record<ButtonPreset, PresetLook> = {
  primary: {
    box: { ...pill, backgroundColor: Colors.light.darkBackground },
    text: { color: Colors.light.textLightColor, fontSize: defaultFontSize },
    weight: 'medium',
    spinner: Colors.light.textLightColor,
  },
  secondary: {
    box: {
      ...pill,
      borderWidth: 1,
      borderColor: Colors.light.defaultBorder,
      backgroundColor: Colors.light.background,
      flexDirection: 'row',
      gap: 12,
    },
    text: { color: Colors.light.text, fontSize: defaultFontSize },
    weight: 'medium',
    spinner: Colors.light.text,
  },
  destructive: {
    box: { ...pill, borderWidth: 1, borderColor: Colors.light.closedColor },
    text: { color: Colors.light.closedColor, fontSize: defaultFontSize },
    weight: 'medium',
    spinner: Colors.light.closedColor,
  },
  link: {
    box: textBox,
    text: {
      color: Colors.light.linkColor,
      textDecorationLine: 'underline',
      fontSize: defaultFontSize,
    },
    weight: 'normal',
    spinner: Colors.light.linkColor,
  },
  text: {
    box: textBox,
    text: {
      color: Colors.light.textDarkColor,
      textDecorationLine: 'underline',
      fontSize: defaultFontSize,
    },
    weight: 'normal',
    spinner: Colors.light.textDarkColor,
  },
  onDark: {
    box: {
      ...onDarkBox,
      backgroundColor: Colors.light.background,
      borderColor: Colors.light.background,
    },
    text: { color: Colors.light.text, fontSize: defaultFontSize },
    weight: 'medium',
    spinner: Colors.light.text,
  },
  onDarkOutline: {
    box: {
      ...onDarkBox,
      backgroundColor: Colors.light.darkBackground,
      borderColor: Colors.light.textLightColor,
    },
    text: { color: Colors.light.textLightColor, fontSize: defaultFontSize },
    weight: 'medium',
    spinner: Colors.light.textLightColor,
  },
};

/**
 * A button of the app. Without the press fade (`opacityEffect={false}`) a disabled button shows it
 * by dimming its label only, so the pill keeps its colour.
 */
export function Button({
  label,
  preset = 'primary',
  busy = false,
  disabled = false,
  left,
  weight,
  style,
  textStyle,
  opacityEffect = true,
  accessibilityState,
  ...rest
}: ButtonProps) {
  const look = BUTTON_PRESETS[preset];
  const off = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      accessibilityLabel={label}
      accessibilityState={{ ...accessibilityState, disabled: off, busy }}
      disabled={off}
      opacityEffect={opacityEffect}
      style={[look.box, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look.spinner} />
      ) : (
        <>
          {left}
          <FiraText
            weight={weight ?? look.weight}
            style={[look.text, textStyle, !opacityEffect && disabled && styles.dimmed]}
          >
            {label}
          </FiraText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ dimmed: { opacity: 0.5 } });
