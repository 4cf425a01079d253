/*
 * Draws a bar pinned to the bottom edge of its parent, with one button per flag that is set. It
 * keeps no state and passes presses straight to its callbacks.
 */
import { StyleSheet } from 'react-native';
import { Button, Colors, motion } from '@/components/kit';
import { i18n } from '@/core/i18n';

/** The dark bar that rises under the filter view: "Reset" the applied filter, "Apply" the draft. */
export function FilterBar({
  reset,
  apply,
  onReset,
  onApply,
}: {
  /**
   * Both flags decide whether a button is there at all, not whether it is enabled.
   */
  reset: boolean;
  apply: boolean;
  onReset: () => void;
  onApply: () => void;
}) {
  // With neither flag set the bar unmounts, so the next flag mounts a new MotionView.
  if (!reset && !apply) return null;
  return (
    <motion.MotionView motion="slide-up" style={styles.bar} testID="filter-bar">
      {reset && <Button preset="onDarkOutline" label={i18n.t('Reset')} onPress={onReset} />}
      {apply && <Button preset="onDark" label={i18n.t('Apply')} onPress={onApply} />}
    </motion.MotionView>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 70,
    backgroundColor: Colors.light.darkBackground,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
});
