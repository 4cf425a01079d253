import {
  addPlaceToList,
  PLACE_ITEM_LIMIT,
  PlaceItemLimitError,
  removePlaceFromList,
} from '@/core/cloud/placeListEntries';
import type { IPlace } from '@/core/places/IPlace';
import type { PlaceType } from '@/core/places/placeType';
import type { DocumentStore } from '@/core/services/documents';
import { log } from '@/core/log';

/** `unloadable`: the place to add could not be read (or has no position), so nothing was written. */
export type ToggleOutcome =
  'added' | 'removed' | 'nothing' | 'unloadable' | typeof PLACE_ITEM_LIMIT;

export interface ToggleDeps {
  documents: DocumentStore;
  loadPlace: (placeId: string, placeType: PlaceType) => Promise<IPlace | undefined>;
}

/**
 * Puts a place into a list or takes it out, after what the row showed: shown in the list removes,
 * not in it (or not yet known) adds. Adding needs the place's position; a place that cannot be
 * loaded is nothing done, told apart so the row can say so. Removing needs no place, so an entry whose place left the index can still
 * be taken out. Store failures reject.
 */
export async function togglePlaceInList(
  deps: ToggleDeps,
  uid: string,
  listId: string,
  placeId: string,
  placeType: PlaceType,
  shownInList: boolean | null,
): Promise<ToggleOutcome> {
  if (shownInList === true) {
    return removePlaceFromList(deps.documents, uid, listId, placeId);
  }
  const place = await deps.loadPlace(placeId, placeType).catch((err: unknown) => {
    log.warn('Place to add could not be read', err);
    return undefined;
  });
  const geoloc = place?._geoloc;
  if (!geoloc || !Number.isFinite(geoloc.lat) || !Number.isFinite(geoloc.lng)) return 'unloadable';
  try {
    return await addPlaceToList(deps.documents, uid, listId, {
      placeId,
      placeType,
      lat: geoloc.lat,
      lng: geoloc.lng,
    });
  } catch (err) {
    if (err instanceof PlaceItemLimitError) return PLACE_ITEM_LIMIT;
    throw err;
  }
}

/** The membership a row shows after a toggle; a full list or an unloadable place keeps it. */
export function membershipAfter(outcome: ToggleOutcome, shown: boolean | null): boolean | null {
  switch (outcome) {
    case 'added':
      return true;
    case PLACE_ITEM_LIMIT:
    case 'unloadable':
      return shown;
    default:
      return false;
  }
}
