import { StyleSheet, View } from 'react-native';
import { PLACEHOLDER_GREY, motion } from '@/components/kit';
import { PLACE_LIST_CELL_HEIGHT } from './PlaceListCell';

/** The row of a list not (yet) read: a shimmering emoji circle, name bar and description bar. */
export function PlaceListCellPlaceHolder({ accessory }: { accessory?: React.ReactNode }) {
  // The accessory sits outside the shimmer, so it is shown unchanged while the list loads.
  return (
    <View style={styles.row} testID="place-list-cell-placeholder">
      <motion.ShimmerView style={styles.content}>
        <View style={styles.circle} />
        <View style={styles.texts}>
          <View style={[styles.bar, { width: '55%', height: 16 }]} />
          <View style={[styles.bar, { width: '35%' }]} />
        </View>
      </motion.ShimmerView>
      {accessory}
    </View>
  );
}

/**
 * The left padding of 16, the circle of 44 and the gap of 12 equal those of the real row, which
 * keeps the texts starting at 72 in both.
 */
const styles = StyleSheet.create({
  row: {
    height: PLACE_LIST_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 44, height: 44, borderRadius: 22, backgroundColor: PLACEHOLDER_GREY },
  texts: { flex: 1, gap: 8 },
  bar: { height: 12, borderRadius: 6, backgroundColor: PLACEHOLDER_GREY },
});
