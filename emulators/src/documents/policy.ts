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
}

export const MAX_PLACE_COUNT = 1000;
const USER_FIELDS = new Set(['uid', 'displayName', 'photoURL', 'acceptedPrivacy', 'acceptedTerms']);
const LIST_FIELDS = new Set([
  'uid',
  'ownerId',
  'name',
  'description',
  'emoji',
  'public',
  'placeCount',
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

type Match =
  | { kind: 'user'; uid: string }
  | { kind: 'follow'; uid: string; listId: string }
  | { kind: 'list'; listId: string }
  | { kind: 'entry'; listId: string; placeId: string }
  | { kind: 'other' };

function classify(s: string[]): Match {
  if (s.length === 2 && s[0] === 'users') return { kind: 'user', uid: s[1] };
  if (s.length === 4 && s[0] === 'users' && s[2] === 'sharedPlaceLists') {
    return { kind: 'follow', uid: s[1], listId: s[3] };
  }
  if (s.length === 2 && s[0] === 'placeLists') return { kind: 'list', listId: s[1] };
  if (s.length === 4 && s[0] === 'placeLists' && s[2] === 'places') {
    return { kind: 'entry', listId: s[1], placeId: s[3] };
  }
  return { kind: 'other' };
}

const isInt = (v: Value | undefined) => !!v && 'integerValue' in v;
const placeCount = (list: Fields | null) => num(list?.placeCount) ?? 0;

function canReadList(ctx: PolicyContext, listId: string, list: Fields | null): boolean {
  if (ctx.curated.has(listId)) return true;
  if (!list) return false;
  return bool(list.public) === true || (!!ctx.auth && str(list.ownerId) === ctx.auth.uid);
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
    case 'entry':
      return canReadList(ctx, m.listId, ctx.get(`placeLists/${m.listId}`));
    default:
      return false;
  }
}

/** Null when allowed, else why not. */
export function queryDenial(ctx: PolicyContext, q: ParsedQuery): string | null {
  const eq = (field: string) =>
    q.where
      .filter((f) => f.op === '==' && f.field === field)
      .map((f) => (f.op === '==' ? f.value : null));
  const listIdsOf = (): string[] | null => {
    for (const f of q.where) {
      if (f.field !== 'listId') continue;
      const values = f.op === '==' ? [f.value] : f.values;
      const ids = values.map(str);
      if (ids.every((id): id is string => typeof id === 'string')) return ids;
    }
    return null;
  };

  if (q.group) {
    if (q.collection !== 'places') return `collection group "${q.collection}" cannot be queried`;
    const ids = listIdsOf();
    if (!ids) return 'a query on list entries must filter on listId';
    const hidden = ids.find((id) => !canReadList(ctx, id, ctx.get(`placeLists/${id}`)));
    return hidden ? `list ${hidden} cannot be read` : null;
  }

  const s = q.collection.split('/');
  if (s.length === 1 && s[0] === 'users') return null;
  if (s.length === 3 && s[0] === 'users' && s[2] === 'sharedPlaceLists') {
    return ctx.auth?.uid === s[1] ? null : 'only its user reads a list of followed lists';
  }
  if (s.length === 1 && s[0] === 'placeLists') {
    const byOwner = ctx.auth && eq('ownerId').some((v) => str(v ?? undefined) === ctx.auth!.uid);
    const byPublic = eq('public').some((v) => bool(v ?? undefined) === true);
    return byOwner || byPublic
      ? null
      : 'a query on lists must filter on ownerId == your uid or public == true';
  }
  if (s.length === 3 && s[0] === 'placeLists' && s[2] === 'places') {
    return canReadList(ctx, s[1], ctx.get(`placeLists/${s[1]}`))
      ? null
      : `list ${s[1]} cannot be read`;
  }
  return `collection "${q.collection}" cannot be queried`;
}

const onlyFields = (fields: Fields, allowed: Set<string>) =>
  Object.keys(fields).every((k) => allowed.has(k));

function checkList(after: Fields): string | null {
  if (!onlyFields(after, LIST_FIELDS))
    return 'a list holds only uid, ownerId, name, description, emoji, public, placeCount';
  for (const k of ['uid', 'ownerId', 'name', 'description', 'emoji'] as const) {
    if (after[k] !== undefined && str(after[k]) === undefined) return `${k} must be a string`;
  }
  if (after.public !== undefined && bool(after.public) === undefined)
    return 'public must be a boolean';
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
      if (name === undefined || name.length > 40)
        return 'displayName must be a text of at most 40 characters';
    }
    if (after.photoURL !== undefined && str(after.photoURL) === undefined)
      return 'photoURL must be a string';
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
    if (!before) {
      if (!after) return 'no such list';
      if (str(after.ownerId) !== uid) return 'a new list must be owned by its creator';
      if (str(after.uid) !== m.listId) return 'uid must be the document id';
      if (placeCount(after) !== 0) return 'a new list holds no entry';
      return checkList(after);
    }
    if (str(before.ownerId) !== uid) return 'only its owner changes a list';
    if (!after) return null;
    if (str(after.ownerId) !== str(before.ownerId)) return 'ownerId never changes';
    if (str(after.uid) !== str(before.uid)) return 'uid never changes';
    const delta = placeCount(after) - placeCount(before);
    if (delta !== 0) {
      if (Math.abs(delta) !== 1) return 'placeCount moves by one, with an entry';
      // The entry written in the same commit is checked on its own: it must exist after (+1) or before (−1).
    }
    return checkList(after);
  }

  if (m.kind === 'entry') {
    const listPath = `placeLists/${m.listId}`;
    const list = ctx.get(listPath);
    const listAfter = ctx.getAfter(listPath);
    if (!list || str(list.ownerId) !== uid)
      return 'only the owner of an existing list changes its entries';
    if (before && after) return 'entries are never changed';
    if (!before && !after) return 'no such entry';
    if (!listAfter) return 'the list is deleted in the same commit';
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
    if (placeCount(listAfter) !== placeCount(list) - 1)
      return 'removing an entry takes one from placeCount';
    return null;
  }

  return 'this path cannot be written';
}

/**
 * A list's placeCount moves only together with one of its entries: checked across the whole commit,
 * since each write's own rule sees only its document.
 */
export function countDenial(
  ctx: PolicyContext,
  writes: { path: DocPath; before: Fields | null; after: Fields | null }[],
): string | null {
  for (const w of writes) {
    const m = classify(w.path.segments);
    if (m.kind !== 'list' || !w.before || !w.after) continue;
    const delta = placeCount(w.after) - placeCount(w.before);
    if (delta === 0) continue;
    const paired = writes.some((e) => {
      const em = classify(e.path.segments);
      if (em.kind !== 'entry' || em.listId !== m.listId) return false;
      return delta > 0 ? !e.before && !!e.after : !!e.before && !e.after;
    });
    if (!paired) return 'placeCount moves only with an entry added or removed in the same commit';
  }
  return null;
}
