import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapLoadingCover } from '@/components/map/MapLoadingCover';
import type { PlacePinsMapComponent } from '@/components/map/PlacePinsMap.types';

// Asked for as soon as Discover's code runs, so the engine downloads while the first query is
// out instead of after the first screen has drawn.
const engine = import('@/components/map/PlacePinsMap');
// A fetch that failed (offline) is tried once more when the map first draws.
const Engine = lazy(() =>
  engine
    .catch(() => import('@/components/map/PlacePinsMap'))
    .then((m) => ({ default: m.PlacePinsMap })),
);

/** The map engine as its own chunk; the loading cover stands in until it has arrived. */
export const LazyPlacePinsMap = ((props) => (
  <Suspense
    fallback={
      <View style={StyleSheet.absoluteFill} testID="place-pins-map">
        <MapLoadingCover loaded={false} />
      </View>
    }
  >
    <Engine {...props} />
  </Suspense>
)) satisfies PlacePinsMapComponent;
