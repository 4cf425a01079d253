import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapLoadingCover } from '@/components/map/MapLoadingCover';
import type { PlacePinsMapComponent } from '@/components/map/PlacePinsMap.types';
import { useMapEngine } from '@/components/map/useMapEngine';
import { placeBoundsState } from '@/core/discover';

/** How long the engine waits for a first query that does not come (no starting area). */
const ENGINE_WAIT_MS = 1000;

const cover = (
  <View style={StyleSheet.absoluteFill} testID="place-pins-map">
    <MapLoadingCover loaded={false} />
  </View>
);

/**
 * The map engine as its own chunk. It is fetched once Discover's first query has gone out, so
 * that query is neither queued behind the engine's download nor held up while its code runs;
 * the loading cover stands in until it has arrived.
 */
export const LazyPlacePinsMap = ((props) => {
  const bounds = useAtomValue(placeBoundsState.debouncedValueAtom);
  const [wanted, setWanted] = useState(false);
  const Engine = useMapEngine(wanted)?.PlacePinsMap;

  useEffect(() => {
    if (Engine || wanted) return;
    const timer = setTimeout(() => setWanted(true), bounds ? 0 : ENGINE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [Engine, bounds, wanted]);

  return Engine ? <Engine {...props} /> : cover;
}) satisfies PlacePinsMapComponent;
