import type { SymbolLayerSpecification } from '@maplibre/maplibre-gl-style-spec';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { BASE_POI_SOURCE } from '@/components/map/describePinsMap';

/** Puts the description's layers on the map in order, touching only those that changed. */
export function applyLayers(
  map: MapLibreMap,
  next: SymbolLayerSpecification[],
  prev: Map<string, string>,
) {
  const hasPoiSource = !!map.getSource(BASE_POI_SOURCE);
  const wanted = next.filter((layer) => layer.source !== BASE_POI_SOURCE || hasPoiSource);
  const wantedIds = new Set(wanted.map((layer) => layer.id));
  for (const id of prev.keys()) {
    if (!wantedIds.has(id) && map.getLayer(id)) map.removeLayer(id);
    if (!wantedIds.has(id)) prev.delete(id);
  }
  // Walk from the top so each layer can be put under the one above it.
  for (let i = wanted.length - 1; i >= 0; i--) {
    const layer = wanted[i];
    const json = JSON.stringify(layer);
    const above = wanted[i + 1]?.id;
    if (prev.get(layer.id) === json && map.getLayer(layer.id)) {
      map.moveLayer(layer.id, above);
      continue;
    }
    if (map.getLayer(layer.id)) map.removeLayer(layer.id);
    map.addLayer(layer, above && map.getLayer(above) ? above : undefined);
    prev.set(layer.id, json);
  }
}
