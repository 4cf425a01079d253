import type { Feature } from 'geojson';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { pause, useLoad } from '@/core/cloud/useLoad';
import { getPlace } from '@/core/gateways/getPlace';
import { isAbort } from '@/core/abort';
import { log } from '@/core/log';
import type { IPlace, PlaceType } from '@/core/places';

/** How long a selection waits before it is resolved, so quick taps resolve only the last. */
export const SELECTION_DELAY_MS = 300;

/** The slot's place: loading (none yet), a place, or nothing found (`null`). */
export type SelectedPlaceState = { state: 'loading' } | { state: 'done'; place: IPlace | null };

const LOADING: SelectedPlaceState = { state: 'loading' };

/**
 * Turns the selected map feature into a place: from the current answer when it holds it, else
 * through `getPlace`. A newer feature abandons the earlier resolution, asked or not.
 */
export function useSelectedPlace(
  feature: Feature | undefined,
  placeType: PlaceType,
  getCachedPlace: (objectID: string) => IPlace | undefined,
): SelectedPlaceState {
  // Read when the timer fires: a new answer or kind alone does not restart the resolution.
  const latest = useRef({ placeType, getCachedPlace });
  useLayoutEffect(() => {
    latest.current = { placeType, getCachedPlace };
  });

  // Keyed by the feature itself: a new selection never shows the previous place.
  const resolved = useLoad(feature ?? null, async (signal) => {
    await pause(SELECTION_DELAY_MS, signal);
    const id = feature?.id;
    if (signal.aborted || !feature || id === undefined || id === null || id === '') return null;
    const { placeType: type, getCachedPlace: cached } = latest.current;
    const hit = cached(String(id));
    if (hit) return hit;
    try {
      return await getPlace(String(id), type, feature, { signal });
    } catch (error) {
      if (!isAbort(error) && !signal.aborted) log.error('Failed to get the selected place', error);
      throw error;
    }
  });

  // A failed lookup leaves the card loading, as it has nothing to show instead.
  return useMemo(() => {
    if (resolved.status === 'ready') return { state: 'done', place: resolved.data };
    if (resolved.status === 'missing') return { state: 'done', place: null };
    return LOADING;
  }, [resolved]);
}
