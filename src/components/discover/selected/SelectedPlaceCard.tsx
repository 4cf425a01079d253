/*
 * Draws the card of a selected place: a pressable top with picture, name, address and opening
 * line, a scrolling strip of tags, and a stamp over the corner. The strip lies outside the
 * pressable, so scrolling tags does not compete with opening the place. A press hands the place
 * over before navigating. The frame styles are exported, because the skeleton builds the same
 * shape from them.
 */
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { PixelRatio, ScrollView, StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { Colors, FiraText, Picture, Pressable } from '@/components/kit';
import { handOverPlace } from '@/core/places/placeHandoff';
import { PlaceAddress, PlaceCategoryStamp, PlaceOpeningInfo, Tags } from '@/components/place';
import { placeTypeState } from '@/core/discover';
import { getSizedImageURL } from '@/core/gateways/getSizedImageURL';
import { PlaceType, type IPlace } from '@/core/places';
import { AddToListSmallButton } from './AddToListSmallButton';

export interface SelectedPlaceCardProps {
  place: IPlace;
  goToPlace: (placeId: string, placeType: PlaceType) => void;
}

/**
 * Uses only the first image. The placeholder lies under the picture until `onLoad` fires, so a
 * slow or failed load still shows something, and a place without a path keeps the placeholder. The
 * requested size is in physical pixels: at a density of 3, 75 becomes 225.
 */
function CardPicture({ place }: { place: IPlace }) {
  const path = place._images?.[0]?.path;
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.picture}>
      {(!path || !loaded) && (
        <Picture
          decorative
          source={Images['place-cell-image-placeholder']}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
      {path && (
        <Picture
          decorative
          testID="selected-place-picture"
          source={getSizedImageURL(path, PixelRatio.getPixelSizeForLayoutSize(75))}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(true)}
        />
      )}
    </View>
  );
}

function Card({ place, goToPlace }: SelectedPlaceCardProps) {
  // This is the kind selected in Discover, not the kind of the place, and it decides whether the
  // opening line is drawn. Being read from an atom inside the component, it still updates the card
  // when `memo` sees the same place.
  const discoverKind = useAtomValue(placeTypeState);
  return (
    <View testID={`selected-card-${place.objectID}`}>
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={place.name ?? ''}
          opacityEffect={false}
          onPress={() => {
            // Must come before the navigation, so that the place is already handed over when the
            // target screen starts.
            handOverPlace(place);
            // `??` replaces only a missing type; a type of 0 passes through unchanged.
            goToPlace(place.objectID, place.type ?? PlaceType.restaurant);
          }}
          style={styles.top}
        >
          <CardPicture place={place} />
          <View style={styles.column}>
            <View style={styles.nameRow}>
              <FiraText
                weight="semi-bold"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={styles.name}
              >
                {place.name ?? ''}
              </FiraText>
              <AddToListSmallButton place={place} />
            </View>
            <PlaceAddress place={place} size="small" />
            {discoverKind !== PlaceType.hotel && <PlaceOpeningInfo place={place} size="small" />}
          </View>
        </Pressable>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          <Tags place={place} limit={20} size="small" />
        </ScrollView>
      </View>
      <View style={styles.stamp}>
        <PlaceCategoryStamp place={place} showScore={false} size="small" />
      </View>
    </View>
  );
}

/** The compact card of a place; rebuilt only for another place. */
export const SelectedPlaceCard = memo(Card, (a, b) => a.place.objectID === b.place.objectID);

/**
 * Shared with `SelectedPlaceSkeleton`: a new size or padding here changes both, which keeps the
 * card from jumping when it replaces the skeleton.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: Colors.light.background,
    borderRadius: 20,
    shadowColor: Colors.light.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  top: { flexDirection: 'row', padding: 12, gap: 12 },
  picture: { width: 75, height: 75, borderRadius: 8, overflow: 'hidden' },
  column: { flex: 1, gap: 4 },
  nameRow: { height: 27, flexDirection: 'row', alignItems: 'center' },
  strip: {
    height: 37,
    flexGrow: 0,
    backgroundColor: Colors.light.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.light.defaultBorder,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  stripContent: { alignItems: 'center', paddingHorizontal: 12 },
});

/**
 * Adds what only the real card needs. The stamp's offsets of -4 push it past the corner, which
 * works because it is a sibling of the card's frame, not a child.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  name: { flex: 1, fontSize: 18, color: Colors.light.textDarkColor },
  stamp: { position: 'absolute', top: -4, left: -4 },
});
