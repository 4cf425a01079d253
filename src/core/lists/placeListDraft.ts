import { placeListPath } from '@/core/cloud/paths';
import { placeListSchema, type IPlaceList } from '@/core/cloud/schema';
import { documents as cloudDocuments } from '@/core/services/cloud';
import { StoreError, type DocumentStore } from '@/core/services/documents';

/** The editor's working copy: every field but the ids may still be unset. */
export type PlaceListDraft = Pick<IPlaceList, 'uid' | 'ownerId'> &
  Partial<Pick<IPlaceList, 'name' | 'description' | 'emoji' | 'public'>>;

/** The fields the editor writes; `placeCount` never is. */
export const EDITED_FIELDS = ['uid', 'ownerId', 'name', 'description', 'emoji', 'public'] as const;

/**
 * The working copy for `listId`: a new list starts from its ids; an existing one is read once and
 * must belong to `uid`, a missing one starts from its ids too. Null when nothing may be edited:
 * no user, or the list of someone else (public, or private and so refused).
 */
export async function loadPlaceListDraft(
  uid: string | null | undefined,
  listId: string,
  isNew: boolean,
  documents: Pick<DocumentStore, 'get'> = cloudDocuments,
): Promise<PlaceListDraft | null> {
  if (!uid) return null;
  const base: PlaceListDraft = { uid: listId, ownerId: uid };
  if (isNew) return base;
  const snapshot = await documents
    .get(placeListPath(listId), placeListSchema)
    .catch((err: unknown) => {
      // The store refuses to show someone else's private list: it is not this user's to edit.
      if (err instanceof StoreError && err.code === 'permission-denied') return null;
      throw err;
    });
  if (!snapshot) return null;
  if (!snapshot.exists || !snapshot.data) return base;
  if (snapshot.data.ownerId !== uid) return null;
  const draft: PlaceListDraft = { ...base };
  for (const field of EDITED_FIELDS) {
    const value = snapshot.data[field];
    if (value !== undefined) Object.assign(draft, { [field]: value });
  }
  // Whatever the stored data says, the copy is of this list and of its owner.
  return { ...draft, uid: listId, ownerId: uid };
}

/** What a save merges: the edited fields that were ever set. */
export function placeListDraftWrite(draft: PlaceListDraft): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of EDITED_FIELDS) if (draft[field] !== undefined) out[field] = draft[field];
  return out;
}

export function savePlaceListDraft(
  draft: PlaceListDraft,
  documents: Pick<DocumentStore, 'merge'> = cloudDocuments,
) {
  return documents.merge(placeListPath(draft.uid), placeListDraftWrite(draft));
}

/** The description field's height: its content plus padding, never under one line. */
export const descriptionHeight = (contentHeight: number) => Math.max(contentHeight + 24, 44);

/**
 * The field's next height for a reported content height. A browser reports at least the box
 * itself (less its borders) while the text fits; taking that as content would grow the field
 * forever, so with `reportsBox` a report within a few points of the box keeps the height.
 */
export function nextDescriptionHeight(
  current: number,
  contentHeight: number,
  reportsBox = false,
): number {
  if (reportsBox && contentHeight >= current - 4 && contentHeight <= current) return current;
  return descriptionHeight(contentHeight);
}
