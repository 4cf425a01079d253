/*
 * Draws the place map in the browser with MapLibre, in a plain div that exists once the model says
 * the map can be drawn. The hooks run as a chain: the loaded map lets the pictures be added, and
 * these let the sources and layers follow. Padding and the user's position need the map alone.
 */
import 'maplibre-gl/dist/maplibre-gl.css';
import { StyleSheet, View } from 'react-native';
import { MapLoadingCover } from '@/components/map/MapLoadingCover';
import type { PlacePinsMapComponent, PlacePinsMapProps } from '@/components/map/PlacePinsMap.types';
import { SelectionAnnouncer } from '@/components/map/SelectionAnnouncer';
import { usePinsMapModel } from '@/components/map/usePinsMapModel';
import { useLatest } from '@/components/map/web/useLatest';
import { useMapImages } from '@/components/map/web/useMapImages';
import { useMapLibreMap } from '@/components/map/web/useMapLibreMap';
import { useMapPadding } from '@/components/map/web/useMapPadding';
import { useMapSources } from '@/components/map/web/useMapSources';
import { useUserPositionMarker } from '@/components/map/web/useUserPositionMarker';

export const PlacePinsMap = ((props: PlacePinsMapProps) => {
  const { selected, description, drawn, onPinsTapped, onMapTapped, onCameraMoved } =
    usePinsMapModel(props);
  const latestDescription = useLatest(description);
  // Gathered in one holder for the map hook, next to the latest description.
  const handlers = useLatest({
    onPinsTapped,
    onMapTapped,
    onCameraMoved,
    setCameraRef: props.setCameraRef,
  });

  // `map` is set once the map has loaded its style.
  const { container, map, framing } = useMapLibreMap(drawn, latestDescription, handlers);
  const pinsReady = useMapImages(map, description.images);
  // Layers name their pictures by id, so they wait for the pictures; otherwise MapLibre would meet
  // icons it does not have yet.
  useMapSources(pinsReady ? map : undefined, description.sources, description.layers);
  useMapPadding(map, description.camera.padding, framing);
  useUserPositionMarker(map, props.showUserLocation);

  return (
    <View style={StyleSheet.absoluteFill} testID="place-pins-map">
      {drawn ? (
        <div ref={container} aria-busy="true" style={{ position: 'absolute', inset: 0 }} />
      ) : null}
      <SelectionAnnouncer selected={selected} />
      <MapLoadingCover loaded={!!map} />
    </View>
  );
}) satisfies PlacePinsMapComponent;
