/*
 * Shows the search panel and turns a tapped suggestion into a move of the map or the opening of a
 * place. With an empty field it offers only "Around Me"; otherwise it lists the sections delivered
 * by the suggestions query. Navigation and map moves go through callbacks from the parent, while
 * the mode and the chosen area change through Jotai actions. Places open at once, but an area
 * first needs its details fetched, since its bounds come from the viewport in them.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useCallback } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { modeOverlay } from '@/components/discover/discoverLayout';
import { Colors, defaultFontSize, FiraText, Picture, Pressable, motion } from '@/components/kit';
import { PlaceCategoryStamp } from '@/components/place';
import {
  chooseAreaAction,
  getGooglePlaceDetails,
  getSearchTextPlacesQuery,
  type IPlaceSearchSection,
  type IPlaceSearchSuggestion,
  type IPlaceSearchType,
  placeSearchTextState,
  placeTypeState,
  showResultsAction,
} from '@/core/discover';
import { type IBounds, viewportToBounds } from '@/core/geo';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import { setGooglePlaceObjectId, PlaceType } from '@/core/places';

export interface PlaceSearchViewProps {
  /**
   * Receives either the id of a place suggestion or, for the "other places", the id returned by
   * `setGooglePlaceObjectId`.
   */
  goToPlace: (placeId: string, placeType: PlaceType) => void;
  goAroundMe: () => void;
  /**
   * The type admits `undefined`, but this view calls it only after checking that bounds exist.
   */
  goToBounds: (bounds: IBounds | undefined) => void;
  /** Where the content starts: below the search bar and the kind selector. */
  top: number;
}

const KIND_KEY = {
  [PlaceType.restaurant]: 'Restaurants',
  [PlaceType.pastryShop]: 'Pastry Shops',
  [PlaceType.hotel]: 'Hotels',
} as const;

/**
 * One shared array, so the list gets the same `sections` reference on each render without an
 * answer. A literal `[]` in the component would be a new value each time.
 */
const NO_SECTIONS: IPlaceSearchSection[] = [];

/**
 * Returns null only for an empty "other places" section, which then shows neither header nor
 * footer. Empty place and area sections keep their title, with the "nothing" line below. The place
 * title joins two translations, such as "Restaurants" and "in Orvenda", and an unlisted kind falls
 * back to restaurants.
 */
function sectionTitle(key: IPlaceSearchType, type: PlaceType, empty: boolean): string | null {
  switch (key) {
    case 'place':
      return `${i18n.t(KIND_KEY[type] ?? KIND_KEY[PlaceType.restaurant])} ${i18n.t('in Orvenda')}`;
    case 'area':
      return i18n.t('Area');
    case 'otherPlaces':
      return empty ? null : i18n.t('Other places');
  }
}

/**
 * `memo` helps only while both props keep their identity. That is why the parent passes its
 * `useCallback` handler directly and the row itself binds the item to the press.
 */
const SuggestionRow = memo(function SuggestionRow({
  item,
  onPress,
}: {
  item: IPlaceSearchSuggestion;
  onPress: (item: IPlaceSearchSuggestion) => void;
}) {
  let icon;
  // The stamp needs the place's data. A suggestion of type `place` that lacks it falls through to
  // the generic place icon, the same one the "other places" get.
  if (item.type === 'place' && item.place) {
    icon = (
      <View style={styles.icon}>
        <PlaceCategoryStamp place={item.place} showScore={false} size="small" />
      </View>
    );
  } else {
    icon = (
      <Picture
        decorative
        source={Images[item.type === 'area' ? 'search-text-area-icon' : 'search-text-place-icon']}
        style={styles.icon}
        contentFit="contain"
      />
    );
  }
  return (
    <Pressable
      testID={`suggestion-${item.type}-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.desc ? `${item.name}, ${item.desc}` : item.name}
      onPress={() => onPress(item)}
      style={styles.row}
    >
      {icon}
      <View style={styles.texts}>
        <FiraText weight="semi-bold" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {item.name}
        </FiraText>
        {item.desc !== '' && (
          <FiraText weight="light" numberOfLines={1} ellipsizeMode="tail" style={styles.desc}>
            {item.desc}
          </FiraText>
        )}
      </View>
    </Pressable>
  );
});

function AroundMeButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="search-around-me"
      accessibilityRole="button"
      accessibilityLabel={i18n.t('Around Me')}
      onPress={onPress}
      style={styles.aroundMe}
    >
      <Picture
        decorative
        source={Images['search-text-around-icon']}
        style={styles.aroundMeIcon}
        contentFit="contain"
      />
      <FiraText style={styles.aroundMeText}>{i18n.t('Around Me')}</FiraText>
    </Pressable>
  );
}

/** The panel over the map while searching: "Around Me", then the suggestions of the settled text. */
export function PlaceSearchView({ goToPlace, goAroundMe, goToBounds, top }: PlaceSearchViewProps) {
  // The choice between "Around Me" and the list follows this text, not the query. The first typed
  // letter therefore brings up the list even if no sections have arrived yet.
  const text = useAtomValue(placeSearchTextState.currentValueAtom);
  const type = useAtomValue(placeTypeState);
  const query = useAtomValue(getSearchTextPlacesQuery);
  const showResults = useSetAtom(showResultsAction);
  const chooseArea = useSetAtom(chooseAreaAction);
  // While the answer loads or after a failure the list is empty.
  const sections = query.state === 'hasData' ? query.data : NO_SECTIONS;

  // Asks the parent to go around the user first, then leaves for the results.
  const onAroundMe = useCallback(() => {
    goAroundMe();
    showResults();
  }, [goAroundMe, showResults]);

  // `type` is a dependency because the "other places" branch passes it on. Without it, a tap after
  // a change of kind would still open the place under the former kind.
  const onSuggestion = useCallback(
    (item: IPlaceSearchSuggestion) => {
      switch (item.type) {
        case 'place':
          // Compared with `undefined` rather than tested for truth, because the restaurant kind
          // has the value 0 and a plain falsy check would refuse every restaurant.
          if (item.place?.type === undefined) {
            log.error('placeType is mandatory', { id: item.id });
            return;
          }
          goToPlace(item.id, item.place.type);
          return;
        case 'otherPlaces':
          // These suggestions are opened under the kind currently selected in Discover, not one
          // read from the item.
          goToPlace(setGooglePlaceObjectId(item.id), type);
          return;
        case 'area':
          // Without an id there is nothing to ask details for, so the tap is logged and changes
          // nothing.
          if (!item.id) {
            log.error('region is mandatory');
            return;
          }
          // Applied even when the user has moved on: the area was the last thing asked for.
          getGooglePlaceDetails(item.id)
            .then((details) => {
              // Details may come without a geometry. When no bounds result, both steps below are
              // skipped, so the map and the chosen area stay in step. An error thrown in this
              // callback ends in the same `catch` as a failed request.
              const bounds = viewportToBounds(details.geometry?.viewport);
              if (!bounds) return;
              goToBounds(bounds);
              chooseArea(details.country);
            })
            .catch((error: unknown) => log.warn('Failed to get the details of an area', error));
      }
    },
    [goToPlace, goToBounds, chooseArea, type],
  );

  return (
    <motion.MotionView
      motion="fade"
      style={[modeOverlay, { paddingTop: top }]}
      testID="place-search-view"
    >
      {text === '' ? (
        <View style={styles.aroundMeBox}>
          <AroundMeButton onPress={onAroundMe} />
        </View>
      ) : (
        <SectionList
          testID="search-suggestions"
          style={styles.list}
          sections={sections}
          keyExtractor={(item) => item.id}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          stickySectionHeadersEnabled={false}
          renderItem={({ item }) => <SuggestionRow item={item} onPress={onSuggestion} />}
          renderSectionHeader={({ section }) => {
            // A null title draws no header at all. Whether the section is empty is worked out
            // here, because `sectionTitle` sees only the key and the kind.
            const title = sectionTitle(section.key, type, section.data.length === 0);
            return title ? (
              <FiraText weight="light" accessibilityRole="header" style={styles.title}>
                {title}
              </FiraText>
            ) : null;
          }}
          renderSectionFooter={({ section }) =>
            section.data.length === 0 && section.key !== 'otherPlaces' ? (
              <FiraText weight="light" style={styles.nothing}>
                {i18n.t('Nothing founds')}
              </FiraText>
            ) : null
          }
          ListFooterComponent={<View style={{ height: 60 }} />}
        />
      )}
    </motion.MotionView>
  );
}

/**
 * The icon box is 36 square for both the stamp and the pictures, so names start at the same offset
 * whichever icon a row has.
 */
const styles = StyleSheet.create({
  aroundMeBox: { paddingHorizontal: 12 },
  aroundMe: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.light.background,
  },
  aroundMeIcon: { position: 'absolute', left: 12, width: 20, height: 20 },
  aroundMeText: { color: Colors.light.text, fontSize: defaultFontSize },
  list: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.light.defaultBorder,
    paddingHorizontal: 12,
  },
  title: { fontSize: 20, color: Colors.light.textDarkColor, marginTop: 16, marginBottom: 4 },
  nothing: {
    fontSize: defaultFontSize,
    fontStyle: 'italic',
    color: Colors.light.textPlaceHolder,
    paddingVertical: 8,
  },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  name: { fontSize: 16, color: Colors.light.textDarkColor },
  desc: { fontSize: 14, color: Colors.light.textDarkColor2 },
});
