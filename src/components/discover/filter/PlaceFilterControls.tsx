/*
 * Connects a segmented control to the place kind held in jotai atoms. The kind is read from
 * placeTypeState and doubles as the selected tab's index; a change goes through
 * selectPlaceTypeAction instead of writing that atom directly, so whatever the action does besides
 * is not bypassed.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet } from 'react-native';
import { Colors, commonStyles, SegmentedControl } from '@/components/kit';
import { placeTypeState, selectPlaceTypeAction } from '@/core/discover';
import { i18n } from '@/core/i18n';
import { haptics } from '@/core/platform/haptics';
import { PlaceType } from '@/core/places';
import { CONTROL_HEIGHT } from '@/components/discover/discoverLayout';

// Tab index = the kind's number.
const KINDS = [PlaceType.restaurant, PlaceType.pastryShop, PlaceType.hotel] as const;
/**
 * Parallel to KINDS and KIND_COLOUR: reordering one means reordering all three, or a tab would
 * select another kind than it names.
 */
const TAB_KEY = ['Restaurants', 'Pastry Shops', 'Hotels'] as const;
const KIND_COLOUR = [
  Colors.light.restaurantColor,
  Colors.light.pastryShopColor,
  Colors.light.hotelColor,
] as const;

/** The place-kind selector: restaurants, pastry shops, hotels. */
export function PlaceFilterControls() {
  const type = useAtomValue(placeTypeState);
  const selectType = useSetAtom(selectPlaceTypeAction);
  return (
    <SegmentedControl
      testID="place-kind-selector"
      tabs={TAB_KEY.map((key) => i18n.t(key))}
      value={type}
      initialIndex={type}
      gap={0}
      onChange={(index) => {
        haptics.impact();
        // Index 1 selects the pastry shops; an index outside KINDS falls back to restaurants.
        selectType(KINDS[index] ?? PlaceType.restaurant);
      }}
      style={[commonStyles.defaultBorder, commonStyles.elevation1, styles.control]}
      tabStyle={styles.tab}
      textStyle={styles.text}
      selectedTabStyle={styles.highlight}
      activeTextColor={Colors.light.textLightColor}
      activeTabColor={KIND_COLOUR[type] ?? Colors.light.restaurantColor}
    />
  );
}

/**
 * Tabs are 40 - 2 = 38 high, two points less than the control around them.
 */
const styles = StyleSheet.create({
  control: {
    width: '100%',
    height: CONTROL_HEIGHT,
    borderRadius: 20,
    backgroundColor: Colors.light.background,
    overflow: 'hidden',
  },
  tab: { height: CONTROL_HEIGHT - 2, paddingVertical: 0, borderRadius: 20 },
  text: { fontSize: 14, marginTop: -1, color: Colors.light.text },
  highlight: { borderRadius: 20 },
});
