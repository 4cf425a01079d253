/*
 * Holds the selected pin and turns taps and camera moves into changes of it. Every change passes
 * through `setSelectedFeature`, whether it comes from the owner through the ref, from a tap or
 * from a camera move, so the owner is told in one place. The selection is kept twice: as state for
 * drawing and in a ref for events.
 */
import {
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { selectionLeftView } from '@/components/map/cameraBounds';
import {
  pickTappedFeature,
  type TapFinger,
  type TappedFeature,
} from '@/components/map/pickTappedFeature';
import type {
  IBounds,
  PinFeature,
  PlacePinsMapHandle,
  PlacePinsMapProps,
} from '@/components/map/PlacePinsMap.types';
import { log } from '@/core/log';

type Callbacks = Pick<
  PlacePinsMapProps,
  'onSelectedFeature' | 'onMapPress' | 'onCameraChanged' | 'placeType'
>;

/** The map's one selected pin and the tap and camera rules around it, shared by both renderers. */
export function usePinSelection(ref: Ref<PlacePinsMapHandle> | undefined, props: Callbacks) {
  const [selected, setSelected] = useState<PinFeature | undefined>(undefined);
  // Events arrive between renders; they must see the selection as it is now.
  const current = useRef<PinFeature | undefined>(undefined);
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, so the handlers below can stay stable
  // and still call the owner's newest callbacks.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const setSelectedFeature = useCallback((feature: PinFeature | undefined) => {
    // Compared by reference, so clearing an empty selection is silent too.
    if (feature === current.current) return;
    // Set before the owner is told, so a call back into the map from `onSelectedFeature` already
    // meets the new selection.
    current.current = feature;
    setSelected(feature);
    latest.current.onSelectedFeature?.(feature);
  }, []);

  useImperativeHandle(ref, () => ({ setSelectedFeature }), [setSelectedFeature]);

  const onPinsTapped = useCallback(
    (features: readonly TappedFeature[], finger?: TapFinger) => {
      const outcome = pickTappedFeature(
        features,
        current.current,
        latest.current.placeType,
        finger,
      );
      // 'none' matches neither branch and keeps the selection.
      if (outcome.action === 'select') setSelectedFeature(outcome.feature);
      else if (outcome.action === 'clear') setSelectedFeature(undefined);
    },
    [setSelectedFeature],
  );

  const onMapTapped = useCallback(() => {
    setSelectedFeature(undefined);
    latest.current.onMapPress?.();
  }, [setSelectedFeature]);

  const onCameraMoved = useCallback(
    (bounds: IBounds, isGestureActive: boolean) => {
      // Covers the clearing as well as the test, so an error thrown by the owner's
      // `onSelectedFeature` here is also logged, and the move is still reported below.
      try {
        if (selectionLeftView(current.current, bounds)) setSelectedFeature(undefined);
      } catch (error) {
        log.error('Failed to test the selected feature against the visible bounds', error);
      }
      latest.current.onCameraChanged?.(bounds, isGestureActive);
    },
    [setSelectedFeature],
  );

  return { selected, setSelectedFeature, onPinsTapped, onMapTapped, onCameraMoved };
}
