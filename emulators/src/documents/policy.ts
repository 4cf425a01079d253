import {
  canReadPlaceList,
  canReadPlaceListItem,
  DELETED_PLACE_LISTS,
  LAST_CHANGED_PLACE_FIELD,
  MAX_PLACE_LIST_ITEMS,
  MAX_USER_PLACE_LISTS,
  PLACE_LIST_TEXT_LIMITS,
  type ListAccessFields,
} from '../../../src/shared/placeListRules';
import { isProfilePictureUrl, MAX_DISPLAY_NAME_LENGTH } from '../../../src/shared/profileRules';
import type { DocPath } from './paths';
import type { ParsedQuery } from './store';
import { bool, isTimestamp, num, str, type Fields, type Value } from './values';

/**
 * The access policy, the same as firebase/firestore.rules. Queries are not filters: a query is
 * allowed only when its own constraints prove that the caller may read every document it can return.
 */

export interface Caller {
  uid: string;
}

export interface PolicyContext {
  auth: Caller | null;
  /** The state before the request (for a write: at the start of its commit). */
  get(path: string): Fields | null;
  /** The state the commit would leave. */
  getAfter(path: string): Fields | null;
  curated: ReadonlySet<string>;
  /** How many lists the user owns before the request. */
  ownedLists(uid: string): number;
  /** Whether an origin is the file store's (a profile picture must be one of its objects). */
  isFileStoreOrigin(origin: string): boolean;
  /** The file store's bucket. */
  bucket: string;
}

const MAX_PLACE_COUNT = MAX_PLACE_LIST_ITEMS;
const USER_FIELDS = new Set(['uid', 'displayName', 'photoURL', 'acceptedPrivacy', 'acceptedTerms']);
const LIST_FIELDS = new Set([
  'uid',
  'ownerId',
  'name',
  'description',
  'emoji',
  'public',
  'placeCount',
  LAST_CHANGED_PLACE_FIELD,
]);
const ENTRY_FIELDS = [
  'placeId',
  'placeType',
  'listId',
  'addedBy',
  'addedAt',
  'geohash',
  'lat',
  'lng',
];
const FOLLOW_FIELDS = new Set(['uid', 'addedAt']);
const DELETED_FIELDS = new Set(['ownerId', 'placeCount']);

type Match =
  | { kind: 'user'; uid: string }
  | { kind: 'follow'; uid: string; listId: string }
  | { kind: 'list'; listId: string }
  | { kind: 'entry'; listId: string; placeId: string }
  | { kind: 'deleted'; listId: string }
  | { kind: 'other' };

function classify(s: string[]): Match {
  if (s.length === 2 && s[0] === 'users') return { kind: 'user', uid: s[1] };
  if (s.length === 4 && s[0] === 'users' && s[2] === 'sharedPlaceLists') {
    return { kind: 'follow', uid: s[1], listId: s[3] };
  }
  if (s.length === 2 && s[0] === 'placeLists') return { kind: 'list', listId: s[1] };
  if (s.length === 2 && s[0] === DELETED_PLACE_LISTS) return { kind: 'deleted', listId: s[1] };
  if (s.length === 4 && s[0] === 'placeLists' && s[2] === 'places') {
    return { kind: 'entry', listId: s[1], placeId: s[3] };
  }
  return { kind: 'other' };
}

/**
 * Looks at the value's type tag, not at its number, so a whole number stored under another tag
 * does not pass.
 */
const isInt = (v: Value | undefined) => !!v && 'integerValue' in v;
/**
 * An absent list or a missing count reads as 0, so a difference of counts can be taken without
 * checking for either first.
 */
const placeCount = (list: Fields | null) => num(list?.placeCount) ?? 0;

const accessOf = (list: Fields | null): ListAccessFields | null =>
  list && { ownerId: str(list.ownerId), public: bool(list.public) };

function canReadList(ctx: PolicyContext, listId: string, list: Fields | null): boolean {
  return canReadPlaceList(listId, accessOf(list), ctx.auth?.uid ?? null, ctx.curated);
}

/** Whether the caller may read the document at `path`, whose current content is `doc`. */
export function canReadDoc(ctx: PolicyContext, path: DocPath, doc: Fields | null): boolean {
  const m = classify(path.segments);
  switch (m.kind) {
    case 'user':
      return true;
    case 'follow':
      return ctx.auth?.uid === m.uid;
    case 'list':
      // "No such list" tells nothing that a refusal would not.
      return doc === null || canReadList(ctx, m.listId, doc);
    case 'deleted':
      return doc === null || (!!ctx.auth && str(doc.ownerId) === ctx.auth.uid);
    case 'entry': {
      const list = ctx.get(`placeLists/${m.listId}`);
      if (!canReadList(ctx, m.listId, list)) return false;
      // An absent entry of a readable list is "no document"; a present one must be the owner's.
      return (
        doc === null ||
        canReadPlaceListItem(
          m.listId,
          accessOf(list),
          str(doc.addedBy),
          ctx.auth?.uid ?? null,
          ctx.curated,
        )
      );
    }
    default:
      return false;
  }
}

/** Null when allowed, else why not. */
export function queryDenial(ctx: PolicyContext, q: ParsedQuery): string | null {
  // Collects the value of every equality filter on the field. The checks below accept as soon as
  // one value fits, which relies on a document having to meet all the filters at once.
  const eq = (field: string) =>
    q.where
      .filter((f) => f.op === '==' && f.field === field)
      .map((f) => (f.op === '==' ? f.value : null));
  // Takes the first listId filter whose values are all strings, from an equality or a list of
  // values; a filter with any other value is passed over. Null means that no filter pins the
  // lists.
  const listIdsOf = (): string[] | null => {
    for (const f of q.where) {
      if (f.field !== 'listId') continue;
      const values = f.op === '==' ? [f.value] : f.values;
      const ids = values.map(str);
      if (ids.every((id): id is string => typeof id === 'string')) return ids;
    }
    return null;
  };

  // Entries are readable only when added by their list's owner, so the query must say so.
  const entriesDenial = (ids: string[]): string | null => {
    const addedBy = eq('addedBy').map((v) => str(v ?? undefined));
    for (const id of ids) {
      const list = ctx.get(`placeLists/${id}`);
      if (!canReadList(ctx, id, list)) return `list ${id} cannot be read`;
      const owner = list ? str(list.ownerId) : undefined;
      // The undefined test has to come first: a filter such as addedBy == 5 puts undefined into
      // addedBy, and an owner that is missing would then match it. With listId in [A, B] owned by
      // u1 and u2, addedBy == u1 passes for A and is refused at B.
      if (owner === undefined || !addedBy.includes(owner)) {
        return `a query on the entries of list ${id} must filter on addedBy == its owner`;
      }
    }
    return null;
  };

  // A group query spans the entries of all lists, so the list ids must come from its filters; the
  // plain entries collection further down takes its single id from the path.
  if (q.group) {
    if (q.collection !== 'places') return `collection group "${q.collection}" cannot be queried`;
    const ids = listIdsOf();
    if (!ids) return 'a query on list entries must filter on listId';
    return entriesDenial(ids);
  }

  const s = q.collection.split('/');
  if (s.length === 1 && s[0] === 'users') return null;
  if (s.length === 3 && s[0] === 'users' && s[2] === 'sharedPlaceLists') {
    return ctx.auth?.uid === s[1] ? null : 'only its user reads a list of followed lists';
  }
  if (s.length === 1 && s[0] === 'placeLists') {
    const byOwner = ctx.auth && eq('ownerId').some((v) => str(v ?? undefined) === ctx.auth!.uid);
    // Only public == true proves anything here; a filter on public == false leaves the query
    // depending on the owner filter.
    const byPublic = eq('public').some((v) => bool(v ?? undefined) === true);
    return byOwner || byPublic
      ? null
      : 'a query on lists must filter on ownerId == your uid or public == true';
  }
  if (s.length === 3 && s[0] === 'placeLists' && s[2] === 'places') return entriesDenial([s[1]]);
  return `collection "${q.collection}" cannot be queried`;
}

const onlyFields = (fields: Fields, allowed: Set<string>) =>
  Object.keys(fields).every((k) => allowed.has(k));

function checkList(after: Fields): string | null {
  if (!onlyFields(after, LIST_FIELDS)) return `a list holds only ${[...LIST_FIELDS].join(', ')}`;
  for (const k of ['uid', 'ownerId', 'name', 'description', 'emoji'] as const) {
    if (after[k] !== undefined && str(after[k]) === undefined) return `${k} must be a string`;
  }
  for (const [k, max] of Object.entries(PLACE_LIST_TEXT_LIMITS)) {
    const text = str(after[k]);
    if (text !== undefined && text.length > max) return `${k} holds at most ${max} characters`;
  }
  if (after.public !== undefined && bool(after.public) === undefined)
    return 'public must be a boolean';
  if (
    after[LAST_CHANGED_PLACE_FIELD] !== undefined &&
    str(after[LAST_CHANGED_PLACE_FIELD]) === undefined
  )
    return `${LAST_CHANGED_PLACE_FIELD} must be a string`;
  if (after.placeCount !== undefined) {
    const n = num(after.placeCount);
    if (!isInt(after.placeCount) || n === undefined || n < 0 || n > MAX_PLACE_COUNT) {
      return `placeCount must be an integer from 0 to ${MAX_PLACE_COUNT}`;
    }
  }
  return null;
}

/** Null when the caller may take the document from `before` to `after` (null: absent), else why not. */
export function writeDenial(
  ctx: PolicyContext,
  path: DocPath,
  before: Fields | null,
  after: Fields | null,
): string | null {
  const uid = ctx.auth?.uid;
  if (!uid) return 'sign in to write';
  const m = classify(path.segments);

  if (m.kind === 'user') {
    if (uid !== m.uid) return 'only its user writes a profile';
    if (!after) return 'profiles are not deleted';
    if (!onlyFields(after, USER_FIELDS)) {
      return 'a profile holds only uid, displayName, photoURL, acceptedPrivacy, acceptedTerms';
    }
    if (str(after.uid) !== m.uid) return 'uid must be the document id';
    if (after.displayName !== undefined) {
      const name = str(after.displayName);
      if (name === undefined || name.length > MAX_DISPLAY_NAME_LENGTH)
        return `displayName must be a text of at most ${MAX_DISPLAY_NAME_LENGTH} characters`;
    }
    if (
      after.photoURL !== undefined &&
      !isProfilePictureUrl(str(after.photoURL), ctx.isFileStoreOrigin, ctx.bucket)
    )
      return 'photoURL must be a picture of the file store or of Google sign-in';
    for (const k of ['acceptedPrivacy', 'acceptedTerms'] as const) {
      if (after[k] !== undefined && num(after[k]) === undefined) return `${k} must be a number`;
    }
    return null;
  }

  if (m.kind === 'follow') {
    if (uid !== m.uid) return 'only its user follows lists';
    if (!after) return null;
    if (!onlyFields(after, FOLLOW_FIELDS)) return 'a followed list holds only uid and addedAt';
    if (str(after.uid) !== m.listId) return 'uid must be the document id';
    if (after.addedAt !== undefined && !isTimestamp(after.addedAt))
      return 'addedAt must be a timestamp';
    return null;
  }

  if (m.kind === 'list') {
    // The editors keep the curated lists with the operator tools, never from an app's client.
    if (ctx.curated.has(m.listId) && before) return 'curated lists are not changed by clients';
    const deletedPath = `${DELETED_PLACE_LISTS}/${m.listId}`;
    if (!before) {
      if (!after) return 'no such list';
      if (ctx.curated.has(m.listId)) return 'curated lists are not created by clients';
      if (str(after.ownerId) !== uid) return 'a new list must be owned by its creator';
      if (str(after.uid) !== m.listId) return 'uid must be the document id';
      // A deleted list's id stays its owner's, and its stored entries still count.
      const deleted = ctx.get(deletedPath);
      if (deleted && str(deleted.ownerId) !== uid) return 'a deleted list id stays its owner’s';
      if (placeCount(after) !== placeCount(deleted))
        return deleted
          ? 'a re-created list starts from the count of its stored entries'
          : 'a new list holds no entry';
      if (after[LAST_CHANGED_PLACE_FIELD] !== undefined)
        return `a new list names no ${LAST_CHANGED_PLACE_FIELD}`;
      return checkList(after);
    }
    if (str(before.ownerId) !== uid) return 'only its owner changes a list';
    if (!after) {
      const note = ctx.getAfter(deletedPath);
      return note && str(note.ownerId) === uid && placeCount(note) === placeCount(before)
        ? null
        : `a list is deleted only with its owner and count written to ${deletedPath}`;
    }
    if (str(after.ownerId) !== str(before.ownerId)) return 'ownerId never changes';
    if (str(after.uid) !== str(before.uid)) return 'uid never changes';
    const delta = placeCount(after) - placeCount(before);
    const named = str(after[LAST_CHANGED_PLACE_FIELD]);
    if (delta === 0) {
      if (named !== str(before[LAST_CHANGED_PLACE_FIELD]))
        return `${LAST_CHANGED_PLACE_FIELD} changes only with placeCount`;
    } else {
      if (Math.abs(delta) !== 1) return 'placeCount moves by one, with an entry';
      // The entry it names must be the one added (+1) or removed (−1) in this very commit.
      if (!named) return `a change of placeCount names its entry in ${LAST_CHANGED_PLACE_FIELD}`;
      const entryPath = `placeLists/${m.listId}/places/${named}`;
      const existed = ctx.get(entryPath) !== null;
      const exists = ctx.getAfter(entryPath) !== null;
      if (delta > 0 ? existed || !exists : !existed || exists)
        return `${LAST_CHANGED_PLACE_FIELD} must name the entry ${delta > 0 ? 'added' : 'removed'} with the count`;
    }
    return checkList(after);
  }

  if (m.kind === 'entry') {
    if (ctx.curated.has(m.listId)) return 'the entries of curated lists are not written by clients';
    const listPath = `placeLists/${m.listId}`;
    const list = ctx.get(listPath);
    const listAfter = ctx.getAfter(listPath);
    if (!list || str(list.ownerId) !== uid)
      return 'only the owner of an existing list changes its entries';
    if (before && after) return 'entries are never changed';
    if (!before && !after) return 'no such entry';
    if (!listAfter) return 'the list is deleted in the same commit';
    if (str(listAfter[LAST_CHANGED_PLACE_FIELD]) !== m.placeId)
      return `the list's ${LAST_CHANGED_PLACE_FIELD} must name this entry`;
    if (after) {
      const keys = Object.keys(after);
      if (
        keys.length !== ENTRY_FIELDS.length ||
        !ENTRY_FIELDS.every((k) => after[k] !== undefined)
      ) {
        return `an entry holds exactly ${ENTRY_FIELDS.join(', ')}`;
      }
      if (str(after.placeId) !== m.placeId) return 'placeId must be the document id';
      if (str(after.listId) !== m.listId) return 'listId must be the parent list id';
      if (str(after.addedBy) !== uid) return 'addedBy must be the caller';
      const type = num(after.placeType);
      if (!isInt(after.placeType) || type === undefined || type < 0 || type > 2)
        return 'placeType must be 0, 1 or 2';
      if (!isTimestamp(after.addedAt)) return 'addedAt must be a timestamp';
      if (str(after.geohash) === undefined) return 'geohash must be a string';
      const lat = num(after.lat);
      const lng = num(after.lng);
      if (
        lat === undefined ||
        lat < -90 ||
        lat > 90 ||
        lng === undefined ||
        lng < -180 ||
        lng > 180
      ) {
        return 'lat and lng must be a position';
      }
      if (placeCount(listAfter) !== placeCount(list) + 1)
        return 'adding an entry adds one to placeCount';
      if (placeCount(listAfter) > MAX_PLACE_COUNT)
        return `a list holds at most ${MAX_PLACE_COUNT} entries`;
      return null;
    }
    // Entries a former owner of this list id left behind stay theirs.
    if (str(before!.addedBy) !== uid) return 'only the user who added an entry removes it';
    if (placeCount(listAfter) !== placeCount(list) - 1)
      return 'removing an entry takes one from placeCount';
    return null;
  }

  if (m.kind === 'deleted') {
    if (!after) return 'deleted list notes are kept';
    if (!onlyFields(after, DELETED_FIELDS))
      return 'a deleted list note holds only ownerId and placeCount';
    if (str(after.ownerId) !== uid || (before && str(before.ownerId) !== uid))
      return 'only the owner notes a deleted list';
    const listPath = `placeLists/${m.listId}`;
    const list = ctx.get(listPath);
    if (!list || str(list.ownerId) !== uid || ctx.getAfter(listPath) !== null)
      return 'a deleted list note is written with the delete of its list';
    if (!isInt(after.placeCount) || placeCount(after) !== placeCount(list))
      return 'a deleted list note keeps the list’s placeCount';
    return null;
  }

  return 'this path cannot be written';
}

/**
 * An update of a document that does not exist, judged as the production rules judge it: the update
 * rule runs with no stored document, so every rule that reads the stored one refuses; the profile
 * and follow rules look only at the fields sent and may pass, and then the answer is "no document".
 * Null when the answer is "no document", else why the update is refused.
 */
export function absentUpdateDenial(
  ctx: PolicyContext,
  path: DocPath,
  fields: Fields,
): string | null {
  const m = classify(path.segments);
  if (m.kind === 'user' || m.kind === 'follow' || m.kind === 'deleted')
    return writeDenial(ctx, path, null, fields);
  if (!ctx.auth) return 'sign in to write';
  return 'an update needs a stored document its rule can read';
}

/** At most `MAX_USER_PLACE_LISTS` lists per owner, counted over the whole commit. */
export function listLimitDenial(
  ctx: PolicyContext,
  writes: { path: DocPath; before: Fields | null; after: Fields | null }[],
): string | null {
  const added = new Map<string, number>();
  for (const w of writes) {
    if (classify(w.path.segments).kind !== 'list' || !w.before === !w.after) continue;
    const owner = str((w.after ?? w.before)!.ownerId);
    if (owner !== undefined) added.set(owner, (added.get(owner) ?? 0) + (w.after ? 1 : -1));
  }
  for (const [owner, n] of added) {
    if (n > 0 && ctx.ownedLists(owner) + n > MAX_USER_PLACE_LISTS)
      return `a user owns at most ${MAX_USER_PLACE_LISTS} lists`;
  }
  return null;
}

/**
 * A list's placeCount moves by exactly the entries created minus the entries deleted in the same
 * commit, checked across the whole commit since each write's own rule sees only its document.
 */
export function countDenial(
  ctx: PolicyContext,
  writes: { path: DocPath; before: Fields | null; after: Fields | null }[],
): string | null {
  // Net entries per list: each one created adds 1 and each one deleted takes 1 away, while writes
  // that leave an entry present or absent on both sides are skipped.
  const moved = new Map<string, number>();
  for (const w of writes) {
    const m = classify(w.path.segments);
    if (m.kind !== 'entry' || !w.before === !w.after) continue;
    moved.set(m.listId, (moved.get(m.listId) ?? 0) + (w.after ? 1 : -1));
  }
  for (const w of writes) {
    const m = classify(w.path.segments);
    if (m.kind !== 'list') continue;
    // Lists written without any entry join with 0, so raising placeCount from 3 to 4 on its own
    // gives a delta of 1 against 0 and is refused.
    if (!moved.has(m.listId)) moved.set(m.listId, 0);
  }
  for (const [listId, entries] of moved) {
    const path = `placeLists/${listId}`;
    const delta = placeCount(ctx.getAfter(path)) - placeCount(ctx.get(path));
    // True when the list exists both before and after, even if this commit did not write it, so an
    // entry added beside an untouched list gives 0 against 1 and is refused. New and deleted lists
    // are left out: a deletion would otherwise need all its entries removed in the same commit.
    const listWritten = ctx.get(path) !== null && ctx.getAfter(path) !== null;
    if (listWritten && delta !== entries) {
      return `placeCount of ${listId} moves by ${delta} but ${entries} entries were added or removed`;
    }
  }
  return null;
}
