/**
 * The list rules that the app, the emulators and firebase/firestore.rules share. Written once here;
 * the rules file is generated from these values (scripts/firestoreRules.ts) and a test keeps it in
 * step. Dependency-free, so the emulators import it as plain TypeScript.
 */

/** A list holds at most this many entries. */
export const MAX_PLACE_LIST_ITEMS = 1000;

/** A user owns at most this many lists. */
export const MAX_USER_PLACE_LISTS = 30;

/**
 * Longest list texts, in UTF-16 code units. A name is shown on one line (20 units in the list
 * header) and a description in a few; the emoji is one emoji, whose longest sequences (a couple
 * with skin tones, a subdivision flag) take 15 units.
 */
export const MAX_PLACE_LIST_NAME_LENGTH = 100;
export const MAX_PLACE_LIST_DESCRIPTION_LENGTH = 1000;
export const MAX_PLACE_LIST_EMOJI_LENGTH = 16;

/** The longest text of each bounded list field. */
export const PLACE_LIST_TEXT_LIMITS = {
  name: MAX_PLACE_LIST_NAME_LENGTH,
  description: MAX_PLACE_LIST_DESCRIPTION_LENGTH,
  emoji: MAX_PLACE_LIST_EMOJI_LENGTH,
} as const;

/** The curated lists' ids when the build sets none (`EXPO_PUBLIC_ORVENDA_PLACE_LISTS`). */
export const DEFAULT_CURATED_PLACE_LIST_IDS = 'orvenda-best-of-paris,orvenda-sweet-tour';

/** The curated ids of a comma-separated setting, or the default ones without a setting. */
export function parseCuratedListIds(setting: string | undefined | null): string[] {
  return (setting?.trim() || DEFAULT_CURATED_PLACE_LIST_IDS)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
}

/**
 * The list field that names the entry an add or remove moved, so that every change of
 * `placeCount` is tied to exactly one entry, even where a rule cannot count a batch.
 */
export const LAST_CHANGED_PLACE_FIELD = 'lastChangedPlaceId';

/**
 * Where a deleted list leaves its owner and its count (`deletedPlaceLists/<listId>`), written with
 * the delete: the id stays its owner's (it is in every share link, so a newcomer would show the
 * followers another list under the old name), and a list re-created there starts from the count
 * its stored entries still make up (else deleting and re-creating would pass the entry limit).
 */
export const DELETED_PLACE_LISTS = 'deletedPlaceLists';

/** What the read rule looks at in a list document. */
export interface ListAccessFields {
  ownerId?: unknown;
  public?: unknown;
}

/** A list is readable when curated, public, or by its owner; an absent list only when curated. */
export function canReadPlaceList(
  listId: string,
  list: ListAccessFields | null,
  uid: string | null,
  curated: ReadonlySet<string>,
): boolean {
  if (curated.has(listId)) return true;
  if (!list) return false;
  return list.public === true || (uid !== null && list.ownerId === uid);
}

/**
 * An entry is readable with its list, and only when its owner added it: a list id re-created by
 * someone else never shows the entries the former owner left under it.
 */
export function canReadPlaceListItem(
  listId: string,
  list: ListAccessFields | null,
  addedBy: unknown,
  uid: string | null,
  curated: ReadonlySet<string>,
): boolean {
  return (
    canReadPlaceList(listId, list, uid, curated) &&
    !!list &&
    typeof list.ownerId === 'string' &&
    addedBy === list.ownerId
  );
}
