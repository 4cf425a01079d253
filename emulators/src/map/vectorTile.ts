/*
 * Packs layers of points into the bytes of one vector tile, each point becoming a feature with its
 * properties. Features refer to property names and values by index into two lists per layer, which
 * fill up while the features are written. The lists are therefore written after the features.
 */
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

export const TILE_EXTENT = 4096;

/**
 * The command id 1 sits in the low three bits and the repeat count 1 above them: 1 | 8 = 9.
 */
const MOVE_TO_ONE = (1 & 0x7) | (1 << 3);

function writeValue(w: ProtoWriter, value: TileValue) {
  if (typeof value === 'string') w.string(1, value);
  else if (typeof value === 'boolean') w.uint(7, value ? 1 : 0);
  else if (Number.isSafeInteger(value)) w.sint(6, value);
  else w.double(3, value);
}

/** Encodes layers of points as a Mapbox Vector Tile (version 2). */
export function encodePointTile(layers: readonly TileLayer[]): Buffer {
  const tile = new ProtoWriter();
  for (const layer of layers) {
    if (!layer.points.length) continue;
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
      for (const point of layer.points) {
        const tags: number[] = [];
        for (const [key, value] of Object.entries(point.properties)) {
          if (value === undefined) continue;
          tags.push(indexOf(keys, keyIndex, key, key));
          // The type in the id keeps the number 1 and the string "1" as separate entries.
          tags.push(indexOf(values, valueIndex, value, `${typeof value}:${value}`));
        }
        l.message(2, (f) => {
          if (point.id !== undefined) f.uint(1, point.id);
          f.packedUint(2, tags);
          f.uint(3, 1);
          // The cursor starts at 0,0 for each feature, so the offsets equal the position: x 5, y
          // -3 gives 9, 10, 5.
          f.packedUint(4, [MOVE_TO_ONE, zigzag(Math.round(point.x)), zigzag(Math.round(point.y))]);
        });
      }
      for (const key of keys) l.string(3, key);
      for (const value of values) l.message(4, (v) => writeValue(v, value));
      l.uint(5, TILE_EXTENT);
    });
  }
  return tile.finish();
}
