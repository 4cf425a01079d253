/*
 * Draws grey shapes where the sections will appear, inside a single shimmer view announced as a
 * progress bar. The window width sets the size of the photo shapes, and the chosen part decides
 * between the whole layout and its last two shapes.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { PLACEHOLDER_GREY, motion } from '@/components/kit';

export interface PlaceScreenPlaceholderProps {
  /**
   * "lookups" draws only the shapes of what waits on the screen's own lookups (a section title and
   * the guides panel), under a place that is already drawn.
   */
  part?: 'all' | 'lookups';
}

/** The place screen while it loads: grey shapes of its first sections, shimmering together. */
export function PlaceScreenPlaceholder({ part = 'all' }: PlaceScreenPlaceholderProps) {
  const { width: W } = useWindowDimensions();
  // On a 390-point window the large photo is 260 square, beside a column of two shapes 130 wide
  // and 124 high. The row is then 396 wide with its gap, more than the window, and the screen
  // style's hidden overflow cuts off the rest.
  const large = W / 1.5;
  // These shapes match the last two of the full layout, so change both pairs together. The lookups
  // style must follow screen in the list, as it takes away the top padding where the body's gap
  // already gives space.
  if (part === 'lookups') {
    return (
      <motion.ShimmerView
        style={[styles.screen, styles.lookups]}
        testID="place-screen-placeholder"
        accessibilityRole="progressbar"
      >
        <View style={[styles.bar, { width: 120, height: 22 }]} />
        <View style={[styles.shape, { height: 120 }]} />
      </motion.ShimmerView>
    );
  }
  return (
    <motion.ShimmerView
      style={styles.screen}
      testID="place-screen-placeholder"
      accessibilityRole="progressbar"
    >
      <View style={styles.titleRow}>
        <View style={[styles.bar, { width: '60%', height: 28 }]} />
        <View style={styles.stamp} />
      </View>
      <View style={[styles.bar, { width: '85%' }]} />
      <View style={[styles.bar, { width: '55%' }]} />
      <View style={styles.strip}>
        <View style={[styles.shape, { width: large, height: large }]} />
        <View style={{ gap: 6, justifyContent: 'space-between' }}>
          <View style={[styles.shape, { width: W / 3, height: W / 3 - 6 }]} />
          <View style={[styles.shape, { width: W / 3, height: W / 3 - 6 }]} />
        </View>
      </View>
      <View style={styles.pills}>
        {[56, 72, 64].map((w) => (
          <View key={w} style={[styles.bar, { width: w, height: 26, borderRadius: 13 }]} />
        ))}
      </View>
      <View style={[styles.bar, { width: 120, height: 22 }]} />
      <View style={[styles.shape, { height: 120 }]} />
    </motion.ShimmerView>
  );
}

/**
 * Inline sizes come after these styles and win, so the bar height of 16 holds only for the 85% and
 * 55% bars.
 */
const styles = StyleSheet.create({
  screen: { padding: 12, gap: 12, overflow: 'hidden' },
  lookups: { paddingTop: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stamp: { width: 42, height: 42, borderRadius: 21, backgroundColor: PLACEHOLDER_GREY },
  bar: { backgroundColor: PLACEHOLDER_GREY, height: 16, borderRadius: 4 },
  strip: { flexDirection: 'row', gap: 6 },
  shape: { backgroundColor: PLACEHOLDER_GREY, borderRadius: 8 },
  pills: { flexDirection: 'row', gap: 6 },
});
