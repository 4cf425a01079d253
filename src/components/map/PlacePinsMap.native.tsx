import {
  Camera,
  Images,
  type ImageEntry,
  LocationPuck,
  type MapState,
  MapView,
  ShapeSource,
  SymbolLayer,
  type SymbolLayerStyle,
} from '@rnmapbox/maps';
import { type ComponentRef, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapPinImages } from '@/assets/images';
import { toVisibleBounds } from '@/components/map/cameraBounds';
import {
  BASE_POI_SOURCE,
  describePinsMap,
  POI_LAYER_ID,
  SELECTED_SOURCE_ID,
  TAP_BOX_SIZE,
} from '@/components/map/describePinsMap';
import { MapLoadingCover } from '@/components/map/MapLoadingCover';
import { nativeSymbolLayer } from '@/components/map/nativeSymbolLayer';
import type { TappedFeature } from '@/components/map/pickTappedFeature';
import type {
  MapCameraHandle,
  PlacePinsMapComponent,
  PlacePinsMapProps,
} from '@/components/map/PlacePinsMap.types';
import { usePinSelection } from '@/components/map/usePinSelection';
import { config } from '@/core/config';
import { log } from '@/core/log';

type ScreenPoint = { screenPointX: number; screenPointY: number };

function Layer({ layer }: { layer: ReturnType<typeof nativeSymbolLayer> }) {
  return (
    <SymbolLayer
      id={layer.id}
      sourceID={layer.sourceID}
      sourceLayerID={layer.sourceLayerID}
      filter={layer.filter as never}
      minZoomLevel={layer.minZoomLevel}
      maxZoomLevel={layer.maxZoomLevel}
      slot="top"
      // The same style settings as the web map, camel-cased for this component.
      style={layer.style as SymbolLayerStyle}
    />
  );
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
  const { selected, onPinsTapped, onMapTapped, onCameraMoved } = usePinSelection(ref, {
    onSelectedFeature,
    onMapPress,
    onCameraChanged,
    placeType,
  });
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
  const [pinSource, selectedSource] = description.sources;
  const { camera } = description;
  const padding = {
    paddingLeft: camera.padding.left,
    paddingRight: camera.padding.right,
    paddingTop: camera.padding.top,
    paddingBottom: camera.padding.bottom,
  };

  const images = useMemo(() => {
    const entries: Record<string, ImageEntry> = {};
    for (const image of description.images)
      entries[image.id] = image.kind === 'bundled' ? MapPinImages[image.id] : { url: image.url };
    return entries;
  }, [description.images]);

  const layers = description.layers.map(nativeSymbolLayer);
  const poiLayer = layers.find((layer) => layer.sourceID === BASE_POI_SOURCE);
  const pinLayers = layers.filter((layer) => layer.sourceID === pinSource.id && layer !== poiLayer);
  const selectedLayers = layers.filter((layer) => layer.sourceID === SELECTED_SOURCE_ID);

  const mapRef = useRef<ComponentRef<typeof MapView>>(null);
  const cameraRef = useRef<ComponentRef<typeof Camera>>(null);
  const [loaded, setLoaded] = useState(false);
  const drawn = showUserLocation !== undefined && !!initialBounds;

  const handle = useMemo<MapCameraHandle>(
    () => ({
      fitBounds: (ne, sw) => cameraRef.current?.fitBounds(ne, sw, 0, 500),
    }),
    [],
  );
  useEffect(() => {
    if (drawn) setCameraRef?.(handle);
  }, [drawn, handle, setCameraRef]);

  const onLoaded = useCallback(() => {
    if (initialBounds) handle.fitBounds(initialBounds.ne, initialBounds.sw);
    setLoaded(true);
  }, [handle, initialBounds]);

  // Taps that hit no pin reach the map; the base map's points of interest are looked for there.
  const onPressMap = useCallback(
    async (feature: GeoJSON.Feature<GeoJSON.Point, ScreenPoint>) => {
      const { screenPointX: x, screenPointY: y } = feature.properties;
      const half = TAP_BOX_SIZE / 2;
      if (poiLayer && mapRef.current) {
        try {
          const hits = await mapRef.current.queryRenderedFeaturesInRect(
            [y - half, x + half, y + half, x - half],
            [],
            [POI_LAYER_ID],
          );
          if (hits?.features.length) return onPinsTapped(hits.features as TappedFeature[]);
        } catch (error) {
          log.warn('Failed to look for points of interest under a tap', error);
        }
      }
      onMapTapped();
    },
    [poiLayer, onPinsTapped, onMapTapped],
  );

  const onCamera = useCallback(
    (state: MapState) => {
      const bounds = toVisibleBounds(state.properties.bounds.ne, state.properties.bounds.sw);
      if (bounds) onCameraMoved(bounds, state.gestures.isGestureActive);
    },
    [onCameraMoved],
  );

  return (
    <View style={StyleSheet.absoluteFill} testID="place-pins-map">
      {drawn && initialBounds ? (
        <MapView
          ref={mapRef}
          style={StyleSheet.absoluteFill}
          styleURL={config.mapStyleUrl}
          localizeLabels={{ locale: 'current' }}
          scaleBarEnabled={false}
          pitchEnabled={false}
          rotateEnabled={false}
          onPress={onPressMap}
          onCameraChanged={onCamera}
          onDidFinishLoadingMap={onLoaded}
        >
          <Camera
            ref={cameraRef}
            defaultSettings={{
              bounds: { ne: initialBounds.ne, sw: initialBounds.sw, ...padding },
              zoomLevel: camera.zoom,
            }}
            padding={padding}
            minZoomLevel={camera.minZoom}
            maxZoomLevel={camera.maxZoom}
            animationMode={camera.animation}
          />
          <LocationPuck visible={showUserLocation} puckBearing="heading" puckBearingEnabled />
          <Images images={images} />
          {poiLayer ? <Layer layer={poiLayer} /> : null}
          <ShapeSource
            id={pinSource.id}
            shape={pinSource.data}
            hitbox={{ width: pinSource.hitbox, height: pinSource.hitbox }}
            onPress={(event) => onPinsTapped(event.features as TappedFeature[])}
          >
            {pinLayers.map((layer) => (
              <Layer key={layer.id} layer={layer} />
            ))}
          </ShapeSource>
          <ShapeSource
            id={selectedSource.id}
            shape={selectedSource.data}
            hitbox={{ width: selectedSource.hitbox, height: selectedSource.hitbox }}
            onPress={(event) => onPinsTapped(event.features as TappedFeature[])}
          >
            {selectedLayers.map((layer) => (
              <Layer key={layer.id} layer={layer} />
            ))}
          </ShapeSource>
        </MapView>
      ) : null}
      <MapLoadingCover loaded={loaded} />
    </View>
  );
}) satisfies PlacePinsMapComponent;
