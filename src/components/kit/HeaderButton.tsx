/*
 * Draws one pressable header control that can hold a picture, a text or both side by side. Image
 * or icon and text are each prepared first, then laid in a row whose order follows the chosen text
 * position. The picture is hidden from screen readers, so the spoken name comes from the
 * accessibility label, or from the text where no label is given.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ImageSource } from 'expo-image';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { haptics as hapticFeedback } from '@/core/platform/haptics';
import { Colors } from './Colors';
import { commonStyles, defaultFontSize } from './commonStyles';
import { FiraText } from './FiraText';
import { Picture } from './Picture';

export type FeatherIconName = keyof typeof Feather.glyphMap;

interface HeaderButtonBase {
  style?: StyleProp<ViewStyle>;
  iconName?: FeatherIconName;
  image?: ImageSource | number;
  textPosition?: 'left' | 'right';
  /** The circular look for headers that lie over a picture or a map. */
  tansparent?: boolean;
  /**
   * May be left out; a press then still gives the haptic tick but calls nothing.
   */
  onPress?: () => void;
  haptics?: boolean;
  testID?: string;
  /** Shown faded, and said to be unavailable, while what it acts on is not there yet. */
  disabled?: boolean;
}

/** A button with a text is named by it; one showing only a picture is given its name. */
export type HeaderButtonProps = HeaderButtonBase &
  (
    { text: string; accessibilityLabel?: string } | { text?: undefined; accessibilityLabel: string }
  );

export function HeaderButton({
  style,
  iconName,
  image,
  text,
  textPosition = 'right',
  tansparent = false,
  onPress,
  haptics = true,
  testID,
  accessibilityLabel,
  disabled = false,
}: HeaderButtonProps) {
  const label = text ? (
    <FiraText weight="medium" style={{ fontSize: defaultFontSize, color: Colors.light.tint }}>
      {text}
    </FiraText>
  ) : null;
  let picture = null;
  // The image wins when both an image and an icon name are given; with neither, the row holds the
  // text alone.
  if (image) {
    picture = (
      <Picture
        decorative
        source={image}
        style={{ width: 26, height: 26 }}
        contentFit="contain"
        testID="header-button-image"
      />
    );
  } else if (iconName) {
    picture = (
      <Feather
        aria-hidden
        name={iconName}
        size={26}
        color={Colors.light.tint}
        testID="header-button-icon"
      />
    );
  }
  // The opacity stands last in the style list, so one passed in through the style prop has no
  // effect: 0.3 while disabled, 0.5 while pressed, otherwise 1.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      disabled={disabled}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      onPress={() => {
        if (haptics) hapticFeedback.selection();
        onPress?.();
      }}
      style={({ pressed }) => [
        tansparent ? commonStyles.headerTransparentSmallButton : commonStyles.headerButton,
        text ? { paddingHorizontal: 8 } : null,
        style,
        { opacity: disabled ? 0.3 : pressed ? 0.5 : 1 },
      ]}
    >
      <View
        style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 }}
      >
        {textPosition === 'left' && label}
        {picture}
        {textPosition === 'right' && label}
      </View>
    </Pressable>
  );
}
