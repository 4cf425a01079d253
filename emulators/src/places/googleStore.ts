/*
 * Keeps the demo world in three SQLite tables and hands it back as parsed records. Each place or
 * area is stored whole as JSON, with only the values needed for lookups copied into columns. load
 * and clear are the writers, and both advance a version number that lets readers such as the
 * autocomplete cache notice stale results. The tables must exist before the statements are
 * prepared, so the constructor does both in that order.
 */
import type Database from 'better-sqlite3';
import type { AreaRecord, GooglePlaceRecord, GoogleSeedPlace } from '../../seed/places/world';

export interface StoredGooglePlace {
  kind: number;
  record: GooglePlaceRecord;
}

export interface PlaceFilter {
  box?: { south: number; west: number; north: number; east: number };
}

/** Google's places, photos and areas of the demo world, in SQLite. */
export class GoogleStore {
  private readonly stmts;

  constructor(private readonly db: Database.Database) {
    // IF NOT EXISTS lets a store open on a database that already holds data. Latitude and
    // longitude are columns of their own so that a box can be searched without parsing the bodies.
    db.exec(`
      CREATE TABLE IF NOT EXISTS google_places (
        id TEXT PRIMARY KEY,
        kind INTEGER NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        body TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS google_places_position ON google_places (lat, lng);
      CREATE TABLE IF NOT EXISTS google_photos (
        name TEXT PRIMARY KEY,
        place_id TEXT NOT NULL REFERENCES google_places(id) ON DELETE CASCADE,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS google_areas (
        place_id TEXT PRIMARY KEY,
        body TEXT NOT NULL
      );
    `);
    // Prepared once and reused by the methods below. SQLite refuses to prepare a statement on a
    // missing table, so this has to follow the exec above.
    this.stmts = {
      count: db.prepare<[], { n: number }>(
        'SELECT (SELECT count(*) FROM google_places) + (SELECT count(*) FROM google_areas) AS n',
      ),
      insertPlace: db.prepare<[string, number, number, number, string]>(
        'INSERT OR REPLACE INTO google_places (id, kind, lat, lng, body) VALUES (?, ?, ?, ?, ?)',
      ),
      insertPhoto: db.prepare<[string, string, number, number]>(
        'INSERT OR REPLACE INTO google_photos (name, place_id, width, height) VALUES (?, ?, ?, ?)',
      ),
      insertArea: db.prepare<[string, string]>(
        'INSERT OR REPLACE INTO google_areas (place_id, body) VALUES (?, ?)',
      ),
      place: db.prepare<[string], { kind: number; body: string }>(
        'SELECT kind, body FROM google_places WHERE id = ?',
      ),
      area: db.prepare<[string], { body: string }>(
        'SELECT body FROM google_areas WHERE place_id = ?',
      ),
      photo: db.prepare<[string], { width: number; height: number }>(
        'SELECT width, height FROM google_photos WHERE name = ?',
      ),
      photoByReference: db.prepare<[string], { name: string; width: number; height: number }>(
        "SELECT name, width, height FROM google_photos WHERE substr(name, instr(name, '/photos/') + 8) = ?",
      ),
      inBox: db.prepare<[number, number, number, number], { kind: number; body: string }>(
        'SELECT kind, body FROM google_places WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ? ORDER BY id',
      ),
      all: db.prepare<[], { kind: number; body: string }>(
        'SELECT kind, body FROM google_places ORDER BY id',
      ),
      areas: db.prepare<[], { body: string }>('SELECT body FROM google_areas ORDER BY rowid'),
    };
  }

  hasData(): boolean {
    // Areas count as well as places, so a world with only areas is not empty. A count query
    // returns one row even on empty tables, hence the `!`.
    return this.stmts.count.get()!.n > 0;
  }

  /** Moves on with every change, so what is worked out from the store knows when to start again. */
  version = 0;

  clear(): void {
    this.version++;
    // Photos go first because they refer to places.
    this.db.exec('DELETE FROM google_photos; DELETE FROM google_places; DELETE FROM google_areas;');
  }

  load(places: GoogleSeedPlace[], areas: AreaRecord[]): void {
    // Advanced before the write, so a load that fails and rolls back costs readers no more than
    // one needless rebuild.
    this.version++;
    const s = this.stmts;
    // One transaction makes the load all or nothing: an error in a late record leaves none of the
    // earlier ones behind. Loading adds to what is stored and replaces rows with the same id; it
    // does not clear first.
    this.db.transaction(() => {
      for (const { kind, record } of places) {
        // The columns are copies taken from the record, so a change to a stored body must go
        // through this insert to keep its position in step.
        s.insertPlace.run(
          record.id,
          kind,
          record.location.latitude,
          record.location.longitude,
          JSON.stringify(record),
        );
        // A photo row refers to its place, so the place has to be in the table first.
        for (const photo of record.photos)
          s.insertPhoto.run(photo.name, record.id, photo.widthPx, photo.heightPx);
      }
      // areas() reads by rowid, so the order of this array is the order in which the areas come
      // back.
      for (const area of areas) s.insertArea.run(area.placeId, JSON.stringify(area));
    })();
  }

  place(id: string): StoredGooglePlace | undefined {
    const row = this.stmts.place.get(id);
    // A missing row passes through as undefined. Each call parses the body anew, so changing a
    // returned record does not change the store.
    return row && { kind: row.kind, record: JSON.parse(row.body) as GooglePlaceRecord };
  }

  area(placeId: string): AreaRecord | undefined {
    const row = this.stmts.area.get(placeId);
    return row && (JSON.parse(row.body) as AreaRecord);
  }

  photo(name: string): { width: number; height: number } | undefined {
    return this.stmts.photo.get(name);
  }

  /** A photo by the reference the legacy photo service takes: the last part of its name. */
  photoByReference(reference: string): { name: string; width: number; height: number } | undefined {
    // "/photos/" has 8 characters, so the text after it starts at its position plus 8. In
    // "places/ab/photos/xyz" it is found at 10, and the reference is read from 18 on: "xyz".
    return this.stmts.photoByReference.get(reference);
  }

  /** Places inside a box; a west edge east of the east edge crosses the antimeridian. */
  places(filter: PlaceFilter = {}): StoredGooglePlace[] {
    // A box from west 170 to east -170 is read as 170 to 180 and then -180 to -170, since BETWEEN
    // finds nothing when its bounds are reversed. Each half is ordered by id, but the joined list
    // is not. Without a box the whole table is read.
    const rows = filter.box
      ? filter.box.west <= filter.box.east
        ? this.stmts.inBox.all(filter.box.south, filter.box.north, filter.box.west, filter.box.east)
        : [
            ...this.stmts.inBox.all(filter.box.south, filter.box.north, filter.box.west, 180),
            ...this.stmts.inBox.all(filter.box.south, filter.box.north, -180, filter.box.east),
          ]
      : this.stmts.all.all();
    return rows.map((row) => ({
      kind: row.kind,
      record: JSON.parse(row.body) as GooglePlaceRecord,
    }));
  }

  areas(): AreaRecord[] {
    return this.stmts.areas.all().map((row) => JSON.parse(row.body) as AreaRecord);
  }
}
