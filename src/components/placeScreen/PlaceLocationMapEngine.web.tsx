/*
 * Draws a small MapLibre map centred on one place, with a pin on the spot and, on request, the
 * user's own position. An effect builds the map inside a plain div and removes it again, since
 * MapLibre works on the DOM outside React. The map goes into state only after it has loaded, and
 * from there reaches the hook that draws the user's position.
 */
import 'maplibre-gl/dist/maplibre-gl.css';
import { Map as MapLibreMap, Marker } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { bundledImageFiles } from '@/components/map/bundledImageFile';
import { localizeStyle } from '@/components/map/localizeStyle';
import '@/components/map/web/maplibreWorker';
import { useUserPositionMarker } from '@/components/map/web/useUserPositionMarker';
import { config } from '@/core/config';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import {
  PLACE_MAP_CAMERA,
  type PlaceLocationMapComponent,
  type PlaceLocationMapProps,
} from './PlaceLocationMap.types';

function pinElement(): HTMLElement {
  const img = document.createElement('img');
  // An image with no bundled file leaves the pin blank instead of throwing while the map is being
  // built.
  img.src = bundledImageFiles(Images['map-pin'], 2)[0]?.url ?? '';
  img.alt = '';
  img.style.width = '32px';
  img.style.height = '40px';
  img.style.objectFit = 'contain';
  img.dataset.testid = 'place-map-pin';
  return img;
}

export const PlaceLocationMap = (({
  latitude,
  longitude,
  showUserLocation,
}: PlaceLocationMapProps) => {
  const container = useRef<HTMLDivElement>(null);
  // Stays undefined until the map's load event, so the position hook has no map to draw on before
  // then.
  const [loaded, setLoaded] = useState<MapLibreMap>();

  useEffect(() => {
    if (!container.current) return;
    const created = new MapLibreMap({
      container: container.current,
      style: config.mapStyleUrl,
      center: [longitude, latitude],
      zoom: PLACE_MAP_CAMERA.zoom,
      minZoom: PLACE_MAP_CAMERA.minZoom,
      maxZoom: PLACE_MAP_CAMERA.maxZoom,
      // Turning and zooming only: the page scrolls under a finger that drags the map.
      dragPan: false,
      pitchWithRotate: false,
      touchPitch: false,
      maxPitch: 0,
      cooperativeGestures: false,
      attributionControl: false,
      transformStyle: (_previous, next) => localizeStyle(next, i18n.locale),
    });
    // With 130 on top and 260 below, the place sits (260 - 130) / 2 = 65 pixels above the middle
    // of the block.
    created.setPadding(PLACE_MAP_CAMERA.padding);
    created.jumpTo({ center: [longitude, latitude] });
    // The bottom edge of the pin marks the coordinate, not its centre.
    new Marker({ element: pinElement(), anchor: 'bottom' })
      .setLngLat([longitude, latitude])
      .addTo(created);
    created.on('error', (event) => log.warn('Map error', event.error?.message));
    created.once('load', () => setLoaded(created));
    return () => {
      // State lets go of the map as it is removed, so the position hook is not left holding a dead
      // one. New coordinates build a new map; toggling showUserLocation keeps the current one.
      setLoaded(undefined);
      created.remove();
    };
  }, [latitude, longitude]);

  // The marker only: the camera stays on the place.
  useUserPositionMarker(loaded, showUserLocation);

  return (
    <View style={StyleSheet.absoluteFill} testID="place-location-map" aria-hidden>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
}) satisfies PlaceLocationMapComponent;
