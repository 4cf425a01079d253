import { deletedPlaceListPath, PLACE_LISTS, placeListPath } from '@/core/cloud/paths';
import { placeListSchema, type IPlaceList } from '@/core/cloud/schema';
import { config } from '@/core/config';
import type { TranslationKey } from '@/core/i18n';
import { log } from '@/core/log';
import { documents as cloudDocuments, type DocumentStore } from '@/core/services/cloud';
import type { LoadState } from '@/core/cloud/loadState';
import { useLiveDocument } from '@/core/cloud/useLiveDocument';

// A list: its model and rules, its reads, its creation and deletion. Its entries, its followers
// and its editor's working copy have their own modules beside this one.

/** Shown for a list that has no emoji. */
export const PLACE_LIST_DEFAULT_EMOJI = '😍';

export interface DefaultPlaceList {
  /** Localisation key of the name, translated once at creation. */
  name: TranslationKey;
  /** Localisation key of the description, translated once at creation. */
  description: TranslationKey;
  emoji: string;
}

/** The lists the first sign-in creates for a new user, in this order. */
export const DEFAULT_USER_PLACE_LISTS: readonly DefaultPlaceList[] = [
  {
    name: 'USER_LIST_FAVORITE_NAME',
    description: 'USER_LIST_FAVORITE_DESC',
    emoji: '\u2764\uFE0F',
  },
  { name: 'USER_LIST_TOVISIT_NAME', description: 'USER_LIST_TOVISIT_DESC', emoji: '⛳' },
  { name: 'USER_LIST_SAVE_NAME', description: 'USER_LIST_SAVE_DESC', emoji: '⭐' },
];

/** Ids of the curated lists the product's editors keep, in their fixed order (a build setting). */
export const OrvendaPlaceLists: readonly [string, string] = config.orvendaPlaceLists;

/** The two kinds of list of the My Lists tab. */
export enum PlaceListType {
  User = 'user',
  Shared = 'shared',
}

/** A user owns at most this many lists; a list's texts are bounded (the store refuses longer ones). */
export {
  MAX_PLACE_LIST_DESCRIPTION_LENGTH,
  MAX_PLACE_LIST_NAME_LENGTH,
  MAX_USER_PLACE_LISTS,
} from '@/shared/placeListRules';

/** A list holds at most this many entries. */
export { MAX_PLACE_LIST_ITEMS } from '@/shared/placeListRules';

/** Whether a list is one of the curated lists of the product. */
export const isCuratedList = (listId: string, curated: readonly string[] = OrvendaPlaceLists) =>
  curated.includes(listId);

/** A list kept live by id. */
export const usePlaceList = (listId: string): LoadState<IPlaceList> =>
  useLiveDocument(placeListPath(listId), placeListSchema);

/** A list's name as stored now; empty when it has none or is gone. */
export async function readPlaceListName(
  listId: string,
  documents: Pick<DocumentStore, 'get'> = cloudDocuments,
): Promise<string> {
  const snapshot = await documents.get(placeListPath(listId), placeListSchema);
  return snapshot.data?.name ?? '';
}

/**
 * Reads every curated list once, all together, and keeps those that exist, in their fixed order,
 * each with `uid` set to its document id. A failed read leaves that list out.
 */
export async function fetchOrvendaPlaceLists(
  ids: readonly string[] = OrvendaPlaceLists,
  documents: Pick<DocumentStore, 'get'> = cloudDocuments,
): Promise<IPlaceList[]> {
  const read = await Promise.all(
    ids.map((id) =>
      documents.get(placeListPath(id), placeListSchema).then(
        (snapshot) => (snapshot.exists && snapshot.data ? { ...snapshot.data, uid: id } : null),
        (err: unknown) => {
          log.warn('Curated list unreadable', err);
          return null;
        },
      ),
    ),
  );
  return read.filter((list): list is IPlaceList => list !== null);
}

/** The id a new list will be written at; nothing is written yet. */
export const newPlaceListId = (documents: Pick<DocumentStore, 'newId'> = cloudDocuments) =>
  documents.newId(PLACE_LISTS);

/**
 * Deletes the list document, writing down its owner and count with it: the id stays the owner's
 * and a list re-created there counts the entries that stay stored. The store refuses the delete
 * without that note.
 */
export function deletePlaceList(
  listId: string,
  documents: Pick<DocumentStore, 'runTransaction'> = cloudDocuments,
): Promise<void> {
  return documents.runTransaction(async (tx) => {
    const list = await tx.get(placeListPath(listId), placeListSchema);
    if (!list.exists || !list.data) return;
    tx.set(deletedPlaceListPath(listId), {
      ownerId: list.data.ownerId,
      placeCount: list.data.placeCount ?? 0,
    });
    tx.delete(placeListPath(listId));
  });
}
