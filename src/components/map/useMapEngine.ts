import { loadedData } from '@/core/cloud/loadState';
import { pause, useLoad } from '@/core/cloud/useLoad';
import { log } from '@/core/log';

type MapEngine = typeof import('@/components/map/mapEngine');

/** A fetch that failed (offline) is tried again this often until it arrives. */
const ENGINE_RETRY_MS = 3000;

let engine: MapEngine | null = null;

async function fetchEngine(signal: AbortSignal): Promise<MapEngine | null> {
  while (!signal.aborted) {
    try {
      engine = await import('@/components/map/mapEngine');
      return engine;
    } catch (e) {
      log.warn('The map engine could not be fetched', e);
      await pause(ENGINE_RETRY_MS, signal);
    }
  }
  return null;
}

/**
 * The web maps' engine chunk, fetched once `wanted` and tried again while it fails; null until it
 * has arrived. Every web map shares the one download.
 */
export function useMapEngine(wanted: boolean): MapEngine | null {
  const fetched = useLoad(wanted && !engine ? 'map-engine' : null, fetchEngine);
  return engine ?? loadedData(fetched) ?? null;
}
