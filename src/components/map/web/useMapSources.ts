import type { SymbolLayerSpecification } from '@maplibre/maplibre-gl-style-spec';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import type { PinsMapSource } from '@/components/map/describePinsMap';
import { log } from '@/core/log';
import { applyLayers } from './applyLayers';

interface Applied {
  /**
   * Data by source id, compared by identity: changing a collection in place would go unnoticed.
   */
  data: Map<string, unknown>;
  /**
   * Serialised layers by id, read and updated by applyLayers.
   */
  layers: Map<string, string>;
}

/** Sources get new data only when theirs changed, so a new selection does not re-place every pin. */
export function useMapSources(
  map: MapLibreMap | undefined,
  sources: PinsMapSource[],
  layers: SymbolLayerSpecification[],
) {
  const records = useRef(new WeakMap<MapLibreMap, Applied>());
  useEffect(() => {
    if (!map) return;
    let applied = records.current.get(map);
    if (!applied) records.current.set(map, (applied = { data: new Map(), layers: new Map() }));
    try {
      for (const source of sources) {
        const existing = map.getSource<GeoJSONSource>(source.id);
        if (!existing)
          map.addSource(source.id, { type: 'geojson', data: source.data, promoteId: 'id' });
        else if (applied.data.get(source.id) !== source.data) existing.setData(source.data);
        applied.data.set(source.id, source.data);
      }
      applyLayers(map, layers, applied.layers);
      markPinsDrawn(map, sources[0]?.id);
    } catch (error) {
      log.error('Failed to draw the map pins', error);
    }
  }, [map, sources, layers]);
}

const marked = new WeakSet<MapLibreMap>();

/**
 * The map's element is busy until the first pins are on screen: the first frame drawn once the
 * pins' source has been cut into tiles. Assistive technology and load measurements read it.
 */
function markPinsDrawn(map: MapLibreMap, sourceId: string | undefined) {
  if (!sourceId || marked.has(map)) return;
  marked.add(map);
  const onRender = () => {
    if (!map.getSource(sourceId) || !map.isSourceLoaded(sourceId)) return;
    map.off('render', onRender);
    map.getContainer().setAttribute('aria-busy', 'false');
  };
  map.on('render', onRender);
  map.triggerRepaint();
}
