import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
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

/** Asks for the engine once Discover's first query has gone out, or after a wait without one. */
function FirstQueryWatch({ onWanted }: { onWanted: () => void }) {
  const bounds = useAtomValue(placeBoundsState.debouncedValueAtom);
  useEffect(() => {
    const timer = setTimeout(onWanted, bounds ? 0 : ENGINE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [bounds, onWanted]);
  return null;
}

/**
 * The map engine as its own chunk. It is fetched once Discover's first query has gone out, so
 * that query is neither queued behind the engine's download nor held up while its code runs;
 * the loading cover stands in until it has arrived.
 */
export const LazyPlacePinsMap = ((props) => {
  const [wanted, setWanted] = useState(false);
  const want = useCallback(() => setWanted(true), []);
  const Engine = useMapEngine(wanted)?.PlacePinsMap;
  if (Engine) return <Engine {...props} />;
  // Only the watch follows the area, and only until the engine is asked for: a settled pan
  // redraws neither this map nor its engine.
  return (
    <>
      {!wanted && <FirstQueryWatch onWanted={want} />}
      {cover}
    </>
  );
}) satisfies PlacePinsMapComponent;
