/*
 * Draws two buttons for one place: one passes its type, id and name on for sharing, the other
 * opens the add-to-list flow with its id and type. Both stay disabled until the caller says the
 * place is ready. The list icon follows a live flag that needs only the id, so it does not wait
 * for the place to load.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { commonStyles, HeaderButton, Pressable } from '@/components/kit';
import { useOpenAddToList } from '@/components/place/useAddToList';
import { i18n } from '@/core/i18n';
import { getPlaceShareableLink } from '@/core/links';
import type { PlaceType } from '@/core/places';
import { useInListFlag } from '@/core/lists/placeListEntries';

export interface PlaceHeaderButtonsProps {
  placeId: string;
  placeType: PlaceType;
  /** The loaded place's name; undefined while loading. */
  placeName: string | undefined;
  /** False until the place is there: sharing or adding a place not yet known would do nothing. */
  ready: boolean;
}

/** Share and add-to-list, at the right of the place screen's header. */
export function PlaceHeaderButtons({
  placeId,
  placeType,
  placeName,
  ready,
}: PlaceHeaderButtonsProps) {
  const openAddToList = useOpenAddToList();
  // False until a query for the current lists and this place finds an entry, so a listed place
  // starts with the inactive icon.
  const inList = useInListFlag(placeId);
  return (
    <View style={commonStyles.headerButtonContainer}>
      <HeaderButton
        iconName="send"
        testID="place-share"
        accessibilityLabel={i18n.t('a11y-share')}
        disabled={!ready}
        onPress={() => void getPlaceShareableLink(placeType, placeId, placeName)}
      />
      <Pressable
        testID="place-add-to-list"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('Add to list')}
        disabled={!ready}
        accessibilityState={{ disabled: !ready }}
        aria-disabled={!ready}
        style={styles.addButton}
        onPress={() => openAddToList({ objectID: placeId, type: placeType })}
      >
        <Image
          testID={inList ? 'place-in-list' : 'place-not-in-list'}
          source={
            inList ? Images['add-to-list-small-active'] : Images['add-to-list-small-inactive']
          }
          style={{ width: 27, height: 27 }}
        />
      </Pressable>
    </View>
  );
}

/**
 * The 27-point icon is centred in a 44-point square, which adds 8.5 points of touch area on each
 * side.
 */
const styles = StyleSheet.create({
  addButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
