import { StoreError, type Query } from '@/core/services/documents';
import { DELETED_PLACE_LISTS } from '@/shared/placeListRules';

export const USERS = 'users';
export const PLACE_LISTS = 'placeLists';
/** The entries of every list share this collection id, for collection-group queries. */
export const PLACE_LIST_ITEMS = 'places';
export const SHARED_PLACE_LISTS = 'sharedPlaceLists';

/** Own lists kept live; more than users may own, so none is missed in normal use. */
export const LIVE_PLACE_LISTS_LIMIT = 50;
/** The store takes at most this many values in one "in" filter. */
export const IN_FILTER_LIMIT = 30;

/** Whether `id` can name one document: no slash, not "." or "..", not reserved, not too long. */
export function isDocumentId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    id.length <= 1500 &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/.test(id)
  );
}

// Ids come from links and parameters too: one that is not a single segment must never reach
// another document.
function segment(id: unknown): string {
  if (!isDocumentId(id)) throw new StoreError('invalid-argument', 'Invalid document id');
  return id;
}

export const userPath = (uid: string) => `${USERS}/${segment(uid)}`;
export const placeListPath = (listId: string) => `${PLACE_LISTS}/${segment(listId)}`;
export const placeListItemsPath = (listId: string) =>
  `${placeListPath(listId)}/${PLACE_LIST_ITEMS}`;
export const placeListItemPath = (listId: string, placeId: string) =>
  `${placeListItemsPath(listId)}/${segment(placeId)}`;
export const deletedPlaceListPath = (listId: string) => `${DELETED_PLACE_LISTS}/${segment(listId)}`;
export const sharedPlaceListsPath = (uid: string) => `${userPath(uid)}/${SHARED_PLACE_LISTS}`;
export const sharedPlaceListPath = (uid: string, listId: string) =>
  `${sharedPlaceListsPath(uid)}/${segment(listId)}`;

/** The entries of one list, newest first; `ownerId` is the list's owner (see below). */
export function placeListItemsQuery(listId: string, ownerId: string): Query {
  return {
    collection: placeListItemsPath(listId),
    where: [{ field: 'addedBy', op: '==', value: segment(ownerId) }],
    orderBy: { field: 'addedAt', direction: 'desc' },
  };
}

/** The lists a user owns, as far as the live limit. */
export function ownPlaceListsQuery(uid: string): Query {
  return {
    collection: PLACE_LISTS,
    where: [{ field: 'ownerId', op: '==', value: segment(uid) }],
    limit: LIVE_PLACE_LISTS_LIMIT,
  };
}

/**
 * The entries of the given lists of `ownerId` (of one place when `placeId` is given), as
 * collection-group queries of at most `IN_FILTER_LIMIT` list ids each; none for no list. Entries
 * are readable only when their list's owner added them, so the query names that owner.
 */
export function placeListsItemsQueries(
  ownerId: string,
  listIds: readonly string[],
  placeId?: string,
): Query[] {
  const ids = [...new Set(listIds.filter(isDocumentId))];
  const queries: Query[] = [];
  for (let i = 0; i < ids.length; i += IN_FILTER_LIMIT) {
    queries.push({
      collection: PLACE_LIST_ITEMS,
      group: true,
      where: [
        { field: 'listId', op: 'in', value: ids.slice(i, i + IN_FILTER_LIMIT) },
        { field: 'addedBy', op: '==', value: segment(ownerId) },
        ...(placeId === undefined ? [] : [{ field: 'placeId', op: '==' as const, value: placeId }]),
      ],
    });
  }
  return queries;
}
