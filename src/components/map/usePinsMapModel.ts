import { useMemo } from 'react';
import { describePinsMap } from '@/components/map/describePinsMap';
import type { PlacePinsMapProps } from '@/components/map/PlacePinsMap.types';
import { usePinSelection } from '@/components/map/usePinSelection';

/**
 * The half both renderers share: the selection with its tap and camera rules, the description of
 * what to draw, and whether the map can be drawn yet.
 */
export function usePinsMapModel({
  showUserLocation,
  hidePoi,
  initialBounds,
  onCameraChanged,
  onMapPress,
  onSelectedFeature,
  placeLists,
  placeType,
  collection,
  cameraPadding,
  ref,
}: PlacePinsMapProps) {
  const selection = usePinSelection(ref, {
    onSelectedFeature,
    onMapPress,
    onCameraChanged,
    placeType,
  });
  const { selected } = selection;
  const description = useMemo(
    () =>
      describePinsMap({
        hidePoi,
        placeType,
        collection,
        selected,
        placeLists,
        initialBounds,
        cameraPadding,
      }),
    [hidePoi, placeType, collection, selected, placeLists, initialBounds, cameraPadding],
  );
  // Nothing is drawn before the location flag is known and there is a starting area.
  const drawn = showUserLocation !== undefined && !!initialBounds;
  return { ...selection, description, drawn };
}
