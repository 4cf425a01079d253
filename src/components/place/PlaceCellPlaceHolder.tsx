import { StyleSheet, View } from 'react-native';
import { Colors, PLACEHOLDER_GREY, motion } from '@/components/kit';

/** The loading row: grey shapes of a place cell, shimmering together. */
export function PlaceCellPlaceHolder() {
  // The bottom line sits outside the shimmering view, so it stays steady while the shapes animate.
  return (
    <View style={styles.cell} testID="place-cell-placeholder">
      <motion.ShimmerView style={styles.content}>
        <View style={styles.pictures}>
          <View style={[styles.shape, { flex: 1.7 }]} />
          <View style={{ flex: 1, gap: 4 }}>
            <View style={[styles.shape, { flex: 1 }]} />
            <View style={[styles.shape, { flex: 1 }]} />
          </View>
        </View>
        <View style={[styles.bar, { width: '60%', height: 20 }]} />
        <View style={[styles.bar, { width: '80%' }]} />
        <View style={{ flexDirection: 'row', gap: 6 }}>
          {[48, 64, 56].map((w) => (
            <View key={w} style={[styles.bar, { width: w, borderRadius: 10, height: 20 }]} />
          ))}
        </View>
      </motion.ShimmerView>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Height, padding, picture height and gap repeat the values in PlaceCell, as does the 1.7 to 1
 * split above; keep them equal so that loading doesn't shift the list.
 */
const styles = StyleSheet.create({
  cell: { height: 300, paddingHorizontal: 12, paddingTop: 12, justifyContent: 'space-between' },
  content: { gap: 10 },
  pictures: { height: 150, flexDirection: 'row', gap: 4 },
  shape: { backgroundColor: PLACEHOLDER_GREY, borderRadius: 8 },
  bar: { backgroundColor: PLACEHOLDER_GREY, height: 14, borderRadius: 4 },
  line: { height: 1, backgroundColor: Colors.light.defaultBorder },
});
