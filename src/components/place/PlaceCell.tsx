/*
 * Lays out one place as a fixed-height row: pictures with the category stamp on top, name and add
 * button, address, opening line and tags. Cell arranges these parts, and Pictures asks for images
 * sized to the width they are drawn at. The exported memo ignores new objects for the same
 * objectID, yet parts that read a context or an atom still redraw when that state changes.
 */
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { PixelRatio, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Images } from '@/assets/images';
import { Colors, FiraText, Picture, Pressable } from '@/components/kit';
import { i18n } from '@/core/i18n';
import { placeTypeState } from '@/core/discover';
import { getSizedImageURL } from '@/core/gateways/getSizedImageURL';
import { PlaceType, type IPlace } from '@/core/places';
import { PlaceAddress } from './PlaceAddress';
import { PlaceCategoryStamp } from './PlaceCategoryStamp';
import { PlaceOpeningInfo } from './PlaceOpeningInfo';
import { Tags } from './Tags';
import { useAddToList } from './useAddToList';

/**
 * The loading placeholder repeats this height as a literal 300, so change both together or rows
 * will jump once their place has loaded.
 */
export const PLACE_CELL_HEIGHT = 300;

/**
 * The selected state comes from the user's list entries, read from context inside useAddToList.
 * The button therefore updates when an entry is added or removed, although the memo around the
 * cell sees the same place.
 */
function AddToListButton({ place }: { place: IPlace }) {
  const { inList, addToList } = useAddToList(place);
  return (
    <Pressable
      testID="add-to-list-button"
      accessibilityRole="button"
      accessibilityLabel={i18n.t('Add to list')}
      accessibilityState={{ selected: inList }}
      style={styles.addButton}
      onPress={addToList}
    >
      <Picture
        decorative
        testID={inList ? 'add-to-list-active' : 'add-to-list-inactive'}
        source={inList ? Images['add-to-list-small-active'] : Images['add-to-list-small-inactive']}
        style={{ width: 27, height: 27 }}
      />
    </Pressable>
  );
}

/**
 * The padding and gap feed both the styles and cellPictureWidths. Changing a style without these
 * constants would make the requested image widths differ from the drawn ones.
 */
const CELL_PADDING = 12;
const PICTURE_GAP = 4;

/** The pixels across the cell's large and small pictures: 1.7 and 1 parts of the row. */
export function cellPictureWidths(windowWidth: number, pixelRatio: number) {
  // For a window 390 wide at pixel ratio 3, the row is 390 - 24 - 4 = 362. The large picture is
  // then 362 × 1.7 / 2.7 × 3, rounded to 684 pixels, and the small one 362 / 2.7 × 3, rounded to
  // 402.
  const row = windowWidth - 2 * CELL_PADDING - PICTURE_GAP;
  return {
    large: Math.round(((row * 1.7) / 2.7) * pixelRatio),
    small: Math.round((row / 2.7) * pixelRatio),
  };
}

/**
 * The second and third pictures share a column beside the first, and the third is nested inside
 * the check for the second. Without a second picture there is no column, so the first spreads over
 * the whole row. The stamp is positioned absolutely and takes no part in this split.
 */
function Pictures({ place }: { place: IPlace }) {
  const { width: windowWidth } = useWindowDimensions();
  const drawn = cellPictureWidths(windowWidth, PixelRatio.get());
  // A place without _images is treated as one with no pictures, which leads to the placeholder
  // image.
  const [first, second, third] = place._images ?? [];
  return (
    <View style={styles.pictures}>
      <View style={{ flex: 1.7 }}>
        <Picture
          decorative
          testID="place-picture-1"
          source={
            first
              ? getSizedImageURL(first.path, drawn.large)
              : Images['place-cell-image-placeholder']
          }
          contentFit="cover"
          style={styles.picture}
        />
      </View>
      {second && (
        <View style={styles.column}>
          <Picture
            decorative
            testID="place-picture-2"
            source={getSizedImageURL(second.path, drawn.small)}
            contentFit="cover"
            style={styles.picture}
          />
          {third && (
            <Picture
              decorative
              testID="place-picture-3"
              source={getSizedImageURL(third.path, drawn.small)}
              contentFit="cover"
              style={styles.picture}
            />
          )}
        </View>
      )}
      <View style={styles.stamp}>
        <PlaceCategoryStamp place={place} />
      </View>
    </View>
  );
}

function Cell({ place }: { place: IPlace }) {
  // Reading the atom here subscribes the cell, so switching Discover to hotels removes the opening
  // line even though the memo's props are unchanged.
  const discoverKind = useAtomValue(placeTypeState);
  // The loose comparison excludes null and undefined but keeps a price level of 0. Without tags or
  // a price the scroll view is left out, so it adds no extra gap to the column.
  const hasTags = (place.tags?.length ?? 0) > 0 || place.priceLevel != null;
  return (
    <View style={styles.cell} testID={`place-cell-${place.objectID}`}>
      <Pictures place={place} />
      <View style={styles.nameRow}>
        <FiraText weight="semi-bold" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {place.name ?? ''}
        </FiraText>
        <AddToListButton place={place} />
      </View>
      <PlaceAddress place={place} size="small" />
      {discoverKind !== PlaceType.hotel && <PlaceOpeningInfo place={place} size="small" />}
      {hasTags && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tags}>
          <Tags place={place} limit={20} size="small" />
        </ScrollView>
      )}
      <View style={styles.separator} />
    </View>
  );
}

/** A ranked place as a row; redrawn only for another place. */
export const PlaceCell = memo(Cell, (a, b) => a.place.objectID === b.place.objectID);

/**
 * The cell clips whatever exceeds its fixed height. The name's flex lets a long name shorten
 * instead of pushing out the 44-wide button, flexGrow 0 keeps the tag strip from stretching
 * downwards, and the separator is absolute so it uses no column space.
 */
const styles = StyleSheet.create({
  cell: {
    height: PLACE_CELL_HEIGHT,
    paddingHorizontal: CELL_PADDING,
    paddingTop: 12,
    gap: 6,
    overflow: 'hidden',
  },
  pictures: { height: 150, flexDirection: 'row', gap: PICTURE_GAP },
  column: { flex: 1, gap: 4 },
  picture: { flex: 1, borderRadius: 8, backgroundColor: Colors.light.textPlaceHolder },
  stamp: { position: 'absolute', top: 4, left: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 20, color: Colors.light.textDarkColor },
  addButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tags: { flexGrow: 0 },
  separator: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 0,
    height: 1,
    backgroundColor: Colors.light.defaultBorder,
  },
});
