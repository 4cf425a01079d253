/*
 * Offers the user's own lists as tick rows for one place. The lists come from context, and each
 * row gets its list together with the place, so the ticking itself happens in the row. With no
 * lists to show, the known uid decides between the empty notice and placeholder rows.
 */
import { useContext } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKnownUid } from '@/core/account/useIdentityKnown';
import { EmptyLists } from '@/components/lists/cells/EmptyLists';
import { PlaceInListCheckBox } from '@/components/lists/addToList/PlaceInListCheckBox';
import { PLACE_LIST_CELL_HEIGHT } from '@/components/lists/cells/PlaceListCell';
import { PlaceListCellPlaceHolder } from '@/components/lists/cells/PlaceListCellPlaceHolder';
import { Colors, ScreenTitle } from '@/components/kit';
import { PlaceListsContext } from '@/core/cloud/contexts';
import type { IPlaceList } from '@/core/cloud/schema';
import { i18n } from '@/core/i18n';
import type { PlaceType } from '@/core/places/placeType';

export interface AddPlaceToListProps {
  placeId: string;
  /**
   * Not read by the screen, only handed to each row along with placeId.
   */
  placeType: PlaceType;
}

/** The own lists with a tick each: a tap puts the place into the list or takes it out. */
export function AddPlaceToList({ placeId, placeType }: AddPlaceToListProps) {
  // Nullish until the lists have arrived, while an empty array means there are none. An empty
  // array, or no array with knownUid null, gives the empty notice; no array with any other
  // knownUid gives three placeholders.
  const lists = useContext(PlaceListsContext);
  const knownUid = useKnownUid();
  const insets = useSafeAreaInsets();
  // The list computes row positions from the fixed cell height, so row 10 starts at 720 and needs
  // no measuring.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 56 }]} testID="add-to-list-screen">
      <ScreenTitle style={styles.title}>{i18n.t('Add to list')}</ScreenTitle>
      {lists && lists.length > 0 ? (
        <FlatList<IPlaceList>
          data={lists}
          keyExtractor={(l) => l.uid}
          getItemLayout={(_, index) => ({
            length: PLACE_LIST_CELL_HEIGHT,
            offset: PLACE_LIST_CELL_HEIGHT * index,
            index,
          })}
          renderItem={({ item }) => (
            <PlaceInListCheckBox list={item} placeId={placeId} placeType={placeType} />
          )}
        />
      ) : lists || knownUid === null ? (
        <EmptyLists />
      ) : (
        // The own lists on their way: placeholders, not "No list".
        <View testID="add-to-list-loading">
          {[0, 1, 2].map((i) => (
            <PlaceListCellPlaceHolder key={i} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  title: { paddingHorizontal: 16, paddingBottom: 12 },
});
