/*
 * Shows whether a place is in one of the user's lists and opens the add-to-list flow on a press.
 * The state is derived on each render from the entries hook, with no local copy to keep in step.
 */
import { StyleSheet } from 'react-native';
import { Images } from '@/assets/images';
import { Picture, Pressable } from '@/components/kit';
import { useOpenAddToList } from '@/components/place/useAddToList';
import { usePlaceListsData } from '@/components/place/usePlaceUserData';
import { i18n } from '@/core/i18n';
import type { IPlace } from '@/core/places';

/** Active while one of the user's entries holds the place; follows the live entries. */
export function AddToListSmallButton({ place }: { place: IPlace }) {
  const openAddToList = useOpenAddToList();
  const { entries } = usePlaceListsData();
  // Entries that are not there count as "not in a list": the optional call gives `undefined`, and
  // `!!` turns it into false.
  const inList = !!entries?.some((e) => e.placeId === place.objectID);
  return (
    <Pressable
      testID="selected-add-to-list"
      accessibilityRole="button"
      accessibilityLabel={i18n.t('Add to list')}
      aria-selected={inList}
      style={styles.button}
      onPress={() => openAddToList(place)}
    >
      <Picture
        decorative
        testID={inList ? 'add-to-list-active' : 'add-to-list-inactive'}
        source={inList ? Images['add-to-list-small-active'] : Images['add-to-list-small-inactive']}
        style={styles.picture}
      />
    </Pressable>
  );
}

/**
 * The 27 wide picture leaves 8.5 on each side of the 44 wide press area. The margin of -8 takes
 * nearly all of that back, so the picture lines up with the column's right edge.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -8,
  },
  picture: { width: 27, height: 27 },
});
