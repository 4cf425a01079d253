/*
 * Keeps documents as JSON text in SQLite and answers queries over them. SQL only narrows a query
 * to one collection or collection group; `run` then hands those rows to `answerOf`, which filters,
 * sorts and cuts them in memory, with `matches` deciding on each document. `answerOf` and
 * `matches` touch no database, so they work on documents from any source. A writer takes a number
 * from `nextVersion` and passes it in the document, since `put` stores the version it is given.
 * The tables must exist through `create` before any call but `drop`.
 */
import type Database from 'better-sqlite3';
import { compareValues, valuesEqual, type Fields, type Value } from './values';

export interface StoredDoc {
  path: string;
  fields: Fields;
  /** The commit that last wrote it; strictly increasing across the store. */
  version: number;
  createTime: number;
  updateTime: number;
}

/**
 * `in` holds when one of the values equals the field, so an empty `values` list matches no
 * document.
 */
export type Filter =
  { field: string; op: '=='; value: Value } | { field: string; op: 'in'; values: Value[] };

export interface ParsedQuery {
  /** A collection path, or with `group` a collection id. */
  collection: string;
  group: boolean;
  where: Filter[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

interface Row {
  path: string;
  fields: string;
  version: number;
  create_time: number;
  update_time: number;
}

const fromRow = (r: Row): StoredDoc => ({
  path: r.path,
  fields: JSON.parse(r.fields) as Fields,
  version: r.version,
  createTime: r.create_time,
  updateTime: r.update_time,
});

/** The documents on SQLite: one row per document, found by parent collection or collection id. */
export class DocumentTable {
  constructor(private readonly db: Database.Database) {}

  create(): void {
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY,
        parent TEXT NOT NULL,
        collection_id TEXT NOT NULL,
        fields TEXT NOT NULL,
        version INTEGER NOT NULL,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent);
      CREATE INDEX IF NOT EXISTS documents_collection_id ON documents (collection_id);
      CREATE TABLE IF NOT EXISTS documents_clock (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
      INSERT OR IGNORE INTO documents_clock (id, version) VALUES (1, 0);
    `);
  }

  drop(): void {
    // The clock goes too, so after the next `create` the first version handed out is 1 again.
    this.db.exec('DROP TABLE IF EXISTS documents; DROP TABLE IF EXISTS documents_clock;');
  }

  get(path: string): StoredDoc | null {
    const row = this.db.prepare('SELECT * FROM documents WHERE path = ?').get(path) as
      Row | undefined;
    return row ? fromRow(row) : null;
  }

  /** The next commit's version; deleted documents never give a version back. */
  nextVersion(): number {
    // Raise first, then read: from the starting 0 the first call gives 1. better-sqlite3 runs both
    // statements synchronously, so no other code of this process gets in between.
    this.db.prepare('UPDATE documents_clock SET version = version + 1 WHERE id = 1').run();
    return (
      this.db.prepare('SELECT version FROM documents_clock WHERE id = 1').get() as {
        version: number;
      }
    ).version;
  }

  /**
   * On a path already stored, the row keeps its parent, collection id and create time;
   * `doc.createTime` counts only on the first insert.
   */
  put(doc: StoredDoc, parent: string, collectionId: string): void {
    this.db
      .prepare(
        `INSERT INTO documents (path, parent, collection_id, fields, version, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, version = excluded.version,
           update_time = excluded.update_time`,
      )
      .run(
        doc.path,
        parent,
        collectionId,
        JSON.stringify(doc.fields),
        doc.version,
        doc.createTime,
        doc.updateTime,
      );
  }

  remove(path: string): void {
    this.db.prepare('DELETE FROM documents WHERE path = ?').run(path);
  }

  run(query: ParsedQuery): StoredDoc[] {
    return answerOf(this.scan(query), query);
  }

  /** Every document of the query's collection (or collection group), before filters. */
  scan(query: Pick<ParsedQuery, 'collection' | 'group'>): StoredDoc[] {
    const rows = (
      query.group
        ? this.db.prepare('SELECT * FROM documents WHERE collection_id = ?').all(query.collection)
        : this.db.prepare('SELECT * FROM documents WHERE parent = ?').all(query.collection)
    ) as Row[];
    return rows.map(fromRow);
  }
}

/** The query's answer among the documents of its collection: filtered, ordered, cut. */
export function answerOf(scanned: StoredDoc[], query: ParsedQuery): StoredDoc[] {
  // `filter` makes a new array, so the sorts below leave the caller's list in its own order.
  const docs = scanned.filter((d) => matches(d.fields, query));
  const byPath = (a: StoredDoc, b: StoredDoc) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0);
  const order = query.orderBy;
  if (order) {
    const sign = order.direction === 'desc' ? -1 : 1;
    // The sign covers the path tie-break as well: with equal field values, `desc` puts c/2 before
    // c/1.
    docs.sort(
      (a, b) =>
        sign * (compareValues(a.fields[order.field], b.fields[order.field]) || byPath(a, b)),
    );
  } else {
    docs.sort(byPath);
  }
  // Cutting comes after sorting, so the limit keeps the first documents of the order. A limit of 0
  // gives an empty answer; only `undefined` means no limit.
  return query.limit === undefined ? docs : docs.slice(0, query.limit);
}

/** Filters and the order field: a document without the field is not in the answer. */
export function matches(fields: Fields, query: ParsedQuery): boolean {
  for (const f of query.where) {
    // The filter's field is one key of the top-level fields; a dotted name is not walked into
    // nested values.
    const v = fields[f.field];
    if (v === undefined) return false;
    if (f.op === '==' ? !valuesEqual(v, f.value) : !f.values.some((x) => valuesEqual(v, x)))
      return false;
  }
  return !query.orderBy || fields[query.orderBy.field] !== undefined;
}
