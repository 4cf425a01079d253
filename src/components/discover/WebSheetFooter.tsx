/*
 * Draws the footer arrow from two inputs that change at different rates: position drives its
 * opacity and turn continuously, while expanded picks the spoken label. It moves nothing itself; a
 * press hands the wanted state to onToggle, and the owner moves the sheet.
 */
import { Animated, StyleSheet } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { Images } from '@/assets/images';
import { Colors, commonStyles, Picture, Pressable } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { useFollowPosition } from './webSheetPosition';

/**
 * The web sheet's round arrow at the bottom right: expands when collapsed, collapses otherwise;
 * it fades in and turns over as the sheet rises.
 */
export function WebSheetFooter({
  position,
  expanded,
  onToggle,
}: {
  position: SharedValue<number>;
  expanded: boolean;
  onToggle: (expand: boolean) => void;
}) {
  const followed = useFollowPosition(position);
  // Clamped, so a position outside 0 to 1 neither overshoots the opacity nor turns the arrow past
  // its ends. Halfway, at 0.5, the arrow is half opaque and turned by -90deg.
  const opacity = followed.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const rotate = followed.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '-180deg'],
    extrapolate: 'clamp',
  });
  // A press reads the live position, not expanded: exactly 0 asks to expand, while a value such as
  // 0.4 in mid-movement asks to collapse.
  return (
    <Animated.View
      style={[styles.button, commonStyles.elevation2, { opacity, transform: [{ rotate }] }]}
    >
      <Pressable
        testID="sheet-footer-button"
        accessibilityRole="button"
        accessibilityLabel={i18n.t(expanded ? 'a11y-collapse-results' : 'a11y-expand-results')}
        style={styles.press}
        onPress={() => onToggle(position.get() === 0)}
      >
        <Picture
          decorative
          source={Images['top-arrow-icon']}
          style={styles.arrow}
          contentFit="contain"
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: Colors.light.darkBackground,
  },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 18, height: 18 },
});
