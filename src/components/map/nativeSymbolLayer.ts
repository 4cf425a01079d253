import type { SymbolLayerSpecification } from '@maplibre/maplibre-gl-style-spec';

/** A symbol layer in the phone map's component form: camel-cased settings, zooms and source ids. */
export interface NativeSymbolLayer {
  id: string;
  sourceID: string;
  sourceLayerID?: string;
  filter?: unknown[];
  minZoomLevel?: number;
  maxZoomLevel?: number;
  style: Record<string, unknown>;
}

const camel = (key: string) => key.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/** The phone map takes the same style settings, named in camel case and layout and paint merged. */
export function nativeSymbolLayer(layer: SymbolLayerSpecification): NativeSymbolLayer {
  const style: Record<string, unknown> = {};
  for (const [key, value] of Object.entries({ ...layer.layout, ...layer.paint }))
    if (value !== undefined) style[camel(key)] = value;
  return {
    id: layer.id,
    sourceID: layer.source,
    sourceLayerID: layer['source-layer'],
    filter: Array.isArray(layer.filter) ? (layer.filter as unknown[]) : undefined,
    minZoomLevel: layer.minzoom,
    maxZoomLevel: layer.maxzoom,
    style,
  };
}
