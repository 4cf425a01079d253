import { useEffect, useState } from 'react';
import { log } from '@/core/log';

type MapEngine = typeof import('@/components/map/mapEngine');

/** A fetch that failed (offline) is tried again this often until it arrives. */
const ENGINE_RETRY_MS = 3000;

let engine: MapEngine | null = null;

/**
 * The web maps' engine chunk, fetched once `wanted` and tried again while it fails; null until it
 * has arrived. Every web map shares the one download.
 */
export function useMapEngine(wanted: boolean): MapEngine | null {
  const [loaded, setLoaded] = useState<MapEngine | null>(() => engine);

  useEffect(() => {
    if (loaded || !wanted) return;
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      import('@/components/map/mapEngine').then(
        (m) => {
          engine = m;
          if (shown) setLoaded(m);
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
  }, [loaded, wanted]);

  return loaded;
}
