import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '@/core/log';
import type { PlaceLocationMapComponent } from './PlaceLocationMap.types';

// The map engine's chunk, shared with Discover's map, fetched when the screen first draws.
// A chunk that cannot be fetched (offline) leaves the small map blank instead of the screen.
const Blank: PlaceLocationMapComponent = () => null;
const Engine = lazy<PlaceLocationMapComponent>(() =>
  import('@/components/map/mapEngine').then(
    (m) => ({ default: m.PlaceLocationMapEngine }),
    (e: unknown) => {
      log.warn('The place map could not be fetched', e);
      return { default: Blank };
    },
  ),
);

export const PlaceLocationMap = ((props) => (
  <Suspense fallback={<View style={StyleSheet.absoluteFill} testID="place-location-map" />}>
    <Engine {...props} />
  </Suspense>
)) satisfies PlaceLocationMapComponent;
