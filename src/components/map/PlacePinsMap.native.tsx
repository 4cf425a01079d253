/*
 * Draws the place map on phones with the Mapbox components, using the description that
 * usePinsMapModel makes from the props. useNativeLayers turns that description into two shape
 * sources and their layers, and each source draws its own layers as children. Taps and camera
 * moves go the other way: they are reduced to features, a finger position or visible bounds and
 * handed to the model's callbacks. The map view mounts once the model says it can be drawn and a
 * starting area is known; until it reports that it has loaded, the cover lies over it.
 */
import {
  Camera,
  Images,
  LocationPuck,
  type MapState,
  MapView,
  ShapeSource,
  SymbolLayer,
  type SymbolLayerStyle,
} from '@rnmapbox/maps';
import {
  type ComponentProps,
  type ComponentRef,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { toVisibleBounds } from '@/components/map/cameraBounds';
import { POI_LAYER_ID, TAP_BOX_SIZE } from '@/components/map/describePinsMap';
import { MapLoadingCover } from '@/components/map/MapLoadingCover';
import type { nativeSymbolLayer } from '@/components/map/nativeSymbolLayer';
import type { TapFinger, TappedFeature } from '@/components/map/pickTappedFeature';
import type { ScreenPoint } from '@/components/map/pinPictureBox';
import type {
  MapCameraHandle,
  PlacePinsMapComponent,
  PlacePinsMapProps,
} from '@/components/map/PlacePinsMap.types';
import { SelectionAnnouncer } from '@/components/map/SelectionAnnouncer';
import { useNativeLayers } from '@/components/map/useNativeLayers';
import { useNativePinImages } from '@/components/map/useNativePinImages';
import { usePinsMapModel } from '@/components/map/usePinsMapModel';
import { config } from '@/core/config';
import { log } from '@/core/log';

type MapPressPoint = { screenPointX: number; screenPointY: number };
/**
 * Derived from the component's own prop, so the handler's event follows the library's typing.
 */
type OnPressEvent = Parameters<NonNullable<ComponentProps<typeof ShapeSource>['onPress']>>[0];

/**
 * Shared by the base-map, pin and selected layers. Its place among the map's children sets the
 * drawing order, so the caller must keep the groups in bottom-to-top order.
 */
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

export const PlacePinsMap = ((props: PlacePinsMapProps) => {
  const { showUserLocation, initialBounds, setCameraRef } = props;
  const { selected, description, drawn, onPinsTapped, onMapTapped, onCameraMoved } =
    usePinsMapModel(props);
  const { camera } = description;
  // The camera component wants prefixed keys. The same object serves the starting bounds and the
  // lasting padding, so both frame the map alike.
  const padding = {
    paddingLeft: camera.padding.left,
    paddingRight: camera.padding.right,
    paddingTop: camera.padding.top,
    paddingBottom: camera.padding.bottom,
  };
  const images = useNativePinImages(description.images);
  const { pinSource, selectedSource, poiLayer, pinLayers, selectedLayers } =
    useNativeLayers(description);

  const mapRef = useRef<ComponentRef<typeof MapView>>(null);
  const cameraRef = useRef<ComponentRef<typeof Camera>>(null);
  const [loaded, setLoaded] = useState(false);

  // One handle for the component's whole life. It reads the ref at call time, so a call made
  // before the camera has mounted does nothing.
  const handle = useMemo<MapCameraHandle>(
    () => ({
      // No extra padding, and a move of 500 milliseconds.
      fitBounds: (ne, sw) => cameraRef.current?.fitBounds(ne, sw, 0, 500),
    }),
    [],
  );
  // The owner gets the handle again whenever its setter changes identity, so an inline setter
  // would be called after each render.
  useEffect(() => {
    if (drawn) setCameraRef?.(handle);
  }, [drawn, handle, setCameraRef]);

  // The cover starts to lift only after this fit has been asked for.
  const onLoaded = useCallback(() => {
    if (initialBounds) handle.fitBounds(initialBounds.ne, initialBounds.sw);
    setLoaded(true);
  }, [handle, initialBounds]);

  // Taps that hit no pin reach the map; the base map's points of interest are looked for there.
  const onPressMap = useCallback(
    async (feature: GeoJSON.Feature<GeoJSON.Point, MapPressPoint>) => {
      const { screenPointX: x, screenPointY: y } = feature.properties;
      // The box is given as top, right, bottom, left. With a side of 30, a tap at x 100, y 200
      // asks for [185, 115, 215, 85].
      const half = TAP_BOX_SIZE / 2;
      // Without that layer there is nothing to query, and the tap goes straight to the map.
      if (poiLayer && mapRef.current) {
        try {
          const hits = await mapRef.current.queryRenderedFeaturesInRect(
            [y - half, x + half, y + half, x - half],
            [],
            [POI_LAYER_ID],
          );
          // A hit counts as a tap on a pin, and returning here keeps onMapTapped from running for
          // the same tap.
          if (hits?.features.length) return onPinsTapped(hits.features);
        } catch (error) {
          // A failed query falls through and is treated as a tap on the bare map.
          log.warn('Failed to look for points of interest under a tap', error);
        }
      }
      onMapTapped();
    },
    [poiLayer, onPinsTapped, onMapTapped],
  );

  // The finger and the pins' screen points, so that the pin under the finger wins the tap.
  const onPressPins = useCallback(
    async (event: OnPressEvent) => {
      const features: TappedFeature[] = event.features;
      const view = mapRef.current;
      let finger: TapFinger | undefined;
      try {
        // Each conversion is asynchronous. Promise.all keeps the order of the features, so the
        // index below pairs a point with its pin; shapes other than points yield null and are left
        // out.
        const points = view
          ? await Promise.all(
              event.features.map((f: GeoJSON.Feature) =>
                f.geometry.type === 'Point' ? view.getPointInView(f.geometry.coordinates) : null,
              ),
            )
          : [];
        // Keyed by the coordinates as text, such as "2.35,48.85", because arrays are compared by
        // identity in a Map. Pins on the same spot share an entry, and their screen point is the
        // same.
        const byCoordinates = new Map<string, ScreenPoint>();
        event.features.forEach((f: GeoJSON.Feature, i: number) => {
          const point = points[i];
          if (point && f.geometry.type === 'Point')
            byCoordinates.set(String(f.geometry.coordinates), { x: point[0], y: point[1] });
        });
        finger = {
          point: event.point,
          // The points are worked out beforehand so that this lookup can answer synchronously.
          // Coordinates that were not among the tapped pins give undefined.
          project: (coordinates) => byCoordinates.get(String(coordinates)),
        };
      } catch (error) {
        log.warn('Failed to place the tapped pins on the screen', error);
      }
      // Runs after a failure too, then without a finger, so the tap still reaches the model.
      onPinsTapped(features, finger);
    },
    [onPinsTapped],
  );

  const onCamera = useCallback(
    (state: MapState) => {
      // Corners that are not finite numbers give undefined, and that camera event is dropped.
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
            onPress={onPressPins}
          >
            {pinLayers.map((layer) => (
              <Layer key={layer.id} layer={layer} />
            ))}
          </ShapeSource>
          <ShapeSource
            id={selectedSource.id}
            shape={selectedSource.data}
            hitbox={{ width: selectedSource.hitbox, height: selectedSource.hitbox }}
            onPress={onPressPins}
          >
            {selectedLayers.map((layer) => (
              <Layer key={layer.id} layer={layer} />
            ))}
          </ShapeSource>
        </MapView>
      ) : null}
      <SelectionAnnouncer selected={selected} />
      <MapLoadingCover loaded={loaded} />
    </View>
  );
}) satisfies PlacePinsMapComponent;
