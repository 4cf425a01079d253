import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { applyFilterAction, resetFilterAction } from '@/core/discover/discoverActions';
import { placeFilterState, placeTypeState, type IPlaceFilter } from '@/core/discover/discoverState';
import {
  categoryButtons,
  filterBarButtons,
  shownFilter,
  tagChips,
  toggleFilterValue,
  type FilterList,
  type FilterValue,
} from '@/core/discover/filterRules';
import { i18n, tagHasTranslation, tagText } from '@/core/i18n';
import type { PlaceType } from '@/core/places/placeType';

const NO_FACETS: Record<string, number> = {};

function tagName(id: string, type: PlaceType): string | undefined {
  const text = tagText(id, type);
  return tagHasTranslation(text, type) ? text : undefined;
}

/**
 * The filter view's draft over the applied filter: what it shows as chosen, its chips and bar.
 * `facets` count the current results, not the draft. The draft lives as long as the caller, so
 * leaving the view without "Apply" drops it.
 */
export function usePlaceFilterDraft(facets: Record<string, Record<string, number>> | undefined) {
  const type = useAtomValue(placeTypeState);
  const applied = useAtomValue(placeFilterState);
  const applyFilter = useSetAtom(applyFilterAction);
  const reset = useSetAtom(resetFilterAction);
  const [draft, setDraft] = useState<IPlaceFilter | undefined>(undefined);

  const chips = useMemo(
    () => tagChips(facets?.tags, (id) => tagName(id, type), i18n.locale),
    [facets, type],
  );
  const toggle = useCallback(
    <L extends FilterList>(list: L, value: FilterValue<L>) =>
      setDraft((current) => toggleFilterValue(current, applied, list, value)),
    [applied],
  );
  const apply = useCallback(() => {
    if (draft) applyFilter(draft);
  }, [draft, applyFilter]);

  const bar = filterBarButtons(draft, applied);
  return {
    type,
    shown: shownFilter(draft, applied),
    categories: categoryButtons(type),
    priceFacets: facets?.priceLevel ?? NO_FACETS,
    chips,
    toggle,
    /** "Apply" needs a draft to apply. */
    bar: { reset: bar.reset, apply: bar.apply && draft !== undefined },
    apply,
    reset,
  };
}

export type PlaceFilterDraft = ReturnType<typeof usePlaceFilterDraft>;
