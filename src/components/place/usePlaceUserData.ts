import { useContext } from 'react';
import {
  PlaceAwardsContext,
  PlaceListsContext,
  PlaceListsItemsContext,
  UserContext,
} from '@/core/cloud/contexts';
import { i18n } from '@/core/i18n';
import type { ListEntryRef, ListRef } from '@/core/places/tagStrip';

/** The user's lists and entries, as the place pieces read them. */
export function usePlaceListsData(): {
  signedIn: boolean;
  lists: readonly ListRef[] | null;
  entries: readonly ListEntryRef[] | null;
} {
  const profile = useContext(UserContext);
  const lists = useContext(PlaceListsContext);
  const entries = useContext(PlaceListsItemsContext);
  return { signedIn: !!profile, lists, entries };
}

/** The award texts of a place in the interface language; null while the feed is not loaded. */
export function usePlaceAwardTexts(objectID: string): string[] | null {
  const awards = useContext(PlaceAwardsContext);
  if (!awards) return null;
  const language = i18n.locale === 'fr' ? 'fr' : 'en';
  return (awards[objectID] ?? [])
    .map((a) => a.award?.[language] ?? a.award?.en ?? '')
    .filter(Boolean);
}
