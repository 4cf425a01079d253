import 'maplibre-gl/dist/maplibre-gl.css';
import {
  GeolocateControl,
  getWorkerUrl,
  Map as MapLibreMap,
  Marker,
  setWorkerUrl,
} from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { bundledImageFiles } from '@/components/map/bundledImageFile';
import { localizeStyle } from '@/components/map/localizeStyle';
import { config } from '@/core/config';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';
import {
  PLACE_MAP_CAMERA,
  type PlaceLocationMapComponent,
  type PlaceLocationMapProps,
} from './PlaceLocationMap.types';

if (!getWorkerUrl()) setWorkerUrl(`${config.emulatorUrl}/map/maplibre-gl-worker.mjs`);

function pinElement(): HTMLElement {
  const img = document.createElement('img');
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
  const map = useRef<MapLibreMap | null>(null);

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
    created.setPadding(PLACE_MAP_CAMERA.padding);
    created.jumpTo({ center: [longitude, latitude] });
    new Marker({ element: pinElement(), anchor: 'bottom' })
      .setLngLat([longitude, latitude])
      .addTo(created);
    created.on('error', (event) => log.warn('Map error', event.error?.message));
    map.current = created;
    return () => {
      map.current = null;
      created.remove();
    };
  }, [latitude, longitude]);

  useEffect(() => {
    const current = map.current;
    if (!current || !showUserLocation) return;
    const control = new GeolocateControl({
      trackUserLocation: false,
      showUserLocation: true,
      showAccuracyCircle: false,
      fitBoundsOptions: { maxZoom: current.getZoom() },
    });
    // The marker only: the camera stays on the place.
    control._updateCamera = () => {};
    const add = () => {
      current.addControl(control);
      control._container.style.display = 'none';
      control.trigger();
    };
    if (current.loaded()) add();
    else current.once('load', add);
    return () => {
      current.off('load', add);
      if (current.hasControl(control)) current.removeControl(control);
    };
  }, [showUserLocation, latitude, longitude]);

  return (
    <View style={StyleSheet.absoluteFill} testID="place-location-map" aria-hidden>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
}) satisfies PlaceLocationMapComponent;
