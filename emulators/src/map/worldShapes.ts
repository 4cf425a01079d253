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

let cache: WorldShapes | undefined;

/** Land and country borders of the whole world as GeoJSON, made once. */
export function worldShapes(): WorldShapes {
  if (cache) return cache;
  const landTopo = land50m as unknown as WorldTopology<'land'>;
  const countriesTopo = countries50m as unknown as WorldTopology<'countries'>;
  const land = feature(landTopo, landTopo.objects.land);
  const borders = mesh(countriesTopo, countriesTopo.objects.countries, (a, b) => a !== b);
  cache = {
    land: { type: 'FeatureCollection', features: land.features },
    borders: {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: {}, geometry: borders }],
    },
  };
  return cache;
}
