import { StyleSheet, View } from 'react-native';
import { Colors, motion } from '@/components/kit';
import { cardStyles } from './SelectedPlaceCard';

/** The card's shape, shimmering, while the selected place is on its way. */
export function SelectedPlaceSkeleton() {
  return (
    <View style={cardStyles.card} testID="selected-place-skeleton">
      <motion.ShimmerView>
        <View style={cardStyles.top}>
          <View style={[styles.block, { width: 75, height: 75 }]} />
          <View style={cardStyles.column}>
            <View style={[styles.block, { height: 24, width: '80%' }]} />
            <View style={[styles.block, { height: 16, width: '90%' }]} />
            <View style={[styles.block, { height: 16, width: '60%' }]} />
          </View>
        </View>
        <View style={[cardStyles.strip, styles.row]}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={[styles.block, { width: 60, height: 18 }]} />
          ))}
        </View>
      </motion.ShimmerView>
    </View>
  );
}

/**
 * The blocks in the column take 24 + 16 + 16 plus two gaps of 4, 64 in all, so the 75 high picture
 * block sets the height of the top row.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Colors.light.textPlaceHolder, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
});
