import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapLoadingCover } from '@/components/map/MapLoadingCover';
import type { PlacePinsMapComponent } from '@/components/map/PlacePinsMap.types';
import { placeBoundsState } from '@/core/discover';
import { log } from '@/core/log';

/** How long the engine waits for a first query that does not come (no starting area). */
const ENGINE_WAIT_MS = 1000;
/** A fetch that failed (offline) is tried again this often until it arrives. */
const ENGINE_RETRY_MS = 3000;

let engine: PlacePinsMapComponent | null = null;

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
  const [Engine, setEngine] = useState<PlacePinsMapComponent | null>(() => engine);
  const [wanted, setWanted] = useState(false);

  useEffect(() => {
    if (Engine || wanted) return;
    const timer = setTimeout(() => setWanted(true), bounds ? 0 : ENGINE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [Engine, bounds, wanted]);

  useEffect(() => {
    if (Engine || !wanted) return;
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      import('@/components/map/mapEngine').then(
        (m) => {
          engine = m.PlacePinsMap;
          if (shown) setEngine(() => m.PlacePinsMap);
        },
        (e: unknown) => {
          log.warn('The map engine could not be fetched', e);
          if (shown) retry = setTimeout(attempt, ENGINE_RETRY_MS);
        },
      );
    void attempt();
    return () => {
      shown = false;
      clearTimeout(retry);
    };
  }, [Engine, wanted]);

  return Engine ? <Engine {...props} /> : cover;
}) satisfies PlacePinsMapComponent;
