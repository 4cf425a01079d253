import { placeListPath, sharedPlaceListPath } from '@/core/cloud/paths';
import { OrvendaPlaceLists } from '@/core/cloud/placeLists';
import type { IPlaceList } from '@/core/cloud/schema';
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
      documents.get<IPlaceList>(placeListPath(id)).then(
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

/** Deletes only the list document; its entries stay stored, out of reach. */
export function deletePlaceList(documents: DocumentStore, listId: string) {
  return documents.delete(placeListPath(listId));
}
