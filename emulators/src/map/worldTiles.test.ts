import type { Position } from 'geojson';
import { CITIES } from '../../seed/places/cities';
import { lngLatToTile } from './baseMapTile';
import type { TileFeature } from './vectorTile';
import { worldShapes } from './worldShapes';
import {
  WORLD_LAYERS,
  WORLD_MAX_ZOOM,
  WORLD_TILE_BUFFER,
  WORLD_TILE_EXTENT as TILE_EXTENT,
  worldTileLayers,
  isWorldTileAddress,
} from './worldTiles';

type Point = readonly [number, number];
type Ring = readonly Point[];

const layerOf = (z: number, x: number, y: number, name: string) =>
  worldTileLayers(z, x, y).find((l) => l.name === name)!.features;

const ringsOf = (features: readonly TileFeature[]): Ring[] =>
  features.flatMap((f) => (f.type === 1 ? [] : (f.geometry as Ring[])));

// Indexing, not destructuring, in these loops: the test build turns each destructuring into a
// helper call, and they run millions of times.

/** Even-odd rule over every ring: holes and separate islands alike. */
function inside(rings: readonly Ring[], p: Point): boolean {
  const px = p[0];
  const py = p[1];
  let odd = false;
  for (const ring of rings)
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const xi = ring[i][0];
      const yi = ring[i][1];
      const xj = ring[j][0];
      const yj = ring[j][1];
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
    }
  return odd;
}

function distanceToRings(rings: readonly Ring[], p: Point): number {
  const px = p[0];
  const py = p[1];
  let best = Infinity;
  for (const ring of rings)
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const ax = ring[j][0];
      const ay = ring[j][1];
      const dx = ring[i][0] - ax;
      const dy = ring[i][1] - ay;
      const t = dx || dy ? ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy) : 0;
      const k = t < 0 ? 0 : t > 1 ? 1 : t;
      const ex = px - (ax + k * dx);
      const ey = py - (ay + k * dy);
      best = Math.min(best, ex * ex + ey * ey);
    }
  return Math.sqrt(best);
}

/**
 * The source land's edges in the tile units of z/x/y, kept by rows of the tile, so a point is
 * tested against the edges at its own height only (the source has tens of thousands).
 */
class SourceLand {
  private rows: number[][] = [];
  private static readonly ROWS = 128;

  constructor(z: number, x: number, y: number) {
    const toTile = ([lng, lat]: Position): Point => {
      const [tx, ty] = lngLatToTile(lng, lat, z);
      return [(tx - x) * TILE_EXTENT, (ty - y) * TILE_EXTENT];
    };
    for (let r = 0; r < SourceLand.ROWS; r++) this.rows.push([]);
    for (const f of worldShapes().land.features) {
      const g = f.geometry;
      const polygons =
        g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
      for (const ring of polygons.flat()) {
        const points = ring.map(toTile);
        for (let i = 1; i < points.length; i++) {
          const a = points[i - 1];
          const b = points[i];
          const low = Math.max(0, this.row(Math.min(a[1], b[1])));
          const high = Math.min(SourceLand.ROWS - 1, this.row(Math.max(a[1], b[1])));
          for (let r = low; r <= high; r++) this.rows[r].push(a[0], a[1], b[0], b[1]);
        }
      }
    }
  }

  private row(y: number) {
    return Math.floor((y / TILE_EXTENT) * SourceLand.ROWS);
  }

  /** Whether p (inside the tile) is land, by the even-odd rule along a ray eastward. */
  inside(p: Point): boolean {
    const edges = this.rows[this.row(p[1])];
    let odd = false;
    for (let i = 0; i < edges.length; i += 4) {
      const xi = edges[i];
      const yi = edges[i + 1];
      const xj = edges[i + 2];
      const yj = edges[i + 3];
      if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) odd = !odd;
    }
    return odd;
  }

  /** Whether a coast of the source passes within d of p. */
  near(p: Point, d: number): boolean {
    const low = Math.max(0, this.row(p[1] - d));
    const high = Math.min(SourceLand.ROWS - 1, this.row(p[1] + d));
    for (let r = low; r <= high; r++) {
      const edges = this.rows[r];
      for (let i = 0; i < edges.length; i += 4)
        if (
          distanceToRings(
            [
              [
                [edges[i], edges[i + 1]],
                [edges[i + 2], edges[i + 3]],
              ],
            ],
            p,
          ) < d
        )
          return true;
    }
    return false;
  }
}

/** A small seeded generator, so a failure names points that can be looked at again. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const tileAt = (lng: number, lat: number, z: number) =>
  lngLatToTile(lng, lat, z).map(Math.floor) as [number, number];

const positionCount = (features: readonly TileFeature[]) =>
  ringsOf(features).reduce((n, r) => n + r.length, 0);

describe('world tiles', () => {
  it('at the deepest zoom hold only their own area and its buffer', () => {
    for (const city of CITIES) {
      const [x, y] = tileAt(city.lng, city.lat, WORLD_MAX_ZOOM);
      const layers = worldTileLayers(WORLD_MAX_ZOOM, x, y);
      for (const layer of layers)
        for (const [px, py] of ringsOf(layer.features).flat()) {
          expect(px).toBeGreaterThanOrEqual(-WORLD_TILE_BUFFER);
          expect(px).toBeLessThanOrEqual(TILE_EXTENT + WORLD_TILE_BUFFER);
          expect(py).toBeGreaterThanOrEqual(-WORLD_TILE_BUFFER);
          expect(py).toBeLessThanOrEqual(TILE_EXTENT + WORLD_TILE_BUFFER);
        }
      // The city's centre is land or water as the source has it (New York's is the harbour).
      const [tx, ty] = lngLatToTile(city.lng, city.lat, WORLD_MAX_ZOOM);
      const at: Point = [(tx - x) * TILE_EXTENT, (ty - y) * TILE_EXTENT];
      expect({ city: city.key, land: inside(ringsOf(layers[0].features), at) }).toEqual({
        city: city.key,
        land: new SourceLand(WORLD_MAX_ZOOM, x, y).inside(at),
      });
      if (city.key === 'paris') expect(layers[0].features.length).toBeGreaterThan(0);
    }
  });

  it('keep the whole world small at world zoom, and detail where the view is close', () => {
    const source = worldShapes().land.features.reduce(
      (n, f) =>
        n +
        (f.geometry.type === 'Polygon'
          ? f.geometry.coordinates.flat().length
          : f.geometry.type === 'MultiPolygon'
            ? f.geometry.coordinates.flat(2).length
            : 0),
      0,
    );
    // Counted within the tile itself: its margin repeats the world across the antimeridian.
    const world = ringsOf(layerOf(0, 0, 0, WORLD_LAYERS.land))
      .flat()
      .filter(([px, py]) => px >= 0 && py >= 0 && px <= TILE_EXTENT && py <= TILE_EXTENT).length;
    expect(world).toBeGreaterThan(0);
    expect(world * 4).toBeLessThan(source);
    // The same corner of the world at a closer zoom keeps more of its coast.
    const lisbon = CITIES.find((c) => c.key === 'lisbon')!;
    const [x4, y4] = tileAt(lisbon.lng, lisbon.lat, 4);
    const close = positionCount(layerOf(4, x4, y4, WORLD_LAYERS.land));
    const far = ringsOf(layerOf(0, 0, 0, WORLD_LAYERS.land))
      .flat()
      .filter(([px, py]) => {
        const [tx, ty] = [(px / TILE_EXTENT) * 16, (py / TILE_EXTENT) * 16];
        return Math.floor(tx) === x4 && Math.floor(ty) === y4;
      }).length;
    expect(close).toBeGreaterThan(far * 4);
  });

  // Tiles around each demo city, from country to city zoom, and points at random in them.
  const areas = CITIES.flatMap((city) =>
    [0, 1, 2, 3, 6, 8, WORLD_MAX_ZOOM].map(
      (z) => [city.key, z, ...tileAt(city.lng, city.lat, z)] as const,
    ),
  );

  it.each(areas)(
    'around %s at zoom %i, land where the source has land and sea where it has sea',
    (_city, z, x, y) => {
      const tile = ringsOf(layerOf(z, x, y, WORLD_LAYERS.land));
      const source = new SourceLand(z, x, y);
      const next = random(z * 7919 + x * 31 + y);
      let compared = 0;
      for (let i = 0; i < 300; i++) {
        const p: Point = [next() * TILE_EXTENT, next() * TILE_EXTENT];
        // Simplification may move a coast by its tolerance, and positions are whole units.
        if (source.near(p, 6)) continue;
        compared++;
        expect({ p, land: inside(tile, p) }).toEqual({ p, land: source.inside(p) });
      }
      expect(compared).toBeGreaterThan(100);
    },
  );

  it.each(areas)(
    'around %s at zoom %i, meet their neighbours at each edge without a seam',
    (_city, z, x, y) => {
      const n = 2 ** z;
      const here = layerOf(z, x, y, WORLD_LAYERS.land);
      const east = layerOf(z, (x + 1) % n, y, WORLD_LAYERS.land);
      const south = y + 1 < n ? layerOf(z, x, y + 1, WORLD_LAYERS.land) : null;
      const next = random(x * 131 + y * 17 + z);
      for (let i = 0; i < 200; i++) {
        // A point inside the buffer both tiles share, given in each tile's own units.
        const along = next() * TILE_EXTENT;
        const across = (next() - 0.5) * WORLD_TILE_BUFFER * 1.5;
        // A shape cut at one tile's margin and whole in the other ends at a rounded cut point:
        // the two may part by a unit, so points that close to a coast are not judged.
        const judge = (a: readonly Ring[], pa: Point, b: readonly Ring[], pb: Point) => {
          if (distanceToRings(a, pa) < 2 || distanceToRings(b, pb) < 2) return;
          expect({ at: pa, land: inside(a, pa) }).toEqual({ at: pa, land: inside(b, pb) });
        };
        judge(ringsOf(here), [TILE_EXTENT + across, along], ringsOf(east), [across, along]);
        if (south)
          judge(ringsOf(here), [along, TILE_EXTENT + across], ringsOf(south), [along, across]);
      }
    },
  );

  it('cut the borders so a line leaving a tile goes on in the next one', () => {
    // Borders cross the east edge of these tiles: between France, Germany and Switzerland.
    for (const [z, lng, lat] of [
      [6, 7.5, 47.6],
      [8, 7.59, 47.58],
      [WORLD_MAX_ZOOM, 7.59, 47.58],
    ] as const) {
      const [x, y] = tileAt(lng, lat, z);
      const crossings = (features: readonly TileFeature[], edge: number) =>
        ringsOf(features)
          .flatMap((line) =>
            line.slice(1).flatMap((b, i) => {
              const a = line[i];
              if ((a[0] - edge) * (b[0] - edge) >= 0 || a[0] === b[0]) return [];
              return [a[1] + ((edge - a[0]) * (b[1] - a[1])) / (b[0] - a[0])];
            }),
          )
          .sort((a, b) => a - b);
      const west = crossings(layerOf(z, x, y, WORLD_LAYERS.borders), TILE_EXTENT);
      const east = crossings(layerOf(z, x + 1, y, WORLD_LAYERS.borders), 0);
      expect(west.length).toBeGreaterThan(0);
      expect(east).toHaveLength(west.length);
      // Both ends are cut at the buffer and rounded to whole units, in each tile on its own.
      east.forEach((v, i) => expect(Math.abs(v - west[i])).toBeLessThanOrEqual(1));
    }
  });

  it.each([
    [0, 0, 0, true],
    [WORLD_MAX_ZOOM, 2 ** WORLD_MAX_ZOOM - 1, 0, true],
    [WORLD_MAX_ZOOM + 1, 0, 0, false],
    [2, 4, 0, false],
    [2, 0, -1, false],
    [1.5, 0, 0, false],
  ])('take %d/%d/%d as an address: %s', (z, x, y, ok) => {
    expect(isWorldTileAddress(z, x, y)).toBe(ok);
  });
});
