/*
 * Checks the behaviour of the kit's basic pieces: text faces, pictures, pressables, header
 * buttons, tab icons and the segmented control. Components are rendered and queried much as a
 * screen reader would see them, and hidden elements are asked for explicitly where a picture is
 * decorative. Haptics are replaced by one shared mock, cleared before every test so that call
 * counts start at zero. The highlight's position is tested as a plain function, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { haptics } from '@/core/platform/haptics';
import { FiraText } from './FiraText';
import { HeaderButton } from './HeaderButton';
import { Picture } from './Picture';
import { Pressable } from './Pressable';
import { highlightTarget, SegmentedControl } from './SegmentedControl';
import { TabBarIcon } from './TabBarIcon';

// Jest lifts this above the imports, so the components and this test receive the same stub object
// and the test can count the calls they make.
jest.mock('@/core/platform/haptics', () => ({
  haptics: { selection: jest.fn(), impact: jest.fn() },
}));
/**
 * The same function the components call, cast so that its mock methods can be used.
 */
const selection = haptics.selection as jest.Mock;

// Without this, presses from an earlier test would add to the haptic counts checked below.
beforeEach(() => selection.mockClear());

const flat = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(el.props.style as object) as Record<string, unknown> | undefined) ?? {};

describe('FiraText', () => {
  // Light, medium and semi-bold have faces of their own. Normal, bold and a missing weight all
  // land on the regular face, so asking for bold does not give heavier text.
  it.each([
    ['light', 'FiraSans-Light'],
    ['medium', 'FiraSans-Medium'],
    ['semi-bold', 'FiraSans-SemiBold'],
    ['normal', 'FiraSans-Regular'],
    ['bold', 'FiraSans-Regular'],
    [undefined, 'FiraSans-Regular'],
  ])('weight %j is set in %s, over a face named in the style', (weight, face) => {
    render(
      <FiraText weight={weight} style={{ fontFamily: 'Courier', fontSize: 20 }}>
        x
      </FiraText>,
    );
    // The style's Courier must lose to the face picked by the weight, while its font size of 20
    // has to pass through.
    expect(flat(screen.getByText('x'))).toMatchObject({ fontFamily: face, fontSize: 20 });
  });

  /* eslint-disable no-restricted-syntax -- a caller's weight is what is under test */
  it.each(['bold', '700', '500'] as const)(
    'never lets a weight of %s in the style fake a bolder face',
    (fontWeight) => {
      render(
        <FiraText weight="semi-bold" style={{ fontWeight }}>
          x
        </FiraText>,
      );
      // The weight is already in the font file's name, so the style's fontWeight must be reset to
      // normal; otherwise a platform could thicken a face that is already semi-bold.
      expect(flat(screen.getByText('x'))).toMatchObject({
        fontFamily: 'FiraSans-SemiBold',
        fontWeight: 'normal',
      });
    },
  );
  /* eslint-enable no-restricted-syntax */
});

describe('Picture', () => {
  const source = { uri: 'https://example.test/p.png' };
  it('is read by its description', () => {
    render(<Picture testID="p" source={source} description="Orvenda" />);
    expect(screen.getByLabelText('Orvenda')).toBeTruthy();
    expect(screen.getByTestId('p').props).toMatchObject({ accessible: true, role: 'img' });
  });

  it('is hidden from screen readers when decorative', () => {
    render(<Picture testID="p" source={source} decorative />);
    // Plain queries skip elements hidden from accessibility, so finding nothing here is the proof
    // of hiding; the next query includes hidden elements to show that the picture is still
    // rendered.
    expect(screen.queryByTestId('p')).toBeNull();
    expect(screen.getByTestId('p', { includeHiddenElements: true }).props).toMatchObject({
      accessible: false,
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});

describe('Pressable', () => {
  // The caller's style asks for 0.7 in every row. With the press fade on, the component's own
  // opacity wins: 0.4 when disabled, 1 when enabled. With the fade off, the caller's 0.7 stays,
  // even though the button is disabled.
  it.each([
    [{ disabled: true }, 0.4, false],
    [{ disabled: true, opacityEffect: false }, 0.7, false],
    [{}, 1, true],
  ])('%j shows opacity %j; press handled: %j', (props, opacity, handled) => {
    const onPress = jest.fn();
    render(
      <Pressable testID="p" onPress={onPress} style={{ opacity: 0.7 }} {...props}>
        <View />
      </Pressable>,
    );
    const el = screen.getByTestId('p');
    expect(flat(el).opacity).toBe(opacity);
    fireEvent.press(el);
    expect(onPress).toHaveBeenCalledTimes(handled ? 1 : 0);
    // The haptic goes with the handled press: a disabled pressable must give neither feedback nor
    // a call.
    expect(selection).toHaveBeenCalledTimes(handled ? 1 : 0);
  });

  it('calls its handler without a haptic when haptics are off', () => {
    const onPress = jest.fn();
    render(<Pressable testID="p" haptics={false} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(selection).not.toHaveBeenCalled();
  });
});

describe('HeaderButton', () => {
  it('shows the image only when given both an image and an icon', () => {
    // React Native represents a bundled image as a number, so 1 is enough as a source here.
    render(<HeaderButton image={1} iconName="x" accessibilityLabel="Close" />);
    // The image is hidden from accessibility, since the button itself carries the name, so the
    // query must include hidden elements.
    expect(screen.getByTestId('header-button-image', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('header-button-icon')).toBeNull();
  });

  it('shows only the text when given no picture, and fires the haptic then the handler', () => {
    const onPress = jest.fn();
    render(<HeaderButton text="Save" onPress={onPress} />);
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.queryByTestId('header-button-icon')).toBeNull();
    expect(screen.queryByTestId('header-button-image', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(selection).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('HeaderButton names for screen readers', () => {
  // The prop type is taken from the component, so the rows follow any change to it. Text serves as
  // the name when no accessibility label is given; the icon-only rows pass a label, having no text
  // to be read.
  it.each<[Parameters<typeof HeaderButton>[0], string]>([
    [{ iconName: 'x', accessibilityLabel: 'Fermer' }, 'Fermer'],
    [{ iconName: 'chevron-left', tansparent: true, accessibilityLabel: 'Back' }, 'Back'],
    [{ text: 'Save', image: 1 }, 'Save'],
    [{ text: 'Enregistrer', textPosition: 'left' }, 'Enregistrer'],
    [{ iconName: 'x', accessibilityLabel: 'Close the filter' }, 'Close the filter'],
  ])('%j is a button named %s', (props, name) => {
    render(<HeaderButton {...props} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('TabBarIcon', () => {
  // The focused picture appears when the tab is focused and such a picture was given. Missing
  // either one falls back to the ordinary icon.
  it.each([
    [true, 2, 'tab-icon-focused'],
    [true, undefined, 'tab-icon'],
    [false, 2, 'tab-icon'],
  ])('focused=%j with focused picture %j shows %s', (focused, focusedSource, testID) => {
    render(<TabBarIcon focused={focused} color="#000" source={1} focusedSource={focusedSource} />);
    // The picture is decorative: the tab carries the label.
    expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

describe('SegmentedControl', () => {
  // Builds the event React Native sends after measuring a view, with a tab's left edge and width.
  const layout = (x: number, width: number) => ({
    nativeEvent: { layout: { x, y: 0, width, height: 30 } },
  });

  it('has no highlight before measuring, then stands under the selected tab', () => {
    // With no measurement for the selected tab the target is zero wide, so nothing shows. Once tab
    // 1 is measured at 100 with width 90, the highlight goes to 100, or to -100 when the last
    // argument is true; the width stays 90 either way.
    expect(highlightTarget({}, 1, false)).toEqual({ offset: 0, width: 0 });
    expect(highlightTarget({ 1: { x: 100, width: 90 } }, 1, false)).toEqual({
      offset: 100,
      width: 90,
    });
    expect(highlightTarget({ 1: { x: 100, width: 90 } }, 1, true)).toEqual({
      offset: -100,
      width: 90,
    });
  });

  // The value prop stays 0 throughout, so the selection may not move by itself. Taps on tabs 1, 0
  // and 0 are reported as they come, including the repeated tap on the tab already selected.
  it('keeps showing `value` after a tap elsewhere, still reporting every tap', () => {
    const onChange = jest.fn();
    render(<SegmentedControl testID="seg" tabs={['A', 'B', 'C']} value={0} onChange={onChange} />);
    // Two tabs are measured side by side, from 0 to 90 and from 90 to 180, inside act so that the
    // resulting updates are applied before the taps.
    act(() => {
      fireEvent(screen.getByTestId('seg-tab-0'), 'layout', layout(0, 90));
      fireEvent(screen.getByTestId('seg-tab-1'), 'layout', layout(90, 90));
    });
    fireEvent.press(screen.getByTestId('seg-tab-1'));
    fireEvent.press(screen.getByTestId('seg-tab-0'));
    fireEvent.press(screen.getByTestId('seg-tab-0'));
    expect(onChange.mock.calls).toEqual([[1], [0], [0]]);
    expect(screen.getByTestId('seg-tab-0')).toBeSelected();
    expect(screen.getByTestId('seg-tab-1')).not.toBeSelected();
  });

  // Without a value prop the control keeps its own index: it starts at initialIndex and follows
  // the tap, with no parent involved.
  it('moves its own selection when uncontrolled', () => {
    render(<SegmentedControl testID="seg" tabs={['A', 'B']} initialIndex={1} />);
    expect(screen.getByTestId('seg-tab-1')).toBeSelected();
    fireEvent.press(screen.getByTestId('seg-tab-0'));
    expect(screen.getByTestId('seg-tab-0')).toBeSelected();
  });
});
