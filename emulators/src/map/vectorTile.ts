import { ProtoWriter, zigzag } from './protobuf';

export type TileValue = string | number | boolean;

/** A point already placed in tile units (0 … extent on each axis, y down). */
export interface TilePoint {
  id?: number;
  x: number;
  y: number;
  properties: Record<string, TileValue | undefined>;
}

export interface TileLayer {
  name: string;
  points: TilePoint[];
}

/** 1 point, 2 line, 3 polygon, as the tile format numbers them. */
export type TileGeometryType = 1 | 2 | 3;

/**
 * A feature in tile units: for points one list of positions, for lines and polygons one list per
 * line or ring (polygon rings wound as the format wants: outer rings clockwise with y down).
 */
export interface TileFeature {
  id?: number;
  type: TileGeometryType;
  geometry:
    readonly (readonly [number, number])[] | readonly (readonly (readonly [number, number])[])[];
  properties: Record<string, TileValue | undefined>;
}

export interface TileFeatureLayer {
  name: string;
  features: readonly TileFeature[];
  extent?: number;
}

export const TILE_EXTENT = 4096;

const MOVE_TO = 1;
const LINE_TO = 2;
const CLOSE_PATH = 7;
const command = (id: number, count: number) => (id & 0x7) | (count << 3);

type Position = readonly [number, number];

function isPositionList(
  geometry: TileFeature['geometry'],
): geometry is readonly (readonly [number, number])[] {
  return geometry.length === 0 || typeof geometry[0][0] === 'number';
}

/** The command stream of one feature's geometry, positions rounded to whole tile units. */
function geometryCommands(type: TileGeometryType, geometry: TileFeature['geometry']): number[] {
  const out: number[] = [];
  let cx = 0;
  let cy = 0;
  const moveBy = (p: Position) => {
    const x = Math.round(p[0]);
    const y = Math.round(p[1]);
    out.push(zigzag(x - cx), zigzag(y - cy));
    cx = x;
    cy = y;
  };
  if (type === 1) {
    const points = isPositionList(geometry) ? geometry : geometry.flat();
    if (!points.length) return out;
    out.push(command(MOVE_TO, points.length));
    for (const p of points) moveBy(p);
    return out;
  }
  const parts = isPositionList(geometry) ? [geometry] : geometry;
  for (const part of parts) {
    // A closed ring repeats its first position; the format closes it with a command instead.
    const ring =
      type === 3 && part.length > 1 && samePosition(part[0], part[part.length - 1])
        ? part.slice(0, -1)
        : part;
    if (ring.length < (type === 3 ? 3 : 2)) continue;
    out.push(command(MOVE_TO, 1));
    moveBy(ring[0]);
    out.push(command(LINE_TO, ring.length - 1));
    for (let i = 1; i < ring.length; i++) moveBy(ring[i]);
    if (type === 3) out.push(command(CLOSE_PATH, 1));
  }
  return out;
}

const samePosition = (a: Position, b: Position) =>
  Math.round(a[0]) === Math.round(b[0]) && Math.round(a[1]) === Math.round(b[1]);

function writeValue(w: ProtoWriter, value: TileValue) {
  if (typeof value === 'string') w.string(1, value);
  else if (typeof value === 'boolean') w.uint(7, value ? 1 : 0);
  else if (Number.isSafeInteger(value)) w.sint(6, value);
  else w.double(3, value);
}

/** Encodes layers of points, lines and polygons as a Mapbox Vector Tile (version 2). */
export function encodeTile(layers: readonly TileFeatureLayer[]): Buffer {
  const tile = new ProtoWriter();
  for (const layer of layers) {
    const features = layer.features
      .map((feature) => ({ feature, commands: geometryCommands(feature.type, feature.geometry) }))
      .filter((f) => f.commands.length > 0);
    if (!features.length) continue;
    const keys: string[] = [];
    const keyIndex = new Map<string, number>();
    const values: TileValue[] = [];
    const valueIndex = new Map<string, number>();
    const indexOf = <T>(list: T[], index: Map<string, number>, item: T, id: string) => {
      let i = index.get(id);
      if (i === undefined) {
        i = list.push(item) - 1;
        index.set(id, i);
      }
      return i;
    };
    tile.message(3, (l) => {
      l.uint(15, 2).string(1, layer.name);
      for (const { feature, commands } of features) {
        const tags: number[] = [];
        for (const [key, value] of Object.entries(feature.properties)) {
          if (value === undefined) continue;
          tags.push(indexOf(keys, keyIndex, key, key));
          tags.push(indexOf(values, valueIndex, value, `${typeof value}:${value}`));
        }
        l.message(2, (f) => {
          if (feature.id !== undefined) f.uint(1, feature.id);
          if (tags.length) f.packedUint(2, tags);
          f.uint(3, feature.type);
          f.packedUint(4, commands);
        });
      }
      for (const key of keys) l.string(3, key);
      for (const value of values) l.message(4, (v) => writeValue(v, value));
      l.uint(5, layer.extent ?? TILE_EXTENT);
    });
  }
  return tile.finish();
}

/** Encodes layers of points as a Mapbox Vector Tile (version 2). */
export function encodePointTile(layers: readonly TileLayer[]): Buffer {
  return encodeTile(
    layers.map((layer) => ({
      name: layer.name,
      features: layer.points.map((p) => ({
        id: p.id,
        type: 1 as const,
        geometry: [[p.x, p.y]],
        properties: p.properties,
      })),
    })),
  );
}
