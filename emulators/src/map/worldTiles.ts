import { GeoJSONVT, type GeoJSONVTFeature } from '@maplibre/geojson-vt';
import { encodeTile, type TileFeatureLayer } from './vectorTile';
import { worldShapes } from './worldShapes';

/**
 * Past this zoom the tiles would hold no more detail than the 1:50m shapes have (a unit of a
 * zoom-10 tile is about 10 m), so the map scales these up instead.
 */
export const WORLD_MAX_ZOOM = 10;
// The grid, margin and simplification the map itself cuts a GeoJSON source with, so the tiles
// draw as the one world file did. A coarser grid rounds narrow straits (Gibraltar at world zoom)
// shut; a narrow margin puts the seam where a cut shape runs back along its own edge, which the
// map's triangulation then fills wrongly (the Atlantic west of Spain at zoom 1).
export const WORLD_TILE_EXTENT = 8192;
/** Shapes run this far (tile units, 128 of a tile's 512 px) past each edge. */
export const WORLD_TILE_BUFFER = 2048;
/** Simplification at each zoom: 0.2 px of a 512 px tile, finer than the eye tells. */
const TOLERANCE = 0.2 * (WORLD_TILE_EXTENT / 512);

export const WORLD_LAYERS = { land: 'land', borders: 'boundary' } as const;

let indexes: { land: GeoJSONVT; borders: GeoJSONVT } | undefined;

function worldIndexes() {
  if (indexes) return indexes;
  const shapes = worldShapes();
  const options = {
    maxZoom: WORLD_MAX_ZOOM,
    extent: WORLD_TILE_EXTENT,
    buffer: WORLD_TILE_BUFFER,
    tolerance: TOLERANCE,
  };
  indexes = {
    land: new GeoJSONVT(shapes.land, options),
    borders: new GeoJSONVT(shapes.borders, options),
  };
  return indexes;
}

export function isWorldTileAddress(z: number, x: number, y: number): boolean {
  return (
    [z, x, y].every(Number.isInteger) &&
    z >= 0 &&
    z <= WORLD_MAX_ZOOM &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

const toTileFeature = (f: GeoJSONVTFeature) => ({
  type: f.type,
  geometry: f.geometry,
  properties: {},
});

/**
 * The land and the borders of one tile, in tile units: simplified for its zoom and cut to its
 * area plus the buffer.
 */
export function worldTileLayers(z: number, x: number, y: number): TileFeatureLayer[] {
  if (!isWorldTileAddress(z, x, y)) throw new RangeError(`No world tile ${z}/${x}/${y}`);
  const { land, borders } = worldIndexes();
  return [
    {
      name: WORLD_LAYERS.land,
      features: (land.getTile(z, x, y)?.features ?? []).map(toTileFeature),
      extent: WORLD_TILE_EXTENT,
    },
    {
      name: WORLD_LAYERS.borders,
      features: (borders.getTile(z, x, y)?.features ?? []).map(toTileFeature),
      extent: WORLD_TILE_EXTENT,
    },
  ];
}

/** One tile of the base map's "world" source; empty where it holds neither land nor a border. */
export function worldTile(z: number, x: number, y: number): Buffer {
  return encodeTile(worldTileLayers(z, x, y));
}

/** Builds the tile indexes ahead of the first request (a few hundred ms of work). */
export function prepareWorldTiles(): void {
  worldIndexes();
}
