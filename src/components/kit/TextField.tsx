import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Colors } from './Colors';
import { commonStyles } from './commonStyles';
import { FiraText } from './FiraText';

/**
 * - `boxed`: the app's field, a bordered rounded box;
 * - `bare`: no frame, for a field drawn inside a frame of its own (the search pill).
 */
export type TextFieldPreset = 'boxed' | 'bare';

/** What a ref to the field holds: focus, blur and clear. */
export type TextFieldHandle = TextInput;

export interface TextFieldProps extends Omit<TextInputProps, 'accessibilityLabel'> {
  /** The field's name for a screen reader; drawn above the field unless `hideLabel`. */
  label: string;
  /** The name is said, not drawn: the screen shows it some other way (a placeholder, a title). */
  hideLabel?: boolean;
  /** What is wrong with the value, drawn under the field and announced when it appears. */
  error?: string;
  preset?: TextFieldPreset;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextFieldHandle>;
}

/** The one text field of the app, with its label, placeholder colour and error line. */
export function TextField({
  label,
  hideLabel = false,
  error,
  preset = 'boxed',
  containerStyle,
  style,
  placeholderTextColor = Colors.light.textPlaceHolder,
  ref,
  ...rest
}: TextFieldProps) {
  const input = (
    <TextInput
      ref={ref}
      {...rest}
      style={[preset === 'boxed' && commonStyles.input, style]}
      placeholderTextColor={placeholderTextColor}
      accessibilityLabel={label}
    />
  );
  const errorLine = error ? (
    <FiraText role="alert" style={styles.error}>
      {error}
    </FiraText>
  ) : null;
  if (hideLabel && !errorLine) return input;
  if (hideLabel) {
    return (
      <View style={containerStyle}>
        {input}
        {errorLine}
      </View>
    );
  }
  return (
    <View style={[commonStyles.inputContainer, containerStyle]}>
      <FiraText style={commonStyles.inputLabel}>{label}</FiraText>
      {input}
      {errorLine}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: Colors.light.closedColor, fontSize: 14 },
});
