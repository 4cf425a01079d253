import ngeohash from 'ngeohash';
import { useContext, useEffect, useState } from 'react';
import { useDocumentStore } from '@/core/cloud/documentStore';
import { AuthContext, PlaceListsContext } from '@/core/cloud/contexts';
import {
  placeListItemPath,
  placeListItemsQuery,
  placeListPath,
  placeListsItemsQueries,
} from '@/core/cloud/paths';
import {
  placeListItemSchema,
  placeListSchema,
  type IPlaceList,
  type IPlaceListItem,
} from '@/core/cloud/schema';
import { getPlace } from '@/core/gateways/getPlace';
import { log } from '@/core/log';
import type { IPlace } from '@/core/places/IPlace';
import type { PlaceType } from '@/core/places/placeType';
import { documents as cloudDocuments } from '@/core/services/cloud';
import { increment, type DocumentStore } from '@/core/services/documents';
import { LAST_CHANGED_PLACE_FIELD, MAX_PLACE_LIST_ITEMS } from '@/shared/placeListRules';
import type { LoadState } from '@/core/cloud/loadState';
import { useLiveDocument } from '@/core/cloud/useLiveDocument';

// The entries of a list: who put which place in it, read by the list screen and the place
// screen, changed by the add-to-list screen.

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

/** `unloadable`: the place to add could not be read (or has no position), so nothing was written. */
export type ToggleOutcome =
  'added' | 'removed' | 'nothing' | 'unloadable' | typeof PLACE_ITEM_LIMIT;

export interface ToggleDeps {
  documents: DocumentStore;
  loadPlace: (placeId: string, placeType: PlaceType) => Promise<IPlace | undefined>;
}

const defaultToggleDeps: ToggleDeps = {
  documents: cloudDocuments,
  loadPlace: (placeId, placeType) => getPlace(placeId, placeType),
};

/**
 * Puts a place into a list or takes it out, after what the row showed: shown in the list removes,
 * not in it (or not yet known) adds. Adding needs the place's position; a place that cannot be
 * loaded is nothing done, told apart so the row can say so. Removing needs no place, so an entry whose place left the index can still
 * be taken out. Store failures reject.
 */
export async function togglePlaceInList(
  uid: string,
  listId: string,
  placeId: string,
  placeType: PlaceType,
  shownInList: boolean | null,
  deps: ToggleDeps = defaultToggleDeps,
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

/** The user's own entry of a place in a list, kept live; nothing is opened while signed out. */
export const usePlaceListEntry = (
  uid: string | null,
  listId: string,
  placeId: string,
): LoadState<IPlaceListItem> =>
  useLiveDocument(uid ? placeListItemPath(listId, placeId) : null, placeListItemSchema);

/** A list's entries put in by its owner (whose entries alone count), newest first, read once. */
export async function readPlaceListEntries(
  listId: string,
  ownerId: string,
  documents: Pick<DocumentStore, 'query'> = cloudDocuments,
): Promise<IPlaceListItem[]> {
  const answer = await documents.query(placeListItemsQuery(listId, ownerId), placeListItemSchema);
  return answer.docs.map((d) => d.data);
}

interface Answers {
  lists: IPlaceList[] | null;
  placeId: string;
  held: boolean[];
}

/**
 * Whether one of the user's own lists holds the place, kept live; false while signed out or
 * without own lists. Re-opened whenever the own lists change.
 */
export function useInListFlag(placeId: string): boolean {
  const documents = useDocumentStore();
  const uid = useContext(AuthContext)?.uid;
  const lists = useContext(PlaceListsContext);
  // Answers are kept with the subscription they came from, so none outlives a change of lists.
  const [answers, setAnswers] = useState<Answers>();
  useEffect(() => {
    // Entries are readable only as their owner's, so the query names the owner.
    const queries = uid
      ? placeListsItemsQueries(
          uid,
          (lists ?? []).map((list) => list.uid),
          placeId,
        )
      : [];
    const unsubscribers = queries.map((query, i) =>
      documents.onQuery(query, placeListItemSchema, (snapshot) =>
        setAnswers((previous) => {
          const same = previous?.lists === lists && previous.placeId === placeId;
          const held = same ? [...previous.held] : [];
          held[i] = !snapshot.empty;
          return { lists, placeId, held };
        }),
      ),
    );
    return () => {
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [documents, uid, lists, placeId]);
  return answers?.lists === lists && answers.placeId === placeId && answers.held.some(Boolean);
}
