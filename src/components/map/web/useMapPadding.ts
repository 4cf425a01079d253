import type { Map as MapLibreMap } from 'maplibre-gl';
import { useEffect } from 'react';
import type { CameraPadding } from '@/components/map/PlacePinsMap.types';

/** Keeps the camera padding of a loaded map in step with the props. */
export function useMapPadding(map: MapLibreMap | undefined, padding: CameraPadding) {
  useEffect(() => {
    map?.setPadding(padding);
  }, [map, padding]);
}
