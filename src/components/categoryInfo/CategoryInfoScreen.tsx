/*
 * Shows one kind of place at a time: a segmented control picks the kind, and the list below draws
 * that kind's badges, each beside its translated sentence. The chosen kind is the screen's single
 * piece of state; it selects the rows from `CATEGORY_BADGES` and the colour of the active tab. A
 * tap on a tab arrives as an index, is turned back into a `PlaceType`, and the redraw does the
 * rest.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Images, ImageSizes } from '@/assets/images';
import {
  Colors,
  commonStyles,
  FiraText,
  ScreenTitle,
  SegmentedControl,
  useReadingScreenStyle,
  useReadingWidth,
} from '@/components/kit';
import { i18n } from '@/core/i18n';
import { haptics } from '@/core/platform/haptics';
import { parsePlaceTypeString, PlaceType } from '@/core/places/placeType';
import { CATEGORY_BADGES } from './categoryBadges';

/**
 * Typed as a full Record, so a kind added to `PlaceType` fails to compile until it has a colour
 * here.
 */
const KIND_COLORS: Record<PlaceType, string> = {
  [PlaceType.restaurant]: Colors.light.restaurantColor,
  [PlaceType.pastryShop]: Colors.light.pastryShopColor,
  [PlaceType.hotel]: Colors.light.hotelColor,
};

/** The ranking badges of each kind with one sentence each, opened on `initialType`. */
export function CategoryInfoScreen({ initialType }: { initialType: PlaceType }) {
  // Sizes only the segmented control, which takes this width less 24: at 390 it is 366 wide and,
  // being centred, keeps 12 on either side.
  const width = useReadingWidth();
  const reading = useReadingScreenStyle();
  // The prop only seeds the state at mount; a later change of `initialType` doesn't move an
  // already open screen to another kind.
  const [type, setType] = useState(initialType);

  return (
    <View style={[styles.screen, reading]} testID="category-info-screen">
      <View style={commonStyles.headerLargeTitleModalContainer}>
        <ScreenTitle preset="large">{i18n.t('Categories')}</ScreenTitle>
        <FiraText style={commonStyles.headerSubTitle}>
          {i18n.t('category-screen-subtitle')}
        </FiraText>
      </View>
      <View style={styles.segments}>
        <SegmentedControl
          testID="category-info-kinds"
          tabs={[i18n.t('Restaurants'), i18n.t('Pastry Shops'), i18n.t('Hotels')]}
          value={type}
          initialIndex={initialType}
          onChange={(index) => {
            haptics.impact();
            // The control reports a position, not a kind. `initialType` also goes in directly as
            // `initialIndex`, so the order of the labels in `tabs` has to stay in step with the
            // values of `PlaceType`; reordering the labels alone would show one kind's badges
            // under another's name.
            setType(parsePlaceTypeString(index));
          }}
          style={[
            styles.segmented,
            commonStyles.defaultBorder,
            commonStyles.elevation1,
            { width: width - 24 },
          ]}
          tabStyle={styles.tab}
          textStyle={styles.tabText}
          selectedTabStyle={styles.tab}
          activeTabColor={KIND_COLORS[type]}
          activeTextColor={Colors.light.textLightColor}
        />
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={CATEGORY_BADGES[type]}
        keyExtractor={(row) => row.badge}
        renderItem={({ item }) => (
          <View style={styles.row} testID="category-badge-row">
            <Image source={Images[item.badge]} style={ImageSizes[item.badge]} accessible={false} />
            <FiraText style={styles.definition}>{i18n.t(item.definition)}</FiraText>
          </View>
        )}
      />
    </View>
  );
}

/**
 * `definition` takes the width left beside the badge (flex 1), so a long sentence wraps inside the
 * row instead of running past its border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  segments: { alignItems: 'center', paddingBottom: 16 },
  segmented: { height: 40, borderRadius: 20, backgroundColor: Colors.light.background },
  tab: { borderRadius: 20 },
  tabText: { fontFamily: 'FiraSans-Medium', fontSize: 14 },
  list: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.light.defaultBorder,
  },
  listContent: { padding: 12, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
    backgroundColor: Colors.light.lightBackground,
  },
  definition: { flex: 1, fontSize: 16 },
});
