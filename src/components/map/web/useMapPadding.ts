import type { Map as MapLibreMap } from 'maplibre-gl';
import { type RefObject, useEffect } from 'react';
import type { CameraPadding } from '@/components/map/PlacePinsMap.types';
import type { MapFraming } from '@/components/map/web/useMapLibreMap';

/**
 * Keeps the camera padding of a loaded map in step with the props. New insets keep the centre
 * where it was, which slides a framed area out from between them, so the app's last framing is
 * fitted again within them (a gesture since then ends that framing).
 */
export function useMapPadding(
  map: MapLibreMap | undefined,
  padding: CameraPadding,
  framing: RefObject<MapFraming | null>,
) {
  useEffect(() => {
    if (!map) return;
    map.setPadding(padding);
    framing.current?.refit();
  }, [map, padding, framing]);
}
