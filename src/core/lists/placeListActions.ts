import { deletedPlaceListPath, placeListPath, sharedPlaceListPath } from '@/core/cloud/paths';
import { OrvendaPlaceLists } from '@/core/cloud/placeLists';
import { placeListSchema, type IPlaceList } from '@/core/cloud/schema';
import type { DocumentStore } from '@/core/services/documents';
import { log } from '@/core/log';

/** Whether a list is one of the curated lists of the product. */
export const isCuratedList = (listId: string, curated: readonly string[] = OrvendaPlaceLists) =>
  curated.includes(listId);

/**
 * Reads every curated list once, all together, and keeps those that exist, in their fixed order,
 * each with `uid` set to its document id. A failed read leaves that list out.
 */
export async function fetchOrvendaPlaceLists(
  documents: Pick<DocumentStore, 'get'>,
  ids: readonly string[] = OrvendaPlaceLists,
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

/** Follows a list: the reference names it and the moment of following. */
export function followPlaceList(documents: DocumentStore, uid: string, listId: string) {
  return documents.set(sharedPlaceListPath(uid, listId), { uid: listId, addedAt: new Date() });
}

export function unfollowPlaceList(documents: DocumentStore, uid: string, listId: string) {
  return documents.delete(sharedPlaceListPath(uid, listId));
}

/**
 * Deletes the list document, writing down its owner and count with it: the id stays the owner's
 * and a list re-created there counts the entries that stay stored. The store refuses the delete
 * without that note.
 */
export function deletePlaceList(documents: DocumentStore, listId: string): Promise<void> {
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
