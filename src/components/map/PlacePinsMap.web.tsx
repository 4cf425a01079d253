import 'maplibre-gl/dist/maplibre-gl.css';
import type { SymbolLayerSpecification } from '@maplibre/maplibre-gl-style-spec';
import {
  GeolocateControl,
  getWorkerUrl,
  type GeoJSONSource,
  Map as MapLibreMap,
  type MapLibreEvent,
  setWorkerUrl,
} from 'maplibre-gl';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapPinImages } from '@/assets/images';
import { bundledImageFiles } from '@/components/map/bundledImageFile';
import { toVisibleBounds } from '@/components/map/cameraBounds';
import {
  BASE_POI_SOURCE,
  describePinsMap,
  type PinsMapDescription,
  type PinsMapImage,
  TAP_BOX_SIZE,
} from '@/components/map/describePinsMap';
import { localizeStyle } from '@/components/map/localizeStyle';
import { MapLoadingCover } from '@/components/map/MapLoadingCover';
import type {
  MapCameraHandle,
  PlacePinsMapComponent,
  PlacePinsMapProps,
} from '@/components/map/PlacePinsMap.types';
import { usePinSelection } from '@/components/map/usePinSelection';
import { config } from '@/core/config';
import { i18n } from '@/core/i18n';
import { log } from '@/core/log';

/** The bundled pins ship at three densities; the densest keeps them sharp on every screen. */
const PIN_FILE_SCALE = 3;

// The bundler gives the library no address of its own to find its worker from.
if (!getWorkerUrl()) setWorkerUrl(`${config.emulatorUrl}/map/maplibre-gl-worker.mjs`);

/** The position marker, without the library's habit of moving the camera to it. */
class UserPositionControl extends GeolocateControl {
  constructor() {
    super({ trackUserLocation: true, showUserLocation: true, showAccuracyCircle: false });
    this._updateCamera = () => {};
  }
}

async function loadPinImage(map: MapLibreMap, image: PinsMapImage): Promise<void> {
  const files =
    image.kind === 'bundled'
      ? bundledImageFiles(MapPinImages[image.id], PIN_FILE_SCALE)
      : [{ url: image.url, scale: 1 }];
  let lastError: unknown = new Error(`No file for ${image.id}`);
  for (const file of files) {
    try {
      const { data } = await map.loadImage(file.url);
      if (map.hasImage(image.id)) map.removeImage(image.id);
      map.addImage(image.id, data, { pixelRatio: file.scale });
      return;
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

/** Puts the description's layers on the map in order, touching only those that changed. */
function applyLayers(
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

export const PlacePinsMap = (({
  showUserLocation,
  hidePoi,
  initialBounds,
  setCameraRef,
  onCameraChanged,
  onMapPress,
  onSelectedFeature,
  placeLists,
  placeType,
  collection,
  cameraPadding,
  ref,
}: PlacePinsMapProps) => {
  const selection = usePinSelection(ref, {
    onSelectedFeature,
    onMapPress,
    onCameraChanged,
    placeType,
  });
  const { selected, onPinsTapped, onMapTapped, onCameraMoved } = selection;

  const description = useMemo(
    () =>
      describePinsMap({
        hidePoi,
        placeType,
        collection,
        selected,
        placeLists,
        initialBounds,
        cameraPadding,
      }),
    [hidePoi, placeType, collection, selected, placeLists, initialBounds, cameraPadding],
  );
  const latest = useRef<PinsMapDescription>(description);
  useEffect(() => {
    latest.current = description;
  });
  const handlers = useRef({ onPinsTapped, onMapTapped, onCameraMoved, setCameraRef });
  useEffect(() => {
    handlers.current = { onPinsTapped, onMapTapped, onCameraMoved, setCameraRef };
  });

  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapLibreMap | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const drawn = showUserLocation !== undefined && !!initialBounds;
  // What the current map holds: picture addresses, source data and layer settings by id.
  const registered = useRef(new Map<string, string>());
  const applied = useRef(new Map<string, unknown>());
  const layerState = useRef(new Map<string, string>());
  const [imagesVersion, setImagesVersion] = useState(0);

  // The map is made once, when it can first be drawn.
  useEffect(() => {
    const node = container.current;
    const start = latest.current.camera;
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

    const camera: MapCameraHandle = {
      fitBounds: (ne, sw) => created.fitBounds([sw, ne], { linear: true, padding: 0 }),
    };

    created.on('load', () => {
      created.setPadding(latest.current.camera.padding);
      const bounds = latest.current.camera.bounds;
      if (bounds) camera.fitBounds(bounds.ne, bounds.sw);
      setLoaded(true);
    });
    created.on('error', (event) => log.warn('Map error', event.error?.message));
    created.on('click', (event) => {
      const { x, y } = event.point;
      const half = TAP_BOX_SIZE / 2;
      const layers = latest.current.tappableLayerIds.filter((id) => created.getLayer(id));
      const features = layers.length
        ? created.queryRenderedFeatures(
            [
              [x - half, y - half],
              [x + half, y + half],
            ],
            { layers },
          )
        : [];
      if (features.length) handlers.current.onPinsTapped(features);
      else handlers.current.onMapTapped();
    });
    created.on('move', (event: MapLibreEvent<MouseEvent | TouchEvent | WheelEvent | undefined>) => {
      const visible = created.getBounds();
      const bounds = toVisibleBounds(
        visible.getNorthEast().toArray(),
        visible.getSouthWest().toArray(),
      );
      // Moves the app makes carry no input event; gestures and their inertia do.
      if (bounds) handlers.current.onCameraMoved(bounds, !!event.originalEvent);
    });

    registered.current = new Map();
    applied.current = new Map();
    layerState.current = new Map();
    setMap(created);
    handlers.current.setCameraRef?.(camera);
    return () => {
      setMap(undefined);
      setLoaded(false);
      setImagesVersion(0);
      created.remove();
    };
  }, [drawn]);

  // Pictures: the pins once, the lists' whenever the set of lists changes.
  useEffect(() => {
    if (!map || !loaded) return;
    const known = registered.current;
    const wanted = new Map(
      description.images.map(
        (image) => [image.id, image.kind === 'remote' ? image.url : ''] as const,
      ),
    );
    for (const id of [...known.keys()])
      if (!wanted.has(id)) {
        known.delete(id);
        if (map.hasImage(id)) map.removeImage(id);
      }
    const pending = description.images.filter(
      (image) => known.get(image.id) !== wanted.get(image.id),
    );
    for (const image of pending) known.set(image.id, wanted.get(image.id)!);
    if (!pending.length) return;
    void Promise.all(
      pending.map((image) =>
        loadPinImage(map, image).catch((error: unknown) =>
          log.warn('Failed to load a map pin picture', { id: image.id, error: String(error) }),
        ),
      ),
    ).then(() => setImagesVersion((v) => v + 1));
  }, [map, loaded, description.images]);

  // Sources get new data only when theirs changed, so a new selection does not re-place every pin.
  const pinsReady = imagesVersion > 0;
  useEffect(() => {
    if (!map || !loaded || !pinsReady) return;
    try {
      for (const source of description.sources) {
        const existing = map.getSource<GeoJSONSource>(source.id);
        if (!existing)
          map.addSource(source.id, { type: 'geojson', data: source.data, promoteId: 'id' });
        else if (applied.current.get(source.id) !== source.data) existing.setData(source.data);
        applied.current.set(source.id, source.data);
      }
      applyLayers(map, description.layers, layerState.current);
    } catch (error) {
      log.error('Failed to draw the map pins', error);
    }
  }, [map, loaded, pinsReady, description.sources, description.layers]);

  useEffect(() => {
    if (map && loaded) map.setPadding(description.camera.padding);
  }, [map, loaded, description.camera.padding]);

  // The user's position, only where the phone grants location.
  useEffect(() => {
    if (!map || !loaded || !showUserLocation) return;
    const control = new UserPositionControl();
    map.addControl(control);
    control._container.style.display = 'none';
    control.trigger();
    return () => {
      map.removeControl(control);
    };
  }, [map, loaded, showUserLocation]);

  return (
    <View style={StyleSheet.absoluteFill} testID="place-pins-map">
      {drawn ? <div ref={container} style={{ position: 'absolute', inset: 0 }} /> : null}
      <MapLoadingCover loaded={loaded} />
    </View>
  );
}) satisfies PlacePinsMapComponent;
