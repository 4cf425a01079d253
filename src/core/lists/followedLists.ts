import { sharedPlaceListPath } from '@/core/cloud/paths';
import { documents as cloudDocuments, type DocumentStore } from '@/core/services/cloud';

// The lists a user follows: a reference per list under the user, written and removed by the user.

/** Follows a list: the reference names it and the moment of following. */
export function followPlaceList(
  uid: string,
  listId: string,
  documents: Pick<DocumentStore, 'set'> = cloudDocuments,
) {
  return documents.set(sharedPlaceListPath(uid, listId), { uid: listId, addedAt: new Date() });
}

export function unfollowPlaceList(
  uid: string,
  listId: string,
  documents: Pick<DocumentStore, 'delete'> = cloudDocuments,
) {
  return documents.delete(sharedPlaceListPath(uid, listId));
}
