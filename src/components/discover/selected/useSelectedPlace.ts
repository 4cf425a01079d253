import type { Feature } from 'geojson';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  // Each result remembers its feature, so a new selection never shows the previous place.
  const [resolved, setResolved] = useState<{ for?: Feature; value: SelectedPlaceState }>({
    value: LOADING,
  });
  // Read when the timer fires: a new answer or kind alone does not restart the resolution.
  const latest = useRef({ placeType, getCachedPlace });
  useLayoutEffect(() => {
    latest.current = { placeType, getCachedPlace };
  });

  useEffect(() => {
    if (!feature) return;
    const settle = (place: IPlace | null) =>
      setResolved({ for: feature, value: { state: 'done', place } });
    const controller = new AbortController();
    const timer = setTimeout(() => {
      const id = feature.id;
      if (id === undefined || id === null || id === '') {
        settle(null);
        return;
      }
      const { placeType: type, getCachedPlace: cached } = latest.current;
      const hit = cached(String(id));
      const lookup = hit
        ? Promise.resolve(hit)
        : getPlace(String(id), type, feature, { signal: controller.signal });
      lookup
        .then((place) => {
          if (!controller.signal.aborted) settle(place ?? null);
        })
        .catch((error: unknown) => {
          if (!isAbort(error) && !controller.signal.aborted)
            log.error('Failed to get the selected place', error);
        });
    }, SELECTION_DELAY_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [feature]);

  return feature && resolved.for === feature ? resolved.value : LOADING;
}
