/*
 * Keeps records and settings in SQLite and derives from them an in-memory view per index, which
 * holds columns, ranking order and, on demand, a word index. An index needs settings before it can
 * take records. A save commits to the database first, then drops the cached copies of the records
 * it touched and patches the view if one is built. If no view is built, the next call that needs
 * one reads everything from the tables. Changing settings discards the view, because its columns
 * and ranking are shaped by them.
 */
import type Database from 'better-sqlite3';
import { searchError } from './errors';
import { tokenize } from './text';
import { project, RawHit } from './answerJson';
import {
  firstGeoloc,
  makeDoc,
  placeDoc,
  readPath,
  scalars,
  unwrapModifier,
  type IndexSettings,
  type IndexView,
  type SearchRecord,
  type TextIndex,
} from './indexView';
import { compareRank, renumberRanks, sortRanks } from './ranking';

/** Past this many records in one write, the ranking order is worked out again in full. */
const RESORT_FROM = 64;

/** The stored side of the search index: records, settings and positions in SQLite, views in memory. */
export class IndexStore {
  /**
   * Built on first use, patched by saves, and dropped when settings change or the store is
   * cleared.
   */
  protected views = new Map<string, IndexView>();
  /** Parsed records of recent hits by record id, most recent last; never handed out as they are. */
  protected records = new Map<number, Readonly<Record<string, unknown>>>();
  protected static readonly RECORD_CACHE = 5000;
  /** Hits as JSON text by record id, for the last set of attributes asked of each. */
  protected hitTexts = new Map<number, { key: string; hit: RawHit }>();
  protected readonly stmts;

  constructor(protected readonly db: Database.Database) {
    // The tables must exist before the statements below are prepared, since preparing compiles the
    // SQL against them.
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
    // The index upsert updates in place instead of replacing the row, so new settings do not set
    // off the delete cascade on the records. The box query tests for overlap with inclusive
    // bounds, and a stored point is a box whose minimum equals its maximum.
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

  /**
   * Counts records across all indexes, so an index with settings but no records does not make this
   * true.
   */
  hasRecords(): boolean {
    return this.stmts.count.get()!.n > 0;
  }

  /** Removes every index and record. */
  clear(): void {
    // The geo table is virtual and has no foreign key to the records, so it needs its own delete.
    this.db.exec('DELETE FROM search_geo; DELETE FROM search_records; DELETE FROM search_indexes;');
    this.views.clear();
    this.records.clear();
    this.hitTexts.clear();
  }

  /**
   * Both record caches are keyed by record id alone, with nothing to tell which index an entry
   * belongs to, so they are emptied whole.
   */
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
    // A bad record throws inside the transaction and rolls back the whole batch. Memory is touched
    // only after the commit, so it keeps matching the tables.
    this.db.transaction(() => {
      for (const record of records) {
        if (typeof record.objectID !== 'string' || record.objectID === '')
          throw new Error('Record without objectID');
        const body = JSON.stringify(record);
        // When one batch holds the same objectID twice, the second pass finds the body written by
        // the first. The old bodies then form a chain that applyChanges can follow in order.
        const old = s.existingBody.get(index, record.objectID);
        let id: number;
        if (old) {
          id = old.id;
          // The old position goes even when the new record has none; otherwise a box query would
          // still return this id.
          s.deleteGeo.run(id);
          s.updateRecord.run(body, id);
        } else {
          id = Number(s.insertRecord.run(index, record.objectID, body).lastInsertRowid);
        }
        const geo = firstGeoloc(record as unknown as Record<string, unknown>);
        if (geo) s.insertGeo.run(id, geo.lat, geo.lat, geo.lng, geo.lng);
        // Parsing the written text gives the view what a later rebuild would read from the table,
        // and shares no objects with the caller.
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
      // An id beyond the table and an entry of -1 both mean that the view has not seen this
      // record.
      let pos = id < view.byId.length ? view.byId[id] : -1;
      if (pos >= 0) {
        // Without a built word index there is nothing to remove; textIndex will read the new body
        // from the table.
        if (view.text && old)
          this.removeWords(view, pos, JSON.parse(old) as Record<string, unknown>);
        // The rank is also the index in the order, so it must be current here; the renumbering
        // after each insertion sees to that. The entry has to leave before the record changes, or
        // the binary search would run over an unsorted list.
        if (!resort) view.order.splice(view.rankOf[pos], 1);
      } else {
        pos = view.docs.length;
        if (id >= view.byId.length) {
          // Doubling keeps repeated growth cheap. With a length of 8, id 10 gives max(11, 16) = 16
          // slots, and unused ones stay at -1.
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
        // The search covers lo up to but not including hi and ends at the first record that does
        // not rank before this one. Ids break ties, so the place is unique.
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

  /**
   * A posting for position 5 and attribute 2 is 5 * 32 + 2 = 162; dividing by 32 gives back 5,
   * with remainder 2. The set removes repeats within one value, but two values of a list can still
   * add the same posting twice. A replaced record's postings go to the end, so lists are not kept
   * in position order.
   */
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

  /**
   * Needs the old record, because its words are the only way to find the lists that mention this
   * position.
   */
  private removeWords(view: IndexView, pos: number, record: Record<string, unknown>): void {
    const vocab = view.text!.vocab;
    for (const attribute of view.settings.searchableAttributes) {
      for (const value of scalars(readPath(record, attribute))) {
        for (const word of new Set(tokenize(String(value)))) {
          const list = vocab.get(word);
          // An earlier value or attribute with the same word may already have emptied and deleted
          // the list.
          if (!list) continue;
          // Drops the position's postings for all attributes at once.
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
    // A missing index and a missing record are both a 404 but carry different messages.
    if (!this.hasIndex(index)) throw searchError(404, 'Index does not exist');
    const row = this.stmts.object.get(index, objectID);
    if (!row) throw searchError(404, 'ObjectID does not exist');
    return project(JSON.parse(row.body) as Record<string, unknown>, attributesToRetrieve ?? ['*']);
  }

  /**
   * Returns the cached view or builds one; it is stored only when complete, so a failure on the
   * way leaves nothing half built.
   */
  protected view(index: string): IndexView {
    const cached = this.views.get(index);
    if (cached) return cached;
    const row = this.stmts.settings.get(index);
    if (!row) throw searchError(404, 'Index does not exist');
    const settings = JSON.parse(row.settings) as IndexSettings;
    const facetable = new Set<string>();
    const countable = new Set<string>();
    for (const a of settings.attributesForFaceting) {
      const { name, filterOnly } = unwrapModifier(a);
      // With filterOnly(color), color gets filter columns but stays out of the countable set.
      facetable.add(name);
      if (!filterOnly) countable.add(name);
    }
    const custom = settings.customRanking.map((c) => {
      // For example, desc(sales) becomes attribute sales with desc true; text in any other form
      // throws.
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
    // Ids are collected first because the lookup table can be sized only once the highest one is
    // known.
    const ids: number[] = [];
    for (const { id, body } of this.stmts.all.iterate(index)) {
      const pos = view.docs.length;
      ids.push(id);
      placeDoc(view, pos, makeDoc(view, id, JSON.parse(body) as Record<string, unknown>));
    }
    // Ids 3 and 7 give a table of 8 slots with 3 → 0, 7 → 1 and -1 elsewhere. An empty index gives
    // length 0.
    view.byId = new Int32Array(ids.reduce((max, id) => Math.max(max, id + 1), 0)).fill(-1);
    ids.forEach((id, pos) => (view.byId[id] = pos));
    sortRanks(view);
    this.views.set(index, view);
    return view;
  }

  /**
   * Built once per view and kept on it, after which saves maintain it. The packing must stay the
   * same as in addWords, since removeWords unpacks postings from both.
   */
  protected textIndex(view: IndexView): TextIndex {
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
}
