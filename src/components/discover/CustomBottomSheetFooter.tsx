/*
 * A footer button for the bottom sheet that fades in and turns as the sheet opens. The shared
 * `position` drives its look on the UI thread without React renders, and the same value is read at
 * the moment of a tap to choose the direction. The `expanded` prop only picks the accessibility
 * label.
 */
import { BottomSheetFooter, type BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { Images } from '@/assets/images';
import { Colors, commonStyles, Picture, Pressable } from '@/components/kit';
import { i18n } from '@/core/i18n';

export interface CustomBottomSheetFooterProps extends BottomSheetFooterProps {
  /** 0 collapsed … 1 expanded. */
  position: SharedValue<number>;
  /** The sheet is at rest expanded: the button then collapses it. */
  expanded: boolean;
  /**
   * Gets true only when `position` is exactly 0 at the tap; a sheet caught midway, say at 0.4, is
   * asked to collapse.
   */
  onToggle: (expand: boolean) => void;
}

/** The round arrow at the sheet's bottom right: expands when collapsed, collapses otherwise. */
export function CustomBottomSheetFooter({
  position,
  expanded,
  onToggle,
  ...footerProps
}: CustomBottomSheetFooterProps) {
  const look = useAnimatedStyle(() => {
    // Clamped so that a position outside 0 to 1 can't over-rotate the arrow: 1.05 counts as 1. At
    // 0.5 the button is half opaque and turned by -90 degrees; at 1 the upward arrow points down.
    const p = Math.min(1, Math.max(0, position.get()));
    return {
      opacity: p,
      transform: [{ rotate: `${interpolate(p, [0, 1], [0, -180])}deg` }],
    };
  });
  // `footerProps` carries what the sheet library hands to its footer and has to be passed on
  // whole.
  return (
    <BottomSheetFooter {...footerProps} bottomInset={16}>
      <Animated.View style={[styles.button, commonStyles.elevation2, look]}>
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
    </BottomSheetFooter>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    marginRight: 16,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: Colors.light.darkBackground,
  },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 18, height: 18 },
});
