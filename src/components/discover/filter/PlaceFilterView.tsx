import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { Colors, motion } from '@/components/kit';
import { modeOverlay } from '@/components/discover/discoverLayout';
import { getPlacesQuery, usePlaceFilterDraft } from '@/core/discover';
import { FilterBar } from './FilterBar';
import { CategorySection, PriceSection, TagSection } from './FilterSections';
import { OpeningChips } from './OpeningChips';

export interface PlaceFilterViewProps {
  /** Where the content starts: below the search bar and the kind selector. */
  top: number;
}

/** The panel over the map while filtering: a draft of categories, prices and tags, then Apply. */
export function PlaceFilterView({ top }: PlaceFilterViewProps) {
  const router = useRouter();
  const query = useAtomValue(getPlacesQuery);
  // The view is drawn only in its mode, so leaving it without "Apply" drops the draft.
  const d = usePlaceFilterDraft(query.state === 'hasData' ? query.data?.facets : undefined);

  return (
    <motion.MotionView
      motion="fade"
      style={[modeOverlay, { paddingTop: top }]}
      testID="place-filter-view"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <OpeningChips selected={d.shown.hours ?? []} onToggle={(chip) => d.toggle('hours', chip)} />
        {d.categories.length > 0 && (
          <CategorySection
            categories={d.categories}
            chosen={d.shown.category}
            onToggle={(category) => d.toggle('category', category)}
            onInfo={() =>
              router.push({ pathname: '/category-info', params: { type: String(d.type) } })
            }
          />
        )}
        <PriceSection
          chosen={d.shown.priceLevel}
          counts={d.priceFacets}
          onToggle={(level) => d.toggle('priceLevel', level)}
        />
        {d.chips.length > 0 && (
          <TagSection
            chips={d.chips}
            chosen={d.shown.tags}
            onToggle={(tag) => d.toggle('tags', tag)}
          />
        )}
      </ScrollView>
      <FilterBar
        reset={d.bar.reset}
        apply={d.bar.apply}
        onReset={() => d.reset()}
        onApply={d.apply}
      />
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
});
