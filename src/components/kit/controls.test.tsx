/*
 * Renders the kit's Button, TextField and ScreenTitle and checks what a user or a screen reader
 * would meet: style, name, state and reaction to events. Elements are found by role, label, text
 * or test id, then their styles are flattened into one object before comparing. Expected colours
 * come from the shared palette, so a palette change moves both sides together, while sizes and
 * font names are written out. Each test renders afresh and shares no state with the others.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ActivityIndicator, StyleSheet, type TextInput } from 'react-native';
import { Colors } from './Colors';
import { commonStyles } from './commonStyles';
import { FiraText } from './FiraText';
import { Button, BUTTON_PRESETS, type ButtonPreset } from './Button';
import { ScreenTitle, type ScreenTitlePreset } from './ScreenTitle';
import { TextField } from './TextField';

// Jest hoists this call above the imports, so the components load with stubbed haptics and a press
// in a test reaches no native module.
jest.mock('@/core/platform/haptics', () => ({
  haptics: { selection: jest.fn(), impact: jest.fn() },
}));

type Style = Record<string, unknown>;
/**
 * Merges nested style arrays into one object, later entries winning, as React Native does when
 * drawing. An element without a style gives an empty object, so reading a missing key yields
 * undefined instead of throwing.
 */
const flat = (el: { props: { style?: unknown } }): Style =>
  (StyleSheet.flatten(el.props.style as object) as Style | undefined) ?? {};
/** A Pressable's style is a function of its press state. */
const boxStyle = (el: { props: { style?: unknown } }): Style => {
  // The function form is called with pressed false, so these tests compare the resting look; an
  // object or array style passes through unchanged.
  const style = el.props.style;
  return flat({
    props: { style: typeof style === 'function' ? style({ pressed: false }) : style },
  });
};

describe('Button', () => {
  // Each row gives a preset, the styles its box must have and the styles its label must have.
  // Matching is partial: a key left out of a row is simply not checked, so add it here when a
  // preset comes to depend on it.
  it.each<[ButtonPreset, Style, Style]>([
    [
      'primary',
      { backgroundColor: Colors.light.darkBackground, height: 44, borderRadius: 22 },
      { color: Colors.light.textLightColor, fontFamily: 'FiraSans-Medium', fontSize: 16 },
    ],
    [
      'secondary',
      { backgroundColor: Colors.light.background, borderColor: Colors.light.defaultBorder },
      { color: Colors.light.text, fontFamily: 'FiraSans-Medium' },
    ],
    [
      'destructive',
      { borderColor: Colors.light.closedColor, borderWidth: 1 },
      { color: Colors.light.closedColor, fontFamily: 'FiraSans-Medium' },
    ],
    [
      'link',
      { minHeight: 44 },
      {
        color: Colors.light.linkColor,
        textDecorationLine: 'underline',
        fontFamily: 'FiraSans-Regular',
      },
    ],
    [
      'text',
      { minHeight: 44 },
      { color: Colors.light.textDarkColor, textDecorationLine: 'underline' },
    ],
    [
      'onDark',
      { backgroundColor: Colors.light.background, borderRadius: 8, flex: 1 },
      { color: Colors.light.text },
    ],
    [
      'onDarkOutline',
      { backgroundColor: Colors.light.darkBackground, borderColor: Colors.light.textLightColor },
      { color: Colors.light.textLightColor },
    ],
  ])('%s draws its box and label', (preset, box, text) => {
    render(<Button preset={preset} label="Go" testID="b" />);
    expect(boxStyle(screen.getByTestId('b'))).toMatchObject(box);
    expect(flat(screen.getByText('Go'))).toMatchObject(text);
  });

  // No preset is given, so this also pins primary as the default. Height 60 and radius 8 replace
  // the preset's 44 and 22, while the background, which the caller leaves alone, must survive the
  // merge.
  it("lets the caller's style win over the preset's", () => {
    render(<Button label="Go" testID="b" style={{ height: 60, borderRadius: 8 }} />);
    expect(boxStyle(screen.getByTestId('b'))).toMatchObject({
      height: 60,
      borderRadius: 8,
      backgroundColor: BUTTON_PRESETS.primary.box.backgroundColor,
    });
  });

  it('is a button named by its label, and presses once per tap', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row holds a case name, the extra props, the expected accessibility state and whether the
  // label text is drawn. Busy implies disabled, but disabled does not imply busy.
  it.each([
    ['busy', { busy: true }, { disabled: true, busy: true }, false],
    ['disabled', { disabled: true }, { disabled: true, busy: false }, true],
    ['idle', {}, { disabled: false, busy: false }, true],
  ])('%s: keeps its name, says its state, shows the label: %s', (_c, props, state, labelShown) => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} {...props} />);
    // Finding the button by name also works in the busy row, where the text is gone, so the name
    // has to come from something other than the drawn label.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.props.accessibilityState).toMatchObject(state);
    expect(!!screen.queryByText('Save')).toBe(labelShown);
    fireEvent.press(button);
    // The expected count follows the state: a disabled or busy button must swallow the press, an
    // idle one reports it once.
    expect(onPress).toHaveBeenCalledTimes(state.disabled ? 0 : 1);
  });

  it('shows a spinner in the label colour while busy', () => {
    render(<Button label="Save" busy />);
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    // With no preset the button is primary, so the spinner must take that preset's light label
    // colour.
    expect(spinner.props.color).toBe(Colors.light.textLightColor);
  });

  // A disabled button dims in one place, never both. With the press fade on, the box drops to 0.4
  // and the label stays at 1; with it off, the box stays at 1 and the label drops to 0.5.
  it.each([
    [true, 0.4, 1],
    [false, 1, 0.5],
  ])(
    'disabled with the press fade %s: the box at %s, the label at %s',
    (opacityEffect, boxOpacity, labelOpacity) => {
      render(<Button label="Next" testID="b" disabled opacityEffect={opacityEffect} />);
      // An absent opacity means fully opaque, so it is read as 1 before comparing.
      expect(boxStyle(screen.getByTestId('b')).opacity ?? 1).toBe(boxOpacity);
      expect(flat(screen.getByText('Next')).opacity ?? 1).toBe(labelOpacity);
    },
  );

  it('draws what goes before the label', () => {
    render(
      <Button preset="secondary" label="Google" left={<FiraText testID="logo">G</FiraText>} />,
    );
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Google' })).toBeTruthy();
  });
});

describe('TextField', () => {
  it('draws its label above a boxed field named by it, with the placeholder colour', () => {
    render(<TextField label="Email" placeholder="you@example.org" />);
    expect(screen.getByText('Email')).toBeTruthy();
    const field = screen.getByLabelText('Email');
    // The shared input style must be present in full; the match still lets the field add styles of
    // its own.
    expect(flat(field)).toMatchObject(StyleSheet.flatten(commonStyles.input));
    expect(field.props.placeholderTextColor).toBe(Colors.light.textPlaceHolder);
  });

  it('keeps the name but draws no label when hidden', () => {
    render(<TextField label="Password" hideLabel />);
    expect(screen.getByLabelText('Password')).toBeTruthy();
    // The label is found by accessibility name but not as text, which shows that hiding it removes
    // the drawing and keeps the name.
    expect(screen.queryByText('Password')).toBeNull();
  });

  // The bare row expects undefined rather than 0: that preset must set no border width at all. The
  // caller's flex must reach the input under both presets.
  it.each([
    ['boxed', 1],
    ['bare', undefined],
  ] as const)('the %s field has a border of %s', (preset, borderWidth) => {
    render(<TextField label="Search" hideLabel preset={preset} style={{ flex: 1 }} />);
    expect(flat(screen.getByLabelText('Search'))).toMatchObject({ flex: 1 });
    expect(flat(screen.getByLabelText('Search')).borderWidth).toBe(borderWidth);
  });

  // The same mounted field goes from no error to an error, so the alert has to appear on update
  // and be absent beforehand. Both label modes run, since the message must not depend on the
  // visible label.
  it.each([false, true])('announces an error under the field (label hidden: %s)', (hideLabel) => {
    const { rerender } = render(<TextField label="Name" hideLabel={hideLabel} />);
    expect(screen.queryByRole('alert')).toBeNull();
    rerender(<TextField label="Name" hideLabel={hideLabel} error="Too long" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Too long');
    expect(flat(screen.getByText('Too long')).color).toBe(Colors.light.closedColor);
  });

  // The ref must expose a working focus function, which callers need in order to move the cursor
  // to the field.
  it('passes typing through and hands its ref to the input', () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(<TextField ref={ref} label="Name" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ada');
    expect(onChangeText).toHaveBeenCalledWith('Ada');
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('ScreenTitle', () => {
  // The margin passed by the caller is expected beside the preset's text style, so the two must be
  // merged rather than one replacing the other.
  it.each<[ScreenTitlePreset, Style]>([
    ['large', { fontSize: 30, fontFamily: 'FiraSans-Regular' }],
    ['bold', { fontSize: 32, fontFamily: 'FiraSans-SemiBold', color: Colors.light.text }],
    ['intro', { fontSize: 24, fontFamily: 'FiraSans-Light', textAlign: 'center' }],
  ])('%s is a heading in its text style', (preset, style) => {
    render(
      <ScreenTitle preset={preset} style={{ marginBottom: 16 }}>
        My Lists
      </ScreenTitle>,
    );
    const title = screen.getByRole('heading', { name: 'My Lists' });
    expect(flat(title)).toMatchObject({ ...style, marginBottom: 16 });
  });
});
