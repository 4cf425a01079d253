/*
 * Gathers the user's lists, their entries and the place's awards from context, has buildTagStrip
 * merge them with the place's own data, and draws the result as pills with a "+ n" chip when there
 * is overflow. Context changes get past the memo, so the strip is rebuilt when a list or award
 * changes even though the props are the same.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, FiraText } from '@/components/kit';
import { PlaceType, type IPlace } from '@/core/places';
import { buildTagStrip } from '@/core/places/tagStrip';
import { Tag } from './Tag';
import { usePlaceAwardTexts, usePlaceListsData } from './usePlaceUserData';

export interface TagsProps {
  place: IPlace;
  /** 0 or less shows every tag. */
  limit: number;
  size?: 'small' | 'large';
}

function TagStripView({ place, limit, size = 'small' }: TagsProps) {
  const { lists, entries } = usePlaceListsData();
  const awards = usePlaceAwardTexts(place.objectID);
  const strip = buildTagStrip(place, limit, lists, entries, awards);
  // A place without a type is treated as a restaurant, because each pill needs a type to pick its
  // translations.
  const type = place.type ?? PlaceType.restaurant;
  // The index in the key keeps two equal values of one category apart. The overflow chip uses the
  // heights and font sizes of Tag, 26 and 12 or 20 and 10, so it lines up with the pills.
  return (
    <View style={styles.row} testID="place-tags">
      {strip.tags.map((tag, i) => (
        <Tag
          key={`${tag.category}-${i}-${tag.value}`}
          value={tag.value}
          type={type}
          category={tag.category}
          size={size}
        />
      ))}
      {strip.overflow > 0 && (
        <View style={[styles.more, { height: size === 'large' ? 26 : 20 }]} testID="tags-overflow">
          <FiraText
            style={{ fontSize: size === 'large' ? 12 : 10 }}
          >{`+ ${strip.overflow}`}</FiraText>
        </View>
      )}
    </View>
  );
}

/** Price, the user's lists, awards and tags of a place. Lists and awards come live from context. */
export const Tags = memo(
  TagStripView,
  (a, b) => a.place.objectID === b.place.objectID && a.limit === b.limit && a.size === b.size,
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, alignItems: 'center' },
  more: {
    paddingHorizontal: 8,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: Colors.light.lightBackground,
  },
});
