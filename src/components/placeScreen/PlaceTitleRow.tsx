/*
 * Lays out the first row of the place screen: the name takes the free width and the stamp, if
 * there is one, follows it.
 */
import { StyleSheet, View } from 'react-native';
import { Colors, FiraText } from '@/components/kit';
import { PlaceCategoryStamp } from '@/components/place';
import { PlaceType, type IPlace } from '@/core/places';

/** The name, and for restaurants and hotels the category stamp without its score. */
export function PlaceTitleRow({ place }: { place: IPlace }) {
  // A place without a name still gets an empty view with the same flex, which keeps the stamp at
  // the right edge.
  const stamped = place.type !== PlaceType.pastryShop;
  return (
    <View style={styles.row}>
      {place.name ? (
        <FiraText
          weight="semi-bold"
          accessibilityRole="header"
          style={styles.name}
          testID="place-name"
        >
          {place.name}
        </FiraText>
      ) : (
        <View style={styles.name} />
      )}
      {stamped && <PlaceCategoryStamp place={place} showScore={false} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontSize: 28, color: Colors.light.textDarkColor },
});
