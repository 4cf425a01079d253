import type Database from 'better-sqlite3';
import { searchError } from './errors';
import type { Box, FacetFilter, FilterLiteral, NumericFilter, SearchParams } from './searchParams';
import { matchWord, normalize, tokenize } from './text';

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

type Scalar = string | number | boolean;

interface Doc {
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

interface TextIndex {
  /** Word → postings, each doc position × 32 + searchable attribute position. */
  vocab: Map<string, number[]>;
}

interface IndexView {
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

interface TextMatch {
  typos: number;
  attribute: number;
  exact: number;
  /** Query words matched, for highlighting. */
  words: number;
}

interface Candidate {
  pos: number;
  doc: Doc;
  text?: TextMatch;
  distance?: number;
  geoBucket: number;
  /** The ranking criteria in order, smaller first. */
  key: (number | string)[];
}

function allGroups<F>(groups: F[][], matches: (f: F) => boolean): boolean {
  for (const group of groups) {
    let any = false;
    for (const f of group) {
      if (matches(f)) {
        any = true;
        break;
      }
    }
    if (!any) return false;
  }
  return true;
}

interface CompiledFacetFilter extends FacetFilter {
  /** Undefined for attributes not declared for faceting: they hold no facet values. */
  column: (string[] | undefined)[] | undefined;
  sets: (Int32Array | undefined)[] | undefined;
  /** The value's number in `lowerValueIds`; -1 when no record has it. */
  valueId: number;
}

function sortedHas(values: Int32Array, wanted: number): boolean {
  let lo = 0;
  let hi = values.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = values[mid];
    if (v === wanted) return true;
    if (v < wanted) lo = mid + 1;
    else hi = mid - 1;
  }
  return false;
}

function facetMatches(pos: number, f: CompiledFacetFilter): boolean {
  const set = f.sets?.[pos];
  const has = set ? sortedHas(set, f.valueId) : (f.column?.[pos]?.includes(f.value) ?? false);
  return f.negated ? !has : has;
}

function facetGroupsMatch(groups: CompiledFacetFilter[][], pos: number): boolean {
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g];
    let any = false;
    for (let i = 0; i < group.length; i++) {
      if (facetMatches(pos, group[i])) {
        any = true;
        break;
      }
    }
    if (!any) return false;
  }
  return true;
}

function numericGroupsMatch(
  groups: (NumericFilter & { column: (number[] | undefined)[] })[][],
  pos: number,
): boolean {
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g];
    let any = false;
    for (let i = 0; i < group.length; i++) {
      if (numericMatches(group[i].column[pos], group[i])) {
        any = true;
        break;
      }
    }
    if (!any) return false;
  }
  return true;
}

/** Past this many values of one attribute, a record's values are also kept as a set. */
const SET_FROM = 16;
/** Past this many records in one write, the ranking order is worked out again in full. */
const RESORT_FROM = 64;

type CompiledFilter =
  | {
      kind: 'values';
      column: (string[] | undefined)[] | undefined;
      value: string;
      negated: boolean;
      numbers?: (number[] | undefined)[];
      number?: number;
      sets?: (Int32Array | undefined)[];
      valueId?: number;
    }
  | { kind: 'numeric'; column: (number[] | undefined)[]; filter: NumericFilter; negated: boolean };

function compileFilter(view: IndexView, f: FilterLiteral): CompiledFilter {
  if (f.kind === 'tag')
    return { kind: 'values', column: view.tagColumn, value: f.value, negated: f.negated };
  if (f.kind === 'numeric') {
    const column = view.numberColumns.get(f.filter.attribute) ?? [];
    return { kind: 'numeric', column, filter: f.filter, negated: f.negated };
  }
  // A facet condition with a number also matches that numeric value.
  const number = /^-?\d+(?:\.\d+)?$/.test(f.value) ? Number(f.value) : undefined;
  return {
    kind: 'values',
    column: view.lowerColumns.get(f.attribute),
    value: f.value.toLowerCase(),
    negated: f.negated,
    sets: view.setColumns.get(f.attribute),
    valueId: view.lowerValueIds.get(f.value.toLowerCase()) ?? -1,
    ...(number === undefined ? {} : { numbers: view.numberColumns.get(f.attribute), number }),
  };
}

function compiledMatches(pos: number, f: CompiledFilter): boolean {
  let has: boolean;
  if (f.kind === 'numeric') has = numericMatches(f.column[pos], f.filter);
  else
    has =
      (f.column?.[pos]?.includes(f.value) ?? false) ||
      (f.sets?.[pos] !== undefined && sortedHas(f.sets[pos], f.valueId ?? -1)) ||
      (f.number !== undefined && (f.numbers?.[pos]?.includes(f.number) ?? false));
  return f.negated ? !has : has;
}

/**
 * Relevance first (typos, distance, attribute, exact words), then the custom ranking, then the
 * order of insertion. Keys are built once per record so the sort compares plain values.
 */
function sortCandidates(view: IndexView, candidates: Candidate[], full = false): void {
  // Without text or distance the order is the index's own, kept up to date by every write.
  if (!full && view.docs.length && candidates.every((c) => !c.text && c.geoBucket === 0)) {
    const SHIFT = 2 ** 21;
    const keys = new Float64Array(candidates.length);
    for (let n = 0; n < candidates.length; n++)
      keys[n] = view.rankOf[candidates[n].pos] * SHIFT + n;
    keys.sort();
    const sorted = Array.from(keys, (k) => candidates[k % SHIFT]);
    for (let n = 0; n < sorted.length; n++) candidates[n] = sorted[n];
    return;
  }
  const numeric = candidates.every((c) => c.doc.custom.every((v) => typeof v !== 'string'));
  const width = (candidates[0]?.text ? 4 : 1) + view.custom.length + 1;
  // Numbers only (the usual case): one flat table of keys, and the records sorted by position in it.
  const keys = numeric ? new Float64Array(candidates.length * width) : undefined;
  candidates.forEach((c, n) => {
    const key: (number | string)[] = [];
    if (c.text) key.push(c.text.typos);
    key.push(c.geoBucket);
    if (c.text) key.push(c.text.attribute, -c.text.exact);
    for (let i = 0; i < view.custom.length; i++) {
      const v = c.doc.custom[i];
      // Records without the attribute come last either way.
      if (v === undefined) key.push(Infinity);
      else if (typeof v === 'number') key.push(view.custom[i].desc ? -v : v);
      else key.push(v);
    }
    key.push(c.doc.id);
    if (keys) keys.set(key as number[], n * width);
    else c.key = key;
  });
  if (keys) {
    const order = candidates.map((_, n) => n);
    order.sort((a, b) => {
      const x = a * width;
      const y = b * width;
      for (let i = 0; i < width; i++) {
        const d = keys[x + i] - keys[y + i];
        if (d !== 0 && !Number.isNaN(d)) return d;
      }
      return 0;
    });
    const sorted = order.map((n) => candidates[n]);
    for (let n = 0; n < sorted.length; n++) candidates[n] = sorted[n];
    return;
  }
  const descText = view.custom.map((c) => c.desc);
  candidates.sort((a, b) => {
    const ka = a.key;
    const kb = b.key;
    for (let i = 0; i < ka.length; i++) {
      const x = ka[i];
      const y = kb[i];
      if (x === y) continue;
      if (typeof x === 'number' && typeof y === 'number') return x - y;
      if (x === Infinity) return 1;
      if (y === Infinity) return -1;
      const order = String(x) < String(y) ? -1 : 1;
      // A text custom value in descending order.
      const customIndex = i - (ka.length - 1 - descText.length);
      return customIndex >= 0 && descText[customIndex] ? -order : order;
    }
    return 0;
  });
}

const EARTH_RADIUS_M = 6371000;
const HALF_EARTH_M = Math.PI * EARTH_RADIUS_M;

export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLng = (lng2 - lng1) * toRad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

function readPath(record: Record<string, unknown>, path: string): unknown {
  let value: unknown = record;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function scalars(value: unknown): Scalar[] {
  if (Array.isArray(value)) return value.flatMap(scalars);
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return [value];
  return [];
}

function unwrapModifier(attribute: string): { name: string; filterOnly: boolean } {
  const m = /^(filterOnly|searchable|afterDistinct)\((.+)\)$/.exec(attribute.trim());
  if (!m) return { name: attribute.trim(), filterOnly: false };
  const inner = unwrapModifier(m[2]);
  return { name: inner.name, filterOnly: inner.filterOnly || m[1] === 'filterOnly' };
}

function firstGeoloc(record: Record<string, unknown>): { lat: number; lng: number } | undefined {
  const raw = Array.isArray(record._geoloc) ? record._geoloc[0] : record._geoloc;
  if (!raw || typeof raw !== 'object') return undefined;
  const { lat, lng } = raw as { lat?: unknown; lng?: unknown };
  const la = Number(lat);
  const ln = Number(lng);
  return Number.isFinite(la) && Number.isFinite(ln) && typeof lat !== 'boolean'
    ? { lat: la, lng: ln }
    : undefined;
}

/** Latitude and longitude ranges of a box; a west edge east of the east edge crosses the antimeridian. */
function boxRanges(box: Box): { minLat: number; maxLat: number; lngs: [number, number][] } {
  const [lat1, lng1, lat2, lng2] = box;
  const lngs: [number, number][] =
    lng1 <= lng2
      ? [[lng1, lng2]]
      : [
          [lng1, 180],
          [-180, lng2],
        ];
  return { minLat: Math.min(lat1, lat2), maxLat: Math.max(lat1, lat2), lngs };
}

function circleRanges(lat: number, lng: number, radius: number) {
  const dLat = (radius / EARTH_RADIUS_M) * (180 / Math.PI);
  const minLat = Math.max(-90, lat - dLat);
  const maxLat = Math.min(90, lat + dLat);
  const cos = Math.cos((Math.max(Math.abs(minLat), Math.abs(maxLat)) * Math.PI) / 180);
  const dLng = cos <= 1e-9 ? 360 : dLat / cos;
  if (dLng >= 180) return { minLat, maxLat, lngs: [[-180, 180]] as [number, number][] };
  const west = lng - dLng;
  const east = lng + dLng;
  const lngs: [number, number][] =
    west < -180
      ? [
          [west + 360, 180],
          [-180, east],
        ]
      : east > 180
        ? [
            [west, 180],
            [-180, east - 360],
          ]
        : [[west, east]];
  return { minLat, maxLat, lngs };
}

function numericMatches(values: number[] | undefined, f: NumericFilter): boolean {
  if (f.op === '!=') return !values?.some((v) => v === f.value);
  if (!values) return false;
  switch (f.op) {
    case 'range':
      return values.some((v) => v >= f.from && v <= f.to);
    case '=':
      return values.some((v) => v === f.value);
    case '<':
      return values.some((v) => v < f.value);
    case '<=':
      return values.some((v) => v <= f.value);
    case '>':
      return values.some((v) => v > f.value);
    case '>=':
      return values.some((v) => v >= f.value);
  }
}

/** The view's record form of a stored record: facet values interned, numbers and ranking read. */
function makeDoc(view: IndexView, id: number, record: Record<string, unknown>): Doc {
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

function lowerIds(view: IndexView, lower: string[]): Int32Array {
  const ids = new Int32Array(lower.length);
  lower.forEach((v, i) => {
    let id = view.lowerValueIds.get(v);
    if (id === undefined) view.lowerValueIds.set(v, (id = view.lowerValueIds.size));
    ids[i] = id;
  });
  return ids.sort();
}

/** Puts a record at its position in every column of the view. */
function placeDoc(view: IndexView, pos: number, doc: Doc): void {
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

/** The custom ranking order of two positions: asked attributes first, then the order of insertion. */
function compareRank(view: IndexView, a: number, b: number): number {
  const x = view.docs[a];
  const y = view.docs[b];
  for (let i = 0; i < view.custom.length; i++) {
    const u = x.custom[i];
    const v = y.custom[i];
    if (u === v) continue;
    // Records without the attribute come last either way.
    if (u === undefined) return 1;
    if (v === undefined) return -1;
    const order =
      typeof u === 'number' && typeof v === 'number' ? u - v : String(u) < String(v) ? -1 : 1;
    return view.custom[i].desc ? -order : order;
  }
  return x.id - y.id;
}

function renumberRanks(view: IndexView): void {
  if (view.rankOf.length < view.docs.length) {
    const grown = new Float64Array(Math.max(view.docs.length, view.rankOf.length * 2));
    view.rankOf = grown;
  }
  const { order, rankOf } = view;
  for (let rank = 0; rank < order.length; rank++) rankOf[order[rank]] = rank;
}

function sortRanks(view: IndexView): void {
  const order = view.docs.map((doc, pos) => ({ pos, doc, geoBucket: 0, key: [] }) as Candidate);
  sortCandidates(view, order, true);
  view.order = order.map((c) => c.pos);
  view.rankOf = new Float64Array(view.docs.length);
  renumberRanks(view);
}

/** The search index service over SQLite: records and settings in tables, positions in an R*Tree. */
export class SearchEngine {
  private views = new Map<string, IndexView>();
  /** Parsed records of recent hits by record id, most recent last; never handed out as they are. */
  private records = new Map<number, Readonly<Record<string, unknown>>>();
  private static readonly RECORD_CACHE = 5000;
  /** Hits as JSON text by record id, for the last set of attributes asked of each. */
  private hitTexts = new Map<number, { key: string; hit: RawHit }>();
  private readonly stmts;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS search_indexes (
        name TEXT PRIMARY KEY,
        settings TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS search_records (
        id INTEGER PRIMARY KEY,
        index_name TEXT NOT NULL REFERENCES search_indexes(name) ON DELETE CASCADE,
        object_id TEXT NOT NULL,
        body TEXT NOT NULL,
        UNIQUE (index_name, object_id)
      );
      CREATE VIRTUAL TABLE IF NOT EXISTS search_geo USING rtree(id, min_lat, max_lat, min_lng, max_lng);
    `);
    this.stmts = {
      settings: db.prepare<[string], { settings: string }>(
        'SELECT settings FROM search_indexes WHERE name = ?',
      ),
      upsertIndex: db.prepare<[string, string]>(
        'INSERT INTO search_indexes (name, settings) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET settings = excluded.settings',
      ),
      existingBody: db.prepare<[string, string], { id: number; body: string }>(
        'SELECT id, body FROM search_records WHERE index_name = ? AND object_id = ?',
      ),
      updateRecord: db.prepare<[string, number]>('UPDATE search_records SET body = ? WHERE id = ?'),
      deleteGeo: db.prepare<[number]>('DELETE FROM search_geo WHERE id = ?'),
      insertRecord: db.prepare<[string, string, string]>(
        'INSERT INTO search_records (index_name, object_id, body) VALUES (?, ?, ?)',
      ),
      insertGeo: db.prepare<[number | bigint, number, number, number, number]>(
        'INSERT INTO search_geo (id, min_lat, max_lat, min_lng, max_lng) VALUES (?, ?, ?, ?, ?)',
      ),
      all: db.prepare<[string], { id: number; body: string }>(
        'SELECT id, body FROM search_records WHERE index_name = ? ORDER BY id',
      ),
      inBox: db
        .prepare<[number, number, number, number], number>(
          'SELECT id FROM search_geo WHERE max_lat >= ? AND min_lat <= ? AND max_lng >= ? AND min_lng <= ?',
        )
        .pluck(),
      bodies: db.prepare<[string], { id: number; body: string }>(
        'SELECT id, body FROM search_records WHERE id IN (SELECT value FROM json_each(?))',
      ),
      object: db.prepare<[string, string], { body: string }>(
        'SELECT body FROM search_records WHERE index_name = ? AND object_id = ?',
      ),
      count: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM search_records'),
    };
  }

  hasRecords(): boolean {
    return this.stmts.count.get()!.n > 0;
  }

  /** Removes every index and record. */
  clear(): void {
    this.db.exec('DELETE FROM search_geo; DELETE FROM search_records; DELETE FROM search_indexes;');
    this.views.clear();
    this.records.clear();
    this.hitTexts.clear();
  }

  setSettings(index: string, settings: IndexSettings): void {
    this.stmts.upsertIndex.run(index, JSON.stringify(settings));
    this.views.delete(index);
    this.records.clear();
    this.hitTexts.clear();
  }

  /** The index's settings, or undefined when there is no such index. */
  getSettings(index: string): IndexSettings | undefined {
    const row = this.stmts.settings.get(index);
    return row && (JSON.parse(row.settings) as IndexSettings);
  }

  hasIndex(index: string): boolean {
    return this.stmts.settings.get(index) !== undefined;
  }

  /**
   * Adds or replaces records by `objectID`, all in one transaction. A replaced record keeps its
   * row, and a view already built takes the change in place: the next query does not rebuild it.
   */
  saveObjects(index: string, records: readonly SearchRecord[]): void {
    if (!this.hasIndex(index)) throw new Error(`No settings for index ${index}`);
    const s = this.stmts;
    const changed: { id: number; record: Record<string, unknown>; old?: string }[] = [];
    this.db.transaction(() => {
      for (const record of records) {
        if (typeof record.objectID !== 'string' || record.objectID === '')
          throw new Error('Record without objectID');
        const body = JSON.stringify(record);
        const old = s.existingBody.get(index, record.objectID);
        let id: number;
        if (old) {
          id = old.id;
          s.deleteGeo.run(id);
          s.updateRecord.run(body, id);
        } else {
          id = Number(s.insertRecord.run(index, record.objectID, body).lastInsertRowid);
        }
        const geo = firstGeoloc(record as unknown as Record<string, unknown>);
        if (geo) s.insertGeo.run(id, geo.lat, geo.lat, geo.lng, geo.lng);
        changed.push({ id, record: JSON.parse(body) as Record<string, unknown>, old: old?.body });
      }
    })();
    for (const { id } of changed) {
      this.records.delete(id);
      this.hitTexts.delete(id);
    }
    const view = this.views.get(index);
    if (view) this.applyChanges(view, changed);
  }

  /** A built view takes saved records in place: their columns, words and ranking place. */
  private applyChanges(
    view: IndexView,
    changed: { id: number; record: Record<string, unknown>; old?: string }[],
  ): void {
    const resort = changed.length >= RESORT_FROM;
    for (const { id, record, old } of changed) {
      let pos = id < view.byId.length ? view.byId[id] : -1;
      if (pos >= 0) {
        if (view.text && old)
          this.removeWords(view, pos, JSON.parse(old) as Record<string, unknown>);
        if (!resort) view.order.splice(view.rankOf[pos], 1);
      } else {
        pos = view.docs.length;
        if (id >= view.byId.length) {
          const grown = new Int32Array(Math.max(id + 1, view.byId.length * 2)).fill(-1);
          grown.set(view.byId);
          view.byId = grown;
        }
        view.byId[id] = pos;
      }
      placeDoc(view, pos, makeDoc(view, id, record));
      if (view.text) this.addWords(view, pos, record);
      if (!resort) {
        // Binary search for the record's place in the ranking order.
        let lo = 0;
        let hi = view.order.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (compareRank(view, view.order[mid], pos) < 0) lo = mid + 1;
          else hi = mid;
        }
        view.order.splice(lo, 0, pos);
        renumberRanks(view);
      }
    }
    if (resort) sortRanks(view);
  }

  private addWords(view: IndexView, pos: number, record: Record<string, unknown>): void {
    const vocab = view.text!.vocab;
    view.settings.searchableAttributes.forEach((attribute, a) => {
      for (const value of scalars(readPath(record, attribute))) {
        for (const word of new Set(tokenize(String(value)))) {
          let list = vocab.get(word);
          if (!list) vocab.set(word, (list = []));
          list.push(pos * 32 + a);
        }
      }
    });
  }

  private removeWords(view: IndexView, pos: number, record: Record<string, unknown>): void {
    const vocab = view.text!.vocab;
    for (const attribute of view.settings.searchableAttributes) {
      for (const value of scalars(readPath(record, attribute))) {
        for (const word of new Set(tokenize(String(value)))) {
          const list = vocab.get(word);
          if (!list) continue;
          const kept = list.filter((posting) => Math.floor(posting / 32) !== pos);
          if (kept.length) vocab.set(word, kept);
          else vocab.delete(word);
        }
      }
    }
  }

  getObject(
    index: string,
    objectID: string,
    attributesToRetrieve?: string[],
  ): Record<string, unknown> {
    if (!this.hasIndex(index)) throw searchError(404, 'Index does not exist');
    const row = this.stmts.object.get(index, objectID);
    if (!row) throw searchError(404, 'ObjectID does not exist');
    return project(JSON.parse(row.body) as Record<string, unknown>, attributesToRetrieve ?? ['*']);
  }

  private view(index: string): IndexView {
    const cached = this.views.get(index);
    if (cached) return cached;
    const row = this.stmts.settings.get(index);
    if (!row) throw searchError(404, 'Index does not exist');
    const settings = JSON.parse(row.settings) as IndexSettings;
    const facetable = new Set<string>();
    const countable = new Set<string>();
    for (const a of settings.attributesForFaceting) {
      const { name, filterOnly } = unwrapModifier(a);
      facetable.add(name);
      if (!filterOnly) countable.add(name);
    }
    const custom = settings.customRanking.map((c) => {
      const m = /^(asc|desc)\((.+)\)$/.exec(c.trim());
      if (!m) throw new Error(`Bad custom ranking ${c}`);
      return { attribute: m[2], desc: m[1] === 'desc' };
    });
    const view: IndexView = {
      name: index,
      settings,
      facetable,
      countable,
      custom,
      docs: [],
      byId: new Int32Array(0),
      facetValues: [],
      facetValueIds: new Map(),
      facetColumns: new Map([...facetable].map((name) => [name, []])),
      lowerColumns: new Map([...facetable].map((name) => [name, []])),
      setColumns: new Map([...facetable].map((name) => [name, []])),
      lowerValueIds: new Map(),
      numberColumns: new Map(),
      tagColumn: [],
      geolocated: 0,
      order: [],
      rankOf: new Float64Array(0),
    };
    const ids: number[] = [];
    for (const { id, body } of this.stmts.all.iterate(index)) {
      const pos = view.docs.length;
      ids.push(id);
      placeDoc(view, pos, makeDoc(view, id, JSON.parse(body) as Record<string, unknown>));
    }
    view.byId = new Int32Array(ids.reduce((max, id) => Math.max(max, id + 1), 0)).fill(-1);
    ids.forEach((id, pos) => (view.byId[id] = pos));
    sortRanks(view);
    this.views.set(index, view);
    return view;
  }

  private textIndex(view: IndexView): TextIndex {
    if (view.text) return view.text;
    const vocab = new Map<string, number[]>();
    const attrs = view.settings.searchableAttributes;
    // Read the searchable texts once; postings pack the doc position and the attribute position.
    for (const { id, body } of this.stmts.all.iterate(view.name)) {
      const record = JSON.parse(body) as Record<string, unknown>;
      const pos = view.byId[id];
      attrs.forEach((attribute, a) => {
        for (const value of scalars(readPath(record, attribute))) {
          for (const word of new Set(tokenize(String(value)))) {
            let list = vocab.get(word);
            if (!list) vocab.set(word, (list = []));
            list.push(pos * 32 + a);
          }
        }
      });
    }
    view.text = { vocab };
    return view.text;
  }

  private maxTypos(word: string, p: SearchParams): number {
    if (p.typoTolerance === false) return 0;
    if (word.length >= p.minWordSizefor2Typos) return 2;
    if (word.length >= p.minWordSizefor1Typo) return 1;
    return 0;
  }

  /** Records matching every query word, with their relevance. */
  private textMatches(view: IndexView, words: string[], p: SearchParams): Map<number, TextMatch> {
    const { vocab } = this.textIndex(view);
    const searchable = view.settings.searchableAttributes;
    const allowed = new Set(
      (p.restrictSearchableAttributes ?? searchable)
        .map((a) => searchable.indexOf(a))
        .filter((i) => i >= 0),
    );
    let result: Map<number, TextMatch> | undefined;
    words.forEach((word, i) => {
      const prefix =
        p.queryType === 'prefixAll' || (p.queryType === 'prefixLast' && i === words.length - 1);
      const maxTypos = this.maxTypos(word, p);
      const best = new Map<number, { typos: number; attribute: number; exact: boolean }>();
      for (const [candidate, postings] of vocab) {
        const m = matchWord(word, candidate, prefix, maxTypos);
        if (!m) continue;
        for (const posting of postings) {
          const attribute = posting % 32;
          if (!allowed.has(attribute)) continue;
          const pos = (posting - attribute) / 32;
          const prev = best.get(pos);
          if (
            !prev ||
            m.typos < prev.typos ||
            (m.typos === prev.typos &&
              (attribute < prev.attribute ||
                (attribute === prev.attribute && m.exact && !prev.exact)))
          ) {
            best.set(pos, { typos: m.typos, attribute, exact: m.exact });
          }
        }
      }
      const next = new Map<number, TextMatch>();
      for (const [pos, m] of best) {
        const prev = result ? result.get(pos) : { typos: 0, attribute: 0, exact: 0, words: 0 };
        if (!prev) continue;
        next.set(pos, {
          typos: prev.typos + m.typos,
          attribute: prev.attribute + m.attribute,
          exact: prev.exact + (m.exact ? 1 : 0),
          words: prev.words + 1,
        });
      }
      result = next;
    });
    const matches = result ?? new Map<number, TextMatch>();
    if (p.typoTolerance === 'min' || p.typoTolerance === 'strict') {
      let fewest = Infinity;
      for (const m of matches.values()) fewest = Math.min(fewest, m.typos);
      const limit = p.typoTolerance === 'min' ? fewest : fewest + 1;
      for (const [pos, m] of matches) if (m.typos > limit) matches.delete(pos);
    }
    return matches;
  }

  /** Positions of records inside the boxes (or the circle), from the R*Tree then checked exactly. */
  private geoCandidates(
    view: IndexView,
    ranges: ReturnType<typeof boxRanges>[],
    within: (d: Doc) => boolean,
  ): number[] {
    const queries = ranges.flatMap((r) =>
      r.lngs.map(([west, east]) => [r.minLat, r.maxLat, west, east] as const),
    );
    // Only overlapping queries can give a record twice.
    const seen = queries.length > 1 ? new Uint8Array(view.docs.length) : undefined;
    const out: number[] = [];
    for (const [south, north, west, east] of queries) {
      for (const id of this.stmts.inBox.all(south, north, west, east)) {
        const pos = id < view.byId.length ? view.byId[id] : -1;
        if (pos < 0) continue;
        if (seen) {
          if (seen[pos]) continue;
          seen[pos] = 1;
        }
        if (within(view.docs[pos])) out.push(pos);
      }
    }
    return out;
  }

  /**
   * Without a radius the circle grows with the records' density: it reaches the
   * AUTOMATIC_RADIUS_RECORDS-th nearest geolocated record, and never below `minimumAroundRadius`.
   */
  private automaticRadius(
    view: IndexView,
    around: { lat: number; lng: number },
    minimum: number | undefined,
  ): number {
    const wanted = Math.min(AUTOMATIC_RADIUS_RECORDS, view.geolocated);
    let reach = 0;
    if (wanted > 0) {
      // Grow a circle until it holds enough records; every record nearer than its radius is inside.
      for (let radius = 1000; ; radius *= 4) {
        const distances = Float64Array.from(
          this.geoCandidates(view, [circleRanges(around.lat, around.lng, radius)], () => true),
          (pos) => distanceMeters(around.lat, around.lng, view.docs[pos].lat, view.docs[pos].lng),
        ).sort();
        const kth = distances[wanted - 1];
        if (kth !== undefined && (kth <= radius || radius > HALF_EARTH_M)) {
          reach = Math.ceil(kth);
          break;
        }
      }
    }
    return Math.max(reach, minimum ?? 0, 1);
  }

  /**
   * With `rawHits`, hits without highlights or ranking details come as their JSON text, made once
   * per record and set of attributes: the service writes them into the answer as they are.
   */
  search(
    index: string,
    p: SearchParams,
    options: { rawHits?: boolean } = {},
  ): Record<string, unknown> {
    const started = performance.now();
    const view = this.view(index);
    const words = tokenize(p.query);
    const text = words.length ? this.textMatches(view, words, p) : undefined;

    // The box wins over the point: a search with both is a box search.
    const around = p.insideBoundingBox ? undefined : p.aroundLatLng;
    let automaticRadius: number | undefined;
    let positions: Iterable<number>;
    if (p.insideBoundingBox) {
      const ranges = p.insideBoundingBox.map(boxRanges);
      const single = ranges.length === 1 && ranges[0].lngs.length === 1 ? ranges[0] : undefined;
      const inside = single
        ? (d: Doc) =>
            d.lat >= single.minLat &&
            d.lat <= single.maxLat &&
            d.lng >= single.lngs[0][0] &&
            d.lng <= single.lngs[0][1]
        : (d: Doc) =>
            ranges.some(
              (r) =>
                d.lat >= r.minLat &&
                d.lat <= r.maxLat &&
                r.lngs.some(([w, e]) => d.lng >= w && d.lng <= e),
            );
      positions = this.geoCandidates(view, ranges, inside);
    } else if (around && p.aroundRadius !== 'all') {
      const radius =
        p.aroundRadius ??
        (automaticRadius = this.automaticRadius(view, around, p.minimumAroundRadius));
      positions = this.geoCandidates(
        view,
        [circleRanges(around.lat, around.lng, radius)],
        (d) => distanceMeters(around.lat, around.lng, d.lat, d.lng) <= radius,
      );
    } else if (text) {
      positions = text.keys();
    } else {
      positions = view.docs.keys();
    }

    const candidates: Candidate[] = [];
    const noValues: undefined[] = [];
    const numericGroups = p.numericFilters.map((group) =>
      group.map((f) => ({ ...f, column: view.numberColumns.get(f.attribute) ?? noValues })),
    );
    const facetGroups = p.facetFilters.map((group) =>
      group.map((f): CompiledFacetFilter => ({
        ...f,
        value: f.value.toLowerCase(),
        column: view.lowerColumns.get(f.attribute),
        sets: view.setColumns.get(f.attribute),
        valueId: view.lowerValueIds.get(f.value.toLowerCase()) ?? -1,
      })),
    );
    const filterGroups = p.filters.map((group) => group.map((f) => compileFilter(view, f)));
    for (const pos of positions) {
      const doc = view.docs[pos];
      let match: TextMatch | undefined;
      if (text) {
        match = text.get(pos);
        if (!match) continue;
      }
      // Plain loops: a closure per record and group costs more than the checks themselves.
      if (!numericGroupsMatch(numericGroups, pos)) continue;
      if (!facetGroupsMatch(facetGroups, pos)) continue;
      if (!allGroups(filterGroups, (f) => compiledMatches(pos, f))) continue;
      let distance: number | undefined;
      let geoBucket = 0;
      if (around) {
        if (Number.isNaN(doc.lat)) continue;
        distance = distanceMeters(around.lat, around.lng, doc.lat, doc.lng);
        let precision = 1;
        for (const r of p.aroundPrecision) if (distance >= r.from) precision = r.value;
        geoBucket = Math.floor(distance / precision);
      }
      candidates.push({ pos, doc, text: match, distance, geoBucket, key: [] });
    }

    sortCandidates(view, candidates);

    const nbHits = candidates.length;
    const limit = view.settings.paginationLimitedTo ?? DEFAULT_PAGINATION_LIMIT;
    const hitsPerPage = p.length ?? p.hitsPerPage;
    const start = p.offset ?? p.page * hitsPerPage;
    const end = Math.min(start + hitsPerPage, limit, nbHits);
    const pageHits = start < end ? candidates.slice(start, end) : [];

    const response: Record<string, unknown> = {
      hits: this.hits(view, pageHits, words, p, options.rawHits ?? false),
      nbHits,
      page: p.page,
      nbPages:
        hitsPerPage === 0
          ? 0
          : Math.min(Math.ceil(nbHits / hitsPerPage), Math.ceil(limit / hitsPerPage)),
      hitsPerPage,
      exhaustiveNbHits: true,
      exhaustiveFacetsCount: true,
      exhaustiveTypo: true,
      exhaustive: { nbHits: true, facetsCount: true, typo: true },
      query: p.query,
    };
    if (p.offset !== undefined) {
      response.offset = p.offset;
      response.length = hitsPerPage;
    }
    if (around) response.aroundLatLng = `${around.lat},${around.lng}`;
    if (automaticRadius !== undefined) response.automaticRadius = String(automaticRadius);
    const facets = this.facetCounts(view, candidates, p);
    if (facets) {
      response.facets = facets.facets;
      if (Object.keys(facets.stats).length) response.facets_stats = facets.stats;
    }
    response.renderingContent = {};
    response.processingTimeMS = Math.max(1, Math.round(performance.now() - started));
    return response;
  }

  private facetCounts(view: IndexView, candidates: Candidate[], p: SearchParams) {
    if (p.facets.length === 0) return undefined;
    const wanted = p.facets.includes('*')
      ? [...view.countable]
      : p.facets.filter((f) => view.countable.has(f));
    const max =
      p.maxValuesPerFacet ?? view.settings.maxValuesPerFacet ?? DEFAULT_MAX_VALUES_PER_FACET;
    const facets: Record<string, Record<string, number>> = {};
    const stats: Record<string, { min: number; max: number; avg: number; sum: number }> = {};
    const tally = new Int32Array(view.facetValues.length);
    for (const attribute of wanted) {
      const seen: number[] = [];
      const column = view.facetColumns.get(attribute)!;
      for (const c of candidates) {
        const ids = column[c.pos];
        if (!ids) continue;
        for (const id of ids) if (tally[id]++ === 0) seen.push(id);
      }
      if (seen.length === 0) continue;
      const entries: [string, number][] = seen.map((id) => [view.facetValues[id], tally[id]]);
      for (const id of seen) tally[id] = 0;
      entries.sort(
        p.sortFacetValuesBy === 'alpha'
          ? (x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0)
          : (x, y) => y[1] - x[1] || (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0),
      );
      facets[attribute] = Object.fromEntries(entries.slice(0, max));
      if (entries.every(([v]) => v.trim() !== '' && Number.isFinite(Number(v)))) {
        let min = Infinity;
        let maxValue = -Infinity;
        let sum = 0;
        let n = 0;
        for (const [v, count] of entries) {
          const x = Number(v);
          min = Math.min(min, x);
          maxValue = Math.max(maxValue, x);
          sum += x * count;
          n += count;
        }
        stats[attribute] = { min, max: maxValue, avg: sum / n, sum };
      }
    }
    return { facets, stats };
  }

  private hits(
    view: IndexView,
    page: Candidate[],
    words: string[],
    p: SearchParams,
    rawHits: boolean,
  ): (Record<string, unknown> | RawHit)[] {
    if (page.length === 0) return [];
    const missing = page.map((c) => c.doc.id).filter((id) => !this.records.has(id));
    if (missing.length) {
      for (const row of this.stmts.bodies.iterate(JSON.stringify(missing))) {
        this.records.set(row.id, JSON.parse(row.body) as Record<string, unknown>);
      }
    }
    for (const c of page) {
      // Touch, so the oldest records leave first.
      const record = this.records.get(c.doc.id)!;
      this.records.delete(c.doc.id);
      this.records.set(c.doc.id, record);
    }
    while (this.records.size > SearchEngine.RECORD_CACHE)
      this.records.delete(this.records.keys().next().value!);
    const highlightAttrs =
      p.attributesToHighlight ??
      p.restrictSearchableAttributes ??
      view.settings.searchableAttributes;
    if (rawHits && highlightAttrs.length === 0 && !p.getRankingInfo) {
      const key = p.attributesToRetrieve.join('\u0000');
      return page.map((c) => {
        const cached = this.hitTexts.get(c.doc.id);
        if (cached?.key === key) return cached.hit;
        const record = this.records.get(c.doc.id)!;
        const all = p.attributesToRetrieve.length === 1 && p.attributesToRetrieve[0] === '*';
        const hit = new RawHit(
          JSON.stringify(all ? record : project(record, p.attributesToRetrieve)),
        );
        this.hitTexts.set(c.doc.id, { key, hit });
        if (this.hitTexts.size > SearchEngine.RECORD_CACHE)
          this.hitTexts.delete(this.hitTexts.keys().next().value!);
        return hit;
      });
    }
    return page.map((c) => {
      const record = this.records.get(c.doc.id)!;
      // A shallow copy: the hit gets its own highlight and ranking fields, the record stays as stored.
      const hit =
        p.attributesToRetrieve.length === 1 && p.attributesToRetrieve[0] === '*'
          ? { ...record }
          : project(record, p.attributesToRetrieve);
      if (highlightAttrs.length) {
        const highlight: Record<string, unknown> = {};
        for (const attribute of highlightAttrs) {
          const value = record[attribute];
          if (typeof value === 'string') highlight[attribute] = highlightValue(value, words, p);
          else if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
            highlight[attribute] = (value as string[]).map((v) => highlightValue(v, words, p));
          }
        }
        if (Object.keys(highlight).length) hit._highlightResult = highlight;
      }
      if (p.getRankingInfo) {
        hit._rankingInfo = {
          nbTypos: c.text?.typos ?? 0,
          firstMatchedWord: (c.text?.attribute ?? 0) * 1000,
          proximityDistance: 0,
          userScore: view.docs.length - c.pos,
          geoDistance: c.distance === undefined ? 0 : Math.round(c.distance),
          geoPrecision: c.distance === undefined ? 1 : (p.aroundPrecision.at(-1)?.value ?? 1),
          nbExactWords: c.text?.exact ?? 0,
          words: c.text?.words ?? 0,
          filters: 0,
          ...(c.distance === undefined
            ? {}
            : {
                matchedGeoLocation: {
                  lat: c.doc.lat,
                  lng: c.doc.lng,
                  distance: Math.round(c.distance),
                },
              }),
        };
      }
      return hit;
    });
  }
}

/** A hit already written as JSON. */
export class RawHit {
  constructor(readonly json: string) {}
}

/**
 * A search answer (or a list of them under `results`) as JSON text, raw hits written in as they
 * are; the same text `JSON.stringify` gives for plain hits.
 */
export function answerJson(body: Record<string, unknown>): string {
  if (Array.isArray(body.results)) {
    const { results, ...rest } = body;
    const list = (results as Record<string, unknown>[]).map(answerJson).join(',');
    const tail = JSON.stringify(rest);
    return `{"results":[${list}]${tail === '{}' ? '}' : `,${tail.slice(1)}`}`;
  }
  if (!Array.isArray(body.hits) || !body.hits.some((h) => h instanceof RawHit))
    return JSON.stringify(body);
  const { hits, ...rest } = body;
  const list = (hits as unknown[])
    .map((h) => (h instanceof RawHit ? h.json : JSON.stringify(h)))
    .join(',');
  const tail = JSON.stringify(rest);
  return `{"hits":[${list}]${tail === '{}' ? '}' : `,${tail.slice(1)}`}`;
}

/** Keeps the asked attributes ("*" for all, "-name" to leave one out); `objectID` always stays. */
export function project(
  record: Record<string, unknown>,
  attributes: string[],
): Record<string, unknown> {
  const all = attributes.includes('*');
  const excluded = new Set(attributes.filter((a) => a.startsWith('-')).map((a) => a.slice(1)));
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (key === 'objectID' || (all ? !excluded.has(key) : attributes.includes(key)))
      out[key] = value;
  }
  return out;
}

function highlightValue(value: string, words: string[], p: SearchParams) {
  if (words.length === 0) return { value, matchLevel: 'none', matchedWords: [] };
  const matched = new Set<string>();
  let highlighted = 0;
  let total = 0;
  const out = value.replace(/[\p{L}\p{N}]+/gu, (token) => {
    total++;
    const norm = normalize(token);
    for (let i = 0; i < words.length; i++) {
      const prefix =
        p.queryType === 'prefixAll' || (p.queryType === 'prefixLast' && i === words.length - 1);
      const maxTypos =
        p.typoTolerance === false
          ? 0
          : words[i].length >= p.minWordSizefor2Typos
            ? 2
            : words[i].length >= p.minWordSizefor1Typo
              ? 1
              : 0;
      const m = matchWord(words[i], norm, prefix, maxTypos);
      if (m) {
        matched.add(words[i]);
        highlighted++;
        // A prefix match highlights the typed part only.
        const cut = m.exact ? token.length : Math.min(token.length, words[i].length);
        return p.highlightPreTag + token.slice(0, cut) + p.highlightPostTag + token.slice(cut);
      }
    }
    return token;
  });
  const matchLevel =
    matched.size === 0 ? 'none' : matched.size === words.length ? 'full' : 'partial';
  return {
    value: out,
    matchLevel,
    matchedWords: [...matched],
    ...(matchLevel === 'none' ? {} : { fullyHighlighted: highlighted === total }),
  };
}
