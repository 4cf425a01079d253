/*
 * Draws a tiny outlined circle with a Feather glyph in its middle, hidden from screen readers, so
 * whatever surrounds it must carry the meaning.
 */
import Feather from '@expo/vector-icons/Feather';
import { View, type ViewStyle } from 'react-native';
import { Colors } from './Colors';
import type { FeatherIconName } from './HeaderButton';

export interface SmallCircleIconProps {
  iconName: FeatherIconName;
  /** Margins that nudge the glyph so it looks centred ("send" leans up-right). */
  iconOffset?: Pick<ViewStyle, 'marginLeft' | 'marginTop' | 'marginRight' | 'marginBottom'>;
}

export function SmallCircleIcon({ iconName, iconOffset }: SmallCircleIconProps) {
  // Centring includes the glyph's margins, so a margin moves it by half its size: a left margin of
  // 1 shifts it 0.5 to the right.
  return (
    <View
      style={{
        width: 15,
        height: 15,
        borderRadius: 7.5,
        backgroundColor: Colors.light.background,
        borderWidth: 0.75,
        borderColor: Colors.light.textDarkColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Feather
        aria-hidden
        name={iconName}
        size={7}
        color={Colors.light.textDarkColor}
        style={iconOffset}
      />
    </View>
  );
}
