/*
 * Shows a card with the name of the place it is given and, when there is one, its city. The place
 * comes in as a prop and no state is kept here, so the parent decides what is selected. A tap
 * pushes the route that placeHref builds for that place.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Colors, commonStyles, FiraText, Pressable } from '@/components/kit';
import { placeHref, type IPlace } from '@/core/places';

/** The place of the selected pin, over the map; a tap opens its screen. Hidden without one. */
export function SelectedListPlace({ place }: { place: IPlace | undefined }) {
  const router = useRouter();
  // The router hook has to run before this return, since React needs the same hooks on each render
  // while place comes and goes.
  if (!place) return null;
  return (
    <Pressable
      style={[styles.card, commonStyles.elevation1]}
      onPress={() => router.push(placeHref(place))}
      accessibilityRole="button"
      accessibilityLabel={place.name}
      testID="selected-place-card"
    >
      <View style={{ flex: 1 }}>
        <FiraText weight="medium" style={styles.name} numberOfLines={1}>
          {place.name}
        </FiraText>
        {!!place.city && (
          <FiraText style={styles.city} numberOfLines={1}>
            {place.city}
          </FiraText>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.light.background,
  },
  name: { fontSize: 16 },
  city: { fontSize: 13, color: Colors.light.textDarkColor2 },
});
