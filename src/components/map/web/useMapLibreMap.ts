import { Map as MapLibreMap, type MapLibreEvent } from 'maplibre-gl';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { toVisibleBounds } from '@/components/map/cameraBounds';
import { type PinsMapDescription, TAP_BOX_SIZE } from '@/components/map/describePinsMap';
import { localizeStyle } from '@/components/map/localizeStyle';
import type { TapFinger, TappedFeature } from '@/components/map/pickTappedFeature';
import type { IBounds, LngLat, MapCameraHandle } from '@/components/map/PlacePinsMap.types';
import { config } from '@/core/config';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import './maplibreWorker';

/** Frames again the area the app last fitted, unless a gesture has moved the map since. */
export interface MapFraming {
  refit(): void;
}

export interface MapEventHandlers {
  onPinsTapped(features: readonly TappedFeature[], finger: TapFinger): void;
  onMapTapped(): void;
  onCameraMoved(bounds: IBounds, isGestureActive: boolean): void;
  /**
   * Called once for each map created, before its style has loaded.
   */
  setCameraRef?: (camera: MapCameraHandle) => void;
}

/**
 * Makes the map once, when it can first be drawn, and turns its taps and moves into the
 * handlers' calls. `loaded` turns true when the style has loaded.
 */
export function useMapLibreMap(
  drawn: boolean,
  description: RefObject<PinsMapDescription>,
  handlers: RefObject<MapEventHandlers>,
) {
  const container = useRef<HTMLDivElement>(null);
  const framed = useRef<MapFraming | null>(null);
  const [map, setMap] = useState<MapLibreMap | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const node = container.current;
    const start = description.current.camera;
    if (!drawn || !node || !start.bounds) return;
    const created = new MapLibreMap({
      container: node,
      style: config.mapStyleUrl,
      bounds: [start.bounds.sw, start.bounds.ne],
      fitBoundsOptions: { padding: start.padding },
      zoom: start.zoom,
      minZoom: start.minZoom,
      maxZoom: start.maxZoom,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      maxPitch: 0,
      attributionControl: false,
      transformStyle: (_previous, next) => localizeStyle(next, i18n.locale),
    });
    created.touchZoomRotate.disableRotation();
    created.keyboard.disableRotation();

    // The last area the app framed, until a gesture moves away from it: new insets frame it again.
    const framing: { bounds: [LngLat, LngLat] | null } = { bounds: null };
    const camera: MapCameraHandle = {
      fitBounds: (ne, sw) => {
        framing.bounds = [sw, ne];
        created.fitBounds([sw, ne], { linear: true, padding: 0 });
      },
    };
    framed.current = {
      refit: () => {
        if (framing.bounds) created.fitBounds(framing.bounds, { padding: 0, duration: 0 });
      },
    };

    // The pins need the style only: the map's full `load` also waits for every tile, the land
    // and the glyphs, which on a slow network comes seconds later.
    created.once('style.load', () => {
      created.setPadding(description.current.camera.padding);
      const bounds = description.current.camera.bounds;
      if (bounds) camera.fitBounds(bounds.ne, bounds.sw);
      setLoaded(true);
    });
    created.on('error', (event) => log.warn('Map error', event.error?.message));
    created.on('click', (event) => {
      const { x, y } = event.point;
      const half = TAP_BOX_SIZE / 2;
      const layers = description.current.tappableLayerIds.filter((id) => created.getLayer(id));
      const features = layers.length
        ? created.queryRenderedFeatures(
            [
              [x - half, y - half],
              [x + half, y + half],
            ],
            { layers },
          )
        : [];
      if (!features.length) return handlers.current.onMapTapped();
      handlers.current.onPinsTapped(features, {
        point: { x, y },
        project: (coordinates) => {
          const point = created.project(coordinates);
          return { x: point.x, y: point.y };
        },
      });
    });
    created.on('move', (event: MapLibreEvent<MouseEvent | TouchEvent | WheelEvent | undefined>) => {
      const visible = created.getBounds();
      const bounds = toVisibleBounds(
        visible.getNorthEast().toArray(),
        visible.getSouthWest().toArray(),
      );
      // Moves the app makes carry no input event; gestures and their inertia do.
      if (event.originalEvent) framing.bounds = null;
      if (bounds) handlers.current.onCameraMoved(bounds, !!event.originalEvent);
    });

    setMap(created);
    handlers.current.setCameraRef?.(camera);
    return () => {
      setMap(undefined);
      setLoaded(false);
      framed.current = null;
      created.remove();
    };
  }, [drawn, description, handlers]);

  return { container, map: loaded ? map : undefined, framing: framed };
}
