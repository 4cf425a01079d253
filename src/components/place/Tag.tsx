/*
 * Draws one small pill whose category decides its text, icon and background. Info values are
 * translated by place type and may yield no pill at all, while the other categories show their
 * value as given.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, FiraText } from '@/components/kit';
import { tagHasTranslation, tagText } from '@/core/i18n';
import type { PlaceType } from '@/core/places';
import type { TagCategory } from '@/core/places/tagStrip';

export interface TagProps {
  value: string;
  type: PlaceType;
  category: TagCategory;
  size?: 'small' | 'large';
}

function TagPill({ value, type, category, size = 'small' }: TagProps) {
  const large = size === 'large';
  const fontSize = large ? 12 : 10;
  let text = value;
  if (category === 'info') {
    // The check below tests the text returned by tagText, not the raw value, so the translation
    // has to come first.
    text = tagText(value, type);
    // A tag the table of its kind lacks is not shown at all.
    if (!tagHasTranslation(text, type)) return null;
  }
  // Price and list pills get null here and carry no icon.
  const icon = category === 'info' ? 'tag' : category === 'award' ? 'award' : null;
  // A price is filled up to four signs: '$$' is followed by two faded ones. The lower bound of 0
  // matters because repeat throws on a negative count.
  return (
    <View
      testID={`tag-${category}`}
      style={[
        styles.pill,
        { height: large ? 26 : 20, borderRadius: large ? 13 : 10 },
        category === 'award' && { backgroundColor: Colors.light.restaurantGold },
        category === 'list' && { backgroundColor: Colors.light.lightBackground },
      ]}
    >
      {icon && (
        <Feather
          aria-hidden
          name={icon}
          size={fontSize}
          color={Colors.light.textDarkColor}
          style={styles.icon}
        />
      )}
      <FiraText style={{ fontSize, color: Colors.light.textDarkColor }} numberOfLines={1}>
        {text}
        {category === 'price' && (
          <FiraText style={{ opacity: 0.3 }}>{'$'.repeat(Math.max(0, 4 - value.length))}</FiraText>
        )}
      </FiraText>
    </View>
  );
}

/** One chip of the tag strip. */
export const Tag = memo(TagPill);

/**
 * Height and corner radius are set in the pill itself, where the radius is half the height: 26
 * with 13, or 20 with 10.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.light.textPlaceHolder,
  },
  icon: { marginRight: 4 },
});
