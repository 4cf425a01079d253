/*
 * Draws a tab's picture centred in a fixed 32-point box, swapping in the focused picture when the
 * tab is focused and one was supplied.
 */
import type { ImageSource } from 'expo-image';
import { type ColorValue, View } from 'react-native';
import { Picture } from './Picture';

export interface TabBarIconProps {
  focused: boolean;
  /**
   * Used as the tint only when it is a string; any other ColorValue leaves the picture in its own
   * colours.
   */
  color: ColorValue;
  size?: number;
  source: ImageSource | number;
  focusedSource?: ImageSource | number;
}

export function TabBarIcon({ focused, color, source, focusedSource }: TabBarIconProps) {
  return (
    <View style={{ width: 32, height: 32, alignItems: 'center', justifyContent: 'center' }}>
      {/* The tab itself carries the label; its picture adds nothing to read. */}
      <Picture
        decorative
        testID={focused && focusedSource ? 'tab-icon-focused' : 'tab-icon'}
        source={focused && focusedSource ? focusedSource : source}
        tintColor={typeof color === 'string' ? color : undefined}
        contentFit="contain"
        style={{ width: 20, height: 20 }}
      />
    </View>
  );
}
