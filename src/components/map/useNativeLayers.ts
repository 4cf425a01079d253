/*
 * Converts the layers of a pins map description for the native map and groups them by the source
 * they draw from.
 */
import { useMemo } from 'react';
import {
  BASE_POI_SOURCE,
  type PinsMapDescription,
  SELECTED_SOURCE_ID,
} from '@/components/map/describePinsMap';
import { nativeSymbolLayer } from '@/components/map/nativeSymbolLayer';

/** The description's sources with the layers each holds, in the native map's terms. */
export function useNativeLayers(description: PinsMapDescription) {
  const { sources, layers: specs } = description;
  // Recomputed only when either array is a new object, so the groups keep their identity between
  // renders.
  return useMemo(() => {
    // Taken by position: the description must list the pin source first and the selected source
    // second.
    const [pinSource, selectedSource] = sources;
    const layers = specs.map(nativeSymbolLayer);
    const poiLayer = layers.find((layer) => layer.sourceID === BASE_POI_SOURCE);
    return {
      pinSource,
      selectedSource,
      poiLayer,
      pinLayers: layers.filter((layer) => layer.sourceID === pinSource.id && layer !== poiLayer),
      selectedLayers: layers.filter((layer) => layer.sourceID === SELECTED_SOURCE_ID),
    };
  }, [sources, specs]);
}
