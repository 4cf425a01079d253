export interface IndexSettings {
  /** In order of importance. */
  searchableAttributes: string[];
  /** Plain names, or `filterOnly(name)` for attributes that filter but are never counted. */
  attributesForFaceting: string[];
  /** `asc(attr)` / `desc(attr)`, applied after relevance. */
  customRanking: string[];
  paginationLimitedTo?: number;
  maxValuesPerFacet?: number;
}

/** Any JSON object with its identifier. */
export type SearchRecord = { objectID: string };

export const DEFAULT_PAGINATION_LIMIT = 1000;
export const DEFAULT_MAX_VALUES_PER_FACET = 100;
/** How many of the nearest records an automatic radius takes in: a few pages, not the world. */
export const AUTOMATIC_RADIUS_RECORDS = 100;

export type Scalar = string | number | boolean;

export interface Doc {
  id: number;
  lat: number;
  lng: number;
  /** Lower-cased facet values, for filtering: handed to the view's columns, then dropped. */
  facetsLower?: Record<string, string[]>;
  /** Facet values as numbers into the index's table of values, for counting. */
  facetIds: Record<string, number[]>;
  numbers: Record<string, number[]>;
  tags: string[] | undefined;
  custom: (number | string | undefined)[];
}

export interface TextIndex {
  /** Word → postings, each doc position × 32 + searchable attribute position. */
  vocab: Map<string, number[]>;
}

export interface IndexView {
  name: string;
  settings: IndexSettings;
  facetable: Set<string>;
  countable: Set<string>;
  custom: { attribute: string; desc: boolean }[];
  docs: Doc[];
  /** Record id → position in `docs`, -1 for records of other indexes. */
  byId: Int32Array;
  /** Every facet value of the index, once. */
  facetValues: string[];
  facetValueIds: Map<string, number>;
  /**
   * For records with many values of an attribute: their lower-cased values as sorted numbers into
   * `lowerValueIds`, searched by halves.
   */
  setColumns: Map<string, (Int32Array | undefined)[]>;
  lowerValueIds: Map<string, number>;
  /** Positions in the custom ranking order; `rankOf` is its inverse. */
  order: number[];
  /** Per attribute, by position: the columns the hot loop reads. */
  facetColumns: Map<string, (number[] | undefined)[]>;
  lowerColumns: Map<string, (string[] | undefined)[]>;
  numberColumns: Map<string, (number[] | undefined)[]>;
  /** `_tags`, always filterable and matched with their case. */
  tagColumn: (string[] | undefined)[];
  /** How many records have a position. */
  geolocated: number;
  /** Position → place in the custom ranking order (ties by insertion). */
  rankOf: Float64Array;
  text?: TextIndex;
}

export interface TextMatch {
  typos: number;
  attribute: number;
  exact: number;
  /** Query words matched, for highlighting. */
  words: number;
}

export interface Candidate {
  pos: number;
  doc: Doc;
  text?: TextMatch;
  distance?: number;
  geoBucket: number;
  /** The ranking criteria in order, smaller first. */
  key: (number | string)[];
}

export function readPath(record: Record<string, unknown>, path: string): unknown {
  let value: unknown = record;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

export function scalars(value: unknown): Scalar[] {
  if (Array.isArray(value)) return value.flatMap(scalars);
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return [value];
  return [];
}

export function unwrapModifier(attribute: string): { name: string; filterOnly: boolean } {
  const m = /^(filterOnly|searchable|afterDistinct)\((.+)\)$/.exec(attribute.trim());
  if (!m) return { name: attribute.trim(), filterOnly: false };
  const inner = unwrapModifier(m[2]);
  return { name: inner.name, filterOnly: inner.filterOnly || m[1] === 'filterOnly' };
}

export function firstGeoloc(
  record: Record<string, unknown>,
): { lat: number; lng: number } | undefined {
  const raw = Array.isArray(record._geoloc) ? record._geoloc[0] : record._geoloc;
  if (!raw || typeof raw !== 'object') return undefined;
  const { lat, lng } = raw as { lat?: unknown; lng?: unknown };
  const la = Number(lat);
  const ln = Number(lng);
  return Number.isFinite(la) && Number.isFinite(ln) && typeof lat !== 'boolean'
    ? { lat: la, lng: ln }
    : undefined;
}

/** The view's record form of a stored record: facet values interned, numbers and ranking read. */
export function makeDoc(view: IndexView, id: number, record: Record<string, unknown>): Doc {
  const valueId = (v: string) => {
    let n = view.facetValueIds.get(v);
    if (n === undefined) {
      n = view.facetValues.length;
      view.facetValues.push(v);
      view.facetValueIds.set(v, n);
    }
    return n;
  };
  const facetsLower: Record<string, string[]> = {};
  const facetIds: Record<string, number[]> = {};
  for (const name of view.facetable) {
    const values = scalars(readPath(record, name)).map(String);
    if (values.length) {
      facetsLower[name] = values.map((v) => v.toLowerCase());
      facetIds[name] = values.map(valueId);
    }
  }
  const numbers: Record<string, number[]> = {};
  for (const [key, value] of Object.entries(record)) {
    const nums = scalars(value)
      .filter((v) => typeof v !== 'string')
      .map(Number);
    if (nums.length) numbers[key] = nums;
  }
  const geo = firstGeoloc(record);
  const tags = scalars(record._tags).map(String);
  return {
    id,
    lat: geo?.lat ?? NaN,
    lng: geo?.lng ?? NaN,
    facetsLower,
    facetIds,
    numbers,
    tags: tags.length ? tags : undefined,
    custom: view.custom.map(({ attribute }) => {
      const v = readPath(record, attribute);
      return typeof v === 'number' || typeof v === 'string'
        ? v
        : typeof v === 'boolean'
          ? Number(v)
          : undefined;
    }),
  };
}

export function lowerIds(view: IndexView, lower: string[]): Int32Array {
  const ids = new Int32Array(lower.length);
  lower.forEach((v, i) => {
    let id = view.lowerValueIds.get(v);
    if (id === undefined) view.lowerValueIds.set(v, (id = view.lowerValueIds.size));
    ids[i] = id;
  });
  return ids.sort();
}

/** Puts a record at its position in every column of the view. */
export function placeDoc(view: IndexView, pos: number, doc: Doc): void {
  const previous = view.docs[pos];
  view.geolocated +=
    (Number.isNaN(doc.lat) ? 0 : 1) - (!previous || Number.isNaN(previous.lat) ? 0 : 1);
  view.docs[pos] = doc;
  view.tagColumn[pos] = doc.tags;
  for (const name of view.facetable) {
    view.facetColumns.get(name)![pos] = doc.facetIds[name];
    const lower = doc.facetsLower?.[name];
    const many = lower !== undefined && lower.length > SET_FROM;
    // Many values (the open half-hours): kept once, as sorted numbers.
    view.lowerColumns.get(name)![pos] = many ? undefined : lower;
    view.setColumns.get(name)![pos] = many ? lowerIds(view, lower) : undefined;
  }
  doc.facetsLower = undefined;
  for (const [name, nums] of Object.entries(doc.numbers)) {
    let column = view.numberColumns.get(name);
    if (!column) view.numberColumns.set(name, (column = []));
    column[pos] = nums;
  }
  if (previous) {
    for (const name of Object.keys(previous.numbers))
      if (!(name in doc.numbers)) view.numberColumns.get(name)![pos] = undefined;
  }
}

/** Past this many values of one attribute, a record's values are also kept as a set. */
export const SET_FROM = 16;
