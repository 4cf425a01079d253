import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getPlacePinName } from '@/components/map/getPlacePinName';
import { DROP_PICTURE } from '@/components/map/pinPictureBox';
import type {
  CameraPadding,
  MapCameraHandle,
  PinCollection,
  PinFeature,
} from '@/components/map/PlacePinsMap.types';
import type { IPlaceListItem } from '@/core/cloud/schema';
import {
  listInitialBottomInset,
  listInitialBounds,
  listPoints,
} from '@/core/lists/placeListScreen';
import { parsePlaceTypeString } from '@/core/places';

// Beside the panel the map has no sheet to keep clear of.
const WIDE_PADDING: CameraPadding = { top: 80, left: 24, right: 24, bottom: 24 };

/**
 * The list's map: its entries as pins, the area framed once, and the camera's insets, which follow
 * the sheet's rest (`setSheetRest`).
 */
export function usePlaceListMap(
  placeListId: string,
  emoji: string | undefined,
  entries: readonly IPlaceListItem[] | null,
  { height, headerHeight, wide }: { height: number; headerHeight: number; wide: boolean },
) {
  const points = useMemo(() => listPoints(entries), [entries]);
  const collection = useMemo<PinCollection>(
    () => ({
      type: 'FeatureCollection',
      features: points.map<PinFeature>((p) => ({
        type: 'Feature',
        id: p.placeId,
        geometry: { type: 'Point', coordinates: p.coordinates },
        properties: {
          id: p.placeId,
          icon: getPlacePinName(parsePlaceTypeString(p.placeType), undefined, [placeListId]),
        },
      })),
    }),
    [points, placeListId],
  );
  // Taken once: the first time there is a located entry, else the fixed area.
  const [initialBounds, setInitialBounds] = useState(() => listInitialBounds([]));
  const framed = useRef(false);
  const camera = useRef<MapCameraHandle | null>(null);
  useEffect(() => {
    if (framed.current || points.length === 0) return;
    framed.current = true;
    const bounds = listInitialBounds(points);
    setInitialBounds(bounds);
    camera.current?.fitBounds(bounds.ne, bounds.sw);
  }, [points]);

  const mapLists = useMemo(() => [{ uid: placeListId, emoji }], [placeListId, emoji]);
  // The pins' pictures stand above their points: the framed points keep them below the header.
  const [padding, setPadding] = useState<CameraPadding>({
    top: headerHeight - DROP_PICTURE.top + 8,
    left: 24,
    right: 24,
    bottom: listInitialBottomInset(height, headerHeight),
  });
  const setSheetRest = (rest: number) => setPadding((p) => ({ ...p, bottom: rest }));

  const setCameraRef = useCallback((handle: MapCameraHandle | null) => {
    camera.current = handle;
  }, []);
  return {
    collection,
    initialBounds,
    camera,
    setCameraRef,
    mapLists,
    cameraPadding: wide ? WIDE_PADDING : padding,
    setSheetRest,
  };
}
