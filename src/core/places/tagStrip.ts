import { PLACE_LIST_DEFAULT_EMOJI } from '@/core/lists/placeList';
import type { IPlace } from './IPlace';

export interface ListRef {
  uid: string;
  name: string;
  /** Absent in some stored lists. */
  emoji?: string;
}

export interface ListEntryRef {
  placeId: string;
  listId: string;
}

export type TagCategory = 'price' | 'list' | 'award' | 'info';

export interface TagItem {
  category: TagCategory;
  value: string;
}

export interface TagStrip {
  tags: TagItem[];
  /** How many info tags were left out; 0 shows no bubble. */
  overflow: number;
}

/**
 * The chips of a place in order: price, the user's lists holding it, awards, then as many info
 * tags as the budget allows. List chips never count against the budget.
 */
export function buildTagStrip(
  place: IPlace,
  limit: number,
  lists: readonly ListRef[] | null,
  entries: readonly ListEntryRef[] | null,
  awardTexts: readonly string[] | null,
): TagStrip {
  const tags: TagItem[] = [];
  const hasPrice = place.priceLevel != null && place.priceLevel > 0;
  if (hasPrice) tags.push({ category: 'price', value: '$'.repeat(place.priceLevel!) });
  for (const entry of entries ?? []) {
    if (entry.placeId !== place.objectID) continue;
    const list = lists?.find((l) => l.uid === entry.listId);
    if (list)
      tags.push({
        category: 'list',
        value: `${list.emoji || PLACE_LIST_DEFAULT_EMOJI}  ${list.name}`,
      });
  }
  for (const award of awardTexts ?? []) tags.push({ category: 'award', value: award });

  let budget = limit;
  if (awardTexts && limit > 0) budget = Math.max(0, budget - awardTexts.length);
  if (hasPrice && budget > 0) budget = Math.max(0, budget - 1);

  const info = place.tags ?? [];
  const shown = budget > 0 ? info.slice(0, budget) : info;
  for (const value of shown) tags.push({ category: 'info', value });
  return { tags, overflow: info.length - shown.length };
}
