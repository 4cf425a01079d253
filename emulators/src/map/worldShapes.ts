import { gzipSync } from 'node:zlib';
import { feature, mesh } from 'topojson-client';
import type { Geometry } from 'geojson';
// Natural Earth 1:50m, public domain, as TopoJSON.
import land50m from 'world-atlas/land-50m.json';
import countries50m from 'world-atlas/countries-50m.json';

export interface ShapeFile {
  json: Buffer;
  gzip: Buffer;
}

/** About 10 m: finer than the data, and it keeps the files small. */
const round = (n: number) => Math.round(n * 1e4) / 1e4;

function roundCoordinates(value: unknown): unknown {
  if (typeof value === 'number') return round(value);
  if (Array.isArray(value)) return value.map(roundCoordinates);
  return value;
}

function roundGeometry(geometry: Geometry): Geometry {
  return 'coordinates' in geometry
    ? ({ ...geometry, coordinates: roundCoordinates(geometry.coordinates) } as Geometry)
    : geometry;
}

const file = (value: unknown): ShapeFile => {
  const json = Buffer.from(JSON.stringify(value));
  return { json, gzip: gzipSync(json) };
};

let cache: { land: ShapeFile; borders: ShapeFile } | undefined;

// The shapes topojson-client reads, named after the one object each world-atlas file holds.
type TopologyOf = Parameters<typeof mesh>[0];
type MeshObject = NonNullable<Parameters<typeof mesh>[1]>;
type FeatureObject = Extract<Parameters<typeof feature>[1], { type: 'GeometryCollection' }>;
type WorldTopology<K extends string> = TopologyOf & {
  objects: Record<K, FeatureObject & MeshObject>;
};

/** Land and country borders of the whole world, made once as GeoJSON. */
export function worldShapes(): { land: ShapeFile; borders: ShapeFile } {
  if (cache) return cache;
  const landTopo = land50m as unknown as WorldTopology<'land'>;
  const countriesTopo = countries50m as unknown as WorldTopology<'countries'>;
  const land = feature(landTopo, landTopo.objects.land);
  const borders = mesh(countriesTopo, countriesTopo.objects.countries, (a, b) => a !== b);
  cache = {
    land: file({
      type: 'FeatureCollection',
      features: land.features.map((f) => ({ ...f, geometry: roundGeometry(f.geometry) })),
    }),
    borders: file({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: {}, geometry: roundGeometry(borders) }],
    }),
  };
  return cache;
}
