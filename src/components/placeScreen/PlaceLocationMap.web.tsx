import { StyleSheet, View } from 'react-native';
import { useMapEngine } from '@/components/map/useMapEngine';
import type { PlaceLocationMapComponent } from './PlaceLocationMap.types';

// The map engine's chunk, shared with Discover's map, fetched when the screen first draws; while
// it cannot be fetched (offline) the block stays empty and the fetch is tried again.
export const PlaceLocationMap = ((props) => {
  const Engine = useMapEngine(true)?.PlaceLocationMapEngine;
  return Engine ? (
    <Engine {...props} />
  ) : (
    <View style={StyleSheet.absoluteFill} testID="place-location-map" />
  );
}) satisfies PlaceLocationMapComponent;
