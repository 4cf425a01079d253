import type { BadgeName } from '@/assets/images';
import { DEFAULT_PLACE_FILTER_STATE, type IPlaceFilter } from '@/core/discover/discoverState';
import { PlaceType, type PlaceCategory } from '@/core/places/placeType';

/** The three lists a filter narrows by. */
export type FilterList = 'category' | 'priceLevel' | 'tags';
type FilterValue<L extends FilterList> = IPlaceFilter[L][number];

export const PRICE_LEVELS = [1, 2, 3, 4] as const;

/** What the filter button counts: categories, price levels and tags; the country never counts. */
export function placeFilterCount(filter: IPlaceFilter | undefined): number {
  if (!filter) return 0;
  return filter.category.length + filter.priceLevel.length + filter.tags.length;
}

/** The count as the filter button writes it. */
export function filterCountLabel(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** A copy of the draft, else of the applied filter, else of the empty one; the country stays. */
export function getNextFilter(
  draft: IPlaceFilter | undefined,
  applied: IPlaceFilter | undefined,
): IPlaceFilter {
  const base = draft ?? applied ?? DEFAULT_PLACE_FILTER_STATE;
  return {
    ...base,
    category: [...base.category],
    priceLevel: [...base.priceLevel],
    tags: [...base.tags],
  };
}

/** A second tap on a value takes it out (every occurrence); a first one appends it. */
export function toggleFilterValue<L extends FilterList>(
  draft: IPlaceFilter | undefined,
  applied: IPlaceFilter | undefined,
  list: L,
  value: FilterValue<L>,
): IPlaceFilter {
  const next = getNextFilter(draft, applied);
  const values = next[list] as FilterValue<L>[];
  (next[list] as FilterValue<L>[]) = values.includes(value)
    ? values.filter((v) => v !== value)
    : [...values, value];
  return next;
}

/** What the view shows as chosen: the draft while there is one, else the applied filter. */
export function shownFilter(
  draft: IPlaceFilter | undefined,
  applied: IPlaceFilter | undefined,
): IPlaceFilter {
  return draft ?? applied ?? DEFAULT_PLACE_FILTER_STATE;
}

/** The bottom bar's buttons; the bar itself shows while either does. */
export function filterBarButtons(
  draft: IPlaceFilter | undefined,
  applied: IPlaceFilter | undefined,
): { reset: boolean; apply: boolean } {
  return { reset: applied !== undefined, apply: draft !== undefined };
}

/** The categories a filter button can stand for. */
export type RankedCategory = Exclude<PlaceCategory, 'unlisted'>;

export interface CategoryButton {
  badge: BadgeName;
  category: RankedCategory;
}

const GOLD_LEVELS = ['3', '4', '5'] as const;

/** The category row by kind: pink for restaurants only, three gold levels standing for gold. */
export function categoryButtons(type: PlaceType): CategoryButton[] {
  const kind =
    type === PlaceType.restaurant ? 'restaurant' : type === PlaceType.hotel ? 'hotel' : null;
  if (!kind) return [];
  return [
    ...(kind === 'restaurant'
      ? [{ badge: 'restaurant-badge-1' as const, category: 'pink' as const }]
      : []),
    { badge: `${kind}-badge-2`, category: 'silver' },
    ...GOLD_LEVELS.map((level) => ({
      badge: `${kind}-badge-${level}` as const,
      category: 'gold' as const,
    })),
  ];
}

export interface TagChip {
  id: string;
  name: string;
  count: number;
}

/**
 * The tags of the facets that have a name, sorted by name in the phone's order; `name` answers
 * undefined for a tag without a text.
 */
export function tagChips(
  tagFacets: Record<string, number> | undefined,
  name: (tagId: string) => string | undefined,
  locale: string,
): TagChip[] {
  if (!tagFacets) return [];
  const chips: TagChip[] = [];
  for (const [id, count] of Object.entries(tagFacets)) {
    const text = name(id);
    if (text) chips.push({ id, name: text, count });
  }
  const collator = new Intl.Collator(locale);
  return chips.sort((a, b) => collator.compare(a.name, b.name));
}
