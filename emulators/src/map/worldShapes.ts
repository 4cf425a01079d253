import { feature, mesh } from 'topojson-client';
import type { FeatureCollection, Geometry } from 'geojson';
// Natural Earth 1:50m, public domain, as TopoJSON.
import land50m from 'world-atlas/land-50m.json';
import countries50m from 'world-atlas/countries-50m.json';

// The shapes topojson-client reads, named after the one object each world-atlas file holds.
type TopologyOf = Parameters<typeof mesh>[0];
type MeshObject = NonNullable<Parameters<typeof mesh>[1]>;
type FeatureObject = Extract<Parameters<typeof feature>[1], { type: 'GeometryCollection' }>;
type WorldTopology<K extends string> = TopologyOf & {
  objects: Record<K, FeatureObject & MeshObject>;
};

export interface WorldShapes {
  land: FeatureCollection<Geometry>;
  /** Borders between countries, each drawn once; coastlines are not borders. */
  borders: FeatureCollection<Geometry>;
}

/**
 * About 10 m: finer than the data. The map's own cutting of the shapes was tuned on these
 * rounded positions; unrounded, near-duplicate points leave the cut world-zoom tiles with shapes
 * the map fills wrongly (the North Atlantic drawn as land).
 */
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

let cache: WorldShapes | undefined;

/** Land and country borders of the whole world as GeoJSON, made once. */
export function worldShapes(): WorldShapes {
  if (cache) return cache;
  const landTopo = land50m as unknown as WorldTopology<'land'>;
  const countriesTopo = countries50m as unknown as WorldTopology<'countries'>;
  const land = feature(landTopo, landTopo.objects.land);
  const borders = mesh(countriesTopo, countriesTopo.objects.countries, (a, b) => a !== b);
  cache = {
    land: {
      type: 'FeatureCollection',
      features: land.features.map((f) => ({ ...f, geometry: roundGeometry(f.geometry) })),
    },
    borders: {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: {}, geometry: roundGeometry(borders) }],
    },
  };
  return cache;
}
