/*
 * Draws three groups of filter toggles: category badges, price pills and tag chips. They are
 * controlled by their parent: each section gets the chosen values, marks the matching buttons as
 * selected, and reports a press with the value alone, leaving it to the parent to add or remove
 * that value and pass the new choice back. Counts come in as props too, so nothing here computes
 * results. The one piece of local state is the pressed look of a tag chip.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { Colors, FiraText, Picture, Pressable, useFrameWidth } from '@/components/kit';
import {
  type CategoryButton,
  PRICE_LEVELS,
  type RankedCategory,
  type TagChip,
} from '@/core/discover';
import { i18n } from '@/core/i18n';
import type { PlaceCategory } from '@/core/places';
import { filterStyles as f } from './filterStyles';

/**
 * Announced as a heading. CategorySection draws its title without this, because there the title is
 * a button.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <FiraText accessibilityRole="header" style={f.sectionTitle}>
      {children}
    </FiraText>
  );
}

/** The ranking badges; the title opens the page that explains them. */
export function CategorySection({
  categories,
  chosen,
  onToggle,
  onInfo,
}: {
  categories: CategoryButton[];
  /**
   * Holds categories, not badges: several badges may stand for the same category.
   */
  chosen: readonly PlaceCategory[];
  onToggle: (category: RankedCategory) => void;
  onInfo: () => void;
}) {
  return (
    <View style={f.section}>
      <Pressable
        testID="filter-categories-info"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('Categories')}
        onPress={onInfo}
        style={styles.titleRow}
      >
        <FiraText style={f.sectionTitle}>{i18n.t('Categories')} </FiraText>
        <Feather aria-hidden name="help-circle" size={14} color={Colors.light.textDarkColor} />
      </Pressable>
      <View style={f.spread} testID="filter-categories">
        {categories.map(({ badge, category }) => {
          // Selection is matched by category while key and testID use the badge. With three badges
          // of category gold, a press on one reports gold, and once chosen contains it all three
          // light up; keying by category would give them duplicate keys.
          const selected = chosen.includes(category);
          return (
            <Pressable
              key={badge}
              testID={`filter-category-${badge}`}
              accessibilityRole="button"
              accessibilityLabel={i18n.t(`category-${category}`)}
              aria-selected={selected}
              opacityEffect={false}
              onPress={() => onToggle(category)}
              style={[styles.badge, { opacity: selected ? 1 : 0.3 }]}
            >
              <Picture
                decorative
                source={Images[badge]}
                style={styles.badgePicture}
                contentFit="contain"
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** One pill per price level, with the count of the current results at that level. */
export function PriceSection({
  chosen,
  counts,
  onToggle,
}: {
  chosen: readonly number[];
  /**
   * Keyed by the level written as a string, as in { '2': 12 }.
   */
  counts: Record<string, number>;
  onToggle: (level: (typeof PRICE_LEVELS)[number]) => void;
}) {
  // Pill width is a fifth of the frame's, so a frame of 400 gives pills of 80; the spread style
  // places them in the row.
  const width = useFrameWidth();
  return (
    <View style={f.section}>
      <SectionTitle>{i18n.t('Price')}</SectionTitle>
      <View style={f.spread}>
        {PRICE_LEVELS.map((level) => {
          const selected = chosen.includes(level);
          const label = '$'.repeat(level);
          // A level without results may be missing from counts and then shows 0. With { '2': 12 },
          // level 2 reads "$$  (12)" and level 1 reads "$  (0)". The pill stays pressable either
          // way, so a chosen level can still be taken back.
          const count = counts[String(level)] ?? 0;
          return (
            <Pressable
              key={level}
              testID={`filter-price-${level}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => onToggle(level)}
              style={[styles.pill, { width: width / 5 }, selected && f.selected]}
            >
              <FiraText style={[f.chipText, selected && f.selectedText]}>
                {label}
                {'  '}
                <FiraText style={f.count}>({count})</FiraText>
              </FiraText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A component of its own so that each chip can hold its pressed state: a hook cannot be called
 * inside the map of TagSection, and a press draws just that chip again.
 */
function TagChipButton({
  name,
  count,
  selected,
  testID,
  onPress,
}: {
  name: string;
  count: number;
  selected: boolean;
  testID: string;
  onPress: () => void;
}) {
  // Replaces the kit's opacityEffect, which is switched off below: the chip drops to 0.5 between
  // press in and press out, whether or not it is selected.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-selected={selected}
      opacityEffect={false}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onPress}
      style={[styles.chip, selected && f.selected, { opacity: pressed ? 0.5 : 1 }]}
    >
      <FiraText style={[f.chipText, selected && f.selectedText]}>
        {name} <FiraText style={f.count}>({count})</FiraText>
      </FiraText>
    </Pressable>
  );
}

/** The named tags of the current results, last in the view. */
export function TagSection({
  chips,
  chosen,
  onToggle,
}: {
  chips: TagChip[];
  /**
   * Tag ids, compared with chip.id; the visible name plays no part in the selection.
   */
  chosen: readonly string[];
  onToggle: (tag: string) => void;
}) {
  // Chips keep the order they arrive in, so sorting is up to the caller. A chosen id that has no
  // chip in the list is not shown here.
  return (
    <View style={[f.section, f.lastSection]}>
      <SectionTitle>{i18n.t('Tags')}</SectionTitle>
      <View style={styles.wrap}>
        {chips.map((chip) => (
          <TagChipButton
            key={chip.id}
            testID={`filter-tag-${chip.id}`}
            name={chip.name}
            count={chip.count}
            selected={chosen.includes(chip.id)}
            onPress={() => onToggle(chip.id)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Each radius is half the height (20 of 40, 15 of 30), which makes the badges round and the ends
 * of pills and chips semicircular; change the two together.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.light.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePicture: { width: 40, height: 40 },
  pill: {
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
    backgroundColor: Colors.light.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.light.defaultBorder,
    backgroundColor: Colors.light.background,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
});
