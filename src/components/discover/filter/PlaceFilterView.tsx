import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Images } from '@/assets/images';
import { Colors, FiraText, Picture, Pressable, motion } from '@/components/kit';
import { modeOverlay } from '@/components/discover/discoverLayout';
import {
  applyFilterAction,
  categoryButtons,
  filterBarButtons,
  type FilterList,
  type FilterValue,
  getPlacesQuery,
  type IPlaceFilter,
  placeFilterState,
  placeTypeState,
  PRICE_LEVELS,
  resetFilterAction,
  shownFilter,
  tagChips,
  toggleFilterValue,
} from '@/core/discover';
import { i18n, tagHasTranslation, tagText } from '@/core/i18n';
import type { PlaceType } from '@/core/places';
import { OpeningChips } from './OpeningChips';

export interface PlaceFilterViewProps {
  /** Where the content starts: below the search bar and the kind selector. */
  top: number;
}

const NO_FACETS: Record<string, number> = {};

function tagName(id: string, type: PlaceType): string | undefined {
  const text = tagText(id, type);
  return tagHasTranslation(text, type) ? text : undefined;
}

function SectionTitle({ children }: { children: string }) {
  return (
    <FiraText accessibilityRole="header" style={styles.sectionTitle}>
      {children}
    </FiraText>
  );
}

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
      style={[styles.chip, selected && styles.selected, { opacity: pressed ? 0.5 : 1 }]}
    >
      <FiraText style={[styles.chipText, selected && styles.selectedText]}>
        {name} <FiraText style={styles.count}>({count})</FiraText>
      </FiraText>
    </Pressable>
  );
}

/** The panel over the map while filtering: a draft of categories, prices and tags, then Apply. */
export function PlaceFilterView({ top }: PlaceFilterViewProps) {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const type = useAtomValue(placeTypeState);
  const applied = useAtomValue(placeFilterState);
  const query = useAtomValue(getPlacesQuery);
  const apply = useSetAtom(applyFilterAction);
  const reset = useSetAtom(resetFilterAction);
  // The view is drawn only in its mode, so leaving it without "Apply" drops the draft.
  const [draft, setDraft] = useState<IPlaceFilter | undefined>(undefined);

  // Counts describe the current results, not the draft.
  const facets = query.state === 'hasData' ? query.data?.facets : undefined;
  const priceFacets = facets?.priceLevel ?? NO_FACETS;
  const chips = useMemo(
    () => tagChips(facets?.tags, (id) => tagName(id, type), i18n.locale),
    [facets, type],
  );
  const shown = shownFilter(draft, applied);
  const bar = filterBarButtons(draft, applied);
  const categories = categoryButtons(type);

  const toggle = <L extends FilterList>(list: L, value: FilterValue<L>) =>
    setDraft((current) => toggleFilterValue(current, applied, list, value));

  return (
    <motion.MotionView
      motion="fade"
      style={[modeOverlay, { paddingTop: top }]}
      testID="place-filter-view"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <OpeningChips selected={shown.hours ?? []} onToggle={(chip) => toggle('hours', chip)} />
        {categories.length > 0 && (
          <View style={styles.section}>
            <Pressable
              testID="filter-categories-info"
              accessibilityRole="button"
              accessibilityLabel={i18n.t('Categories')}
              onPress={() =>
                router.push({ pathname: '/category-info', params: { type: String(type) } })
              }
              style={styles.titleRow}
            >
              <FiraText style={styles.sectionTitle}>{i18n.t('Categories')} </FiraText>
              <Feather
                aria-hidden
                name="help-circle"
                size={14}
                color={Colors.light.textDarkColor}
              />
            </Pressable>
            <View style={styles.spread} testID="filter-categories">
              {categories.map(({ badge, category }) => {
                const selected = shown.category.includes(category);
                return (
                  <Pressable
                    key={badge}
                    testID={`filter-category-${badge}`}
                    accessibilityRole="button"
                    accessibilityLabel={i18n.t(`category-${category}`)}
                    aria-selected={selected}
                    opacityEffect={false}
                    onPress={() => toggle('category', category)}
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
        )}
        <View style={styles.section}>
          <SectionTitle>{i18n.t('Price')}</SectionTitle>
          <View style={styles.spread}>
            {PRICE_LEVELS.map((level) => {
              const selected = shown.priceLevel.includes(level);
              const label = '$'.repeat(level);
              const count = priceFacets[String(level)] ?? 0;
              return (
                <Pressable
                  key={level}
                  testID={`filter-price-${level}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  aria-selected={selected}
                  onPress={() => toggle('priceLevel', level)}
                  style={[styles.pill, { width: width / 5 }, selected && styles.selected]}
                >
                  <FiraText style={[styles.chipText, selected && styles.selectedText]}>
                    {label}
                    {'  '}
                    <FiraText style={styles.count}>({count})</FiraText>
                  </FiraText>
                </Pressable>
              );
            })}
          </View>
        </View>
        {chips.length > 0 && (
          <View style={[styles.section, styles.lastSection]}>
            <SectionTitle>{i18n.t('Tags')}</SectionTitle>
            <View style={styles.wrap}>
              {chips.map((chip) => (
                <TagChipButton
                  key={chip.id}
                  testID={`filter-tag-${chip.id}`}
                  name={chip.name}
                  count={chip.count}
                  selected={shown.tags.includes(chip.id)}
                  onPress={() => toggle('tags', chip.id)}
                />
              ))}
            </View>
          </View>
        )}
      </ScrollView>
      {(bar.reset || bar.apply) && (
        <motion.MotionView motion="slide-up" style={styles.bar} testID="filter-bar">
          {bar.reset && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={i18n.t('Reset')}
              onPress={() => reset()}
              style={[styles.barButton, styles.resetButton]}
            >
              <FiraText weight="medium" style={[styles.barText, { color: '#FFFFFF' }]}>
                {i18n.t('Reset')}
              </FiraText>
            </Pressable>
          )}
          {bar.apply && draft && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={i18n.t('Apply')}
              onPress={() => apply(draft)}
              style={[styles.barButton, styles.applyButton]}
            >
              <FiraText weight="medium" style={[styles.barText, { color: '#000000' }]}>
                {i18n.t('Apply')}
              </FiraText>
            </Pressable>
          )}
        </motion.MotionView>
      )}
    </motion.MotionView>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.light.defaultBorder,
  },
  // Room under the last chips for the bottom bar.
  content: { paddingBottom: 86 },
  section: {
    paddingHorizontal: 12,
    paddingVertical: 16,
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.light.defaultBorder,
  },
  lastSection: { borderBottomWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  sectionTitle: { fontSize: 18, color: Colors.light.textDarkColor },
  spread: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePicture: { width: 40, height: 40 },
  pill: {
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
    backgroundColor: '#FFFFFF',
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
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  selected: { backgroundColor: '#000000', borderColor: '#000000', borderStyle: 'solid' },
  chipText: { fontSize: 13, color: '#000000' },
  selectedText: { color: '#FFFFFF' },
  count: { color: Colors.light.textPlaceHolder },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 70,
    backgroundColor: '#000000',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  barButton: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetButton: { backgroundColor: '#000000', borderColor: '#FFFFFF' },
  applyButton: { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF' },
  barText: { fontSize: 16 },
});
