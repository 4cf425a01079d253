import ngeohash from 'ngeohash';
import type { PlaceType } from '@/core/places/placeType';
import { increment, type DocumentStore } from '@/core/services/documents';
import { LAST_CHANGED_PLACE_FIELD, MAX_PLACE_LIST_ITEMS } from '@/shared/placeListRules';
import { placeListItemPath, placeListPath } from './paths';
import { placeListItemSchema, placeListSchema, type IPlaceListItem } from './schema';

/** The value the add-to-list screen maps to its "list is full" banner. */
export const PLACE_ITEM_LIMIT = 'PLACE_ITEM_LIMIT';

/** A list already holds `MAX_PLACE_LIST_ITEMS` entries: nothing was written. */
export class PlaceItemLimitError extends Error {
  readonly code = PLACE_ITEM_LIMIT;

  constructor(readonly listId: string) {
    super(`List ${listId} holds ${MAX_PLACE_LIST_ITEMS} places already`);
    this.name = 'PlaceItemLimitError';
  }
}

/** What an entry needs to know about its place. */
export interface PlaceListEntryPlace {
  /** The place's `objectID` ("gid:"-prefixed for a Google place). */
  placeId: string;
  placeType: PlaceType;
  /** Position in degrees. */
  lat: number;
  lng: number;
}

/** "nothing": the list is gone, or the entry already was (or was not) there; nothing written. */
export type AddPlaceOutcome = 'added' | 'nothing';
export type RemovePlaceOutcome = 'removed' | 'nothing';

const GEOHASH_LENGTH = 10;

/**
 * Puts a place into a list of `uid` in one transaction: reads the entry, then the list; writes the
 * entry and moves the list's `placeCount` by one, naming the entry on the list so the store can tie
 * the count to it. Throws `PlaceItemLimitError` for a full list; store failures reject as they come.
 */
export async function addPlaceToList(
  documents: DocumentStore,
  uid: string,
  listId: string,
  place: PlaceListEntryPlace,
): Promise<AddPlaceOutcome> {
  const listPath = placeListPath(listId);
  const entryPath = placeListItemPath(listId, place.placeId);
  const outcome = await documents.runTransaction<AddPlaceOutcome | typeof PLACE_ITEM_LIMIT>(
    async (tx) => {
      const entry = await tx.get(entryPath, placeListItemSchema);
      const list = await tx.get(listPath, placeListSchema);
      if (!list.exists || !list.data || entry.exists) return 'nothing';
      if ((list.data.placeCount ?? 0) >= MAX_PLACE_LIST_ITEMS) return PLACE_ITEM_LIMIT;
      const item: Omit<IPlaceListItem, 'addedAt'> & { addedAt: Date } = {
        placeId: place.placeId,
        placeType: place.placeType,
        listId: list.data.uid,
        addedBy: uid,
        addedAt: new Date(),
        geohash: ngeohash.encode(place.lat, place.lng, GEOHASH_LENGTH),
        lat: place.lat,
        lng: place.lng,
      };
      tx.set(entryPath, item);
      tx.update(listPath, { placeCount: increment(1), [LAST_CHANGED_PLACE_FIELD]: place.placeId });
      return 'added';
    },
  );
  if (outcome === PLACE_ITEM_LIMIT) throw new PlaceItemLimitError(listId);
  return outcome;
}

/** Takes a place out of a list of the caller in one transaction, moving `placeCount` by −1. */
export function removePlaceFromList(
  documents: DocumentStore,
  uid: string,
  listId: string,
  placeId: string,
): Promise<RemovePlaceOutcome> {
  const listPath = placeListPath(listId);
  const entryPath = placeListItemPath(listId, placeId);
  return documents.runTransaction<RemovePlaceOutcome>(async (tx) => {
    const entry = await tx.get(entryPath, placeListItemSchema);
    const list = await tx.get(listPath, placeListSchema);
    if (!list.exists || !entry.exists || entry.data?.addedBy !== uid) return 'nothing';
    tx.delete(entryPath);
    tx.update(listPath, { placeCount: increment(-1), [LAST_CHANGED_PLACE_FIELD]: placeId });
    return 'removed';
  });
}
