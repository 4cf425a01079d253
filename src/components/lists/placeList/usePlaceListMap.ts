import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getPlacePinName } from '@/components/map/getPlacePinName';
import { framingInsets } from '@/components/map/pinPictureBox';
import type {
  MapCameraHandle,
  PinCollection,
  PinFeature,
} from '@/components/map/PlacePinsMap.types';
import type { IPlaceListItem } from '@/core/cloud/schema';
import {
  listInitialBottomInset,
  listInitialBounds,
  listMapArea,
  listPoints,
} from '@/core/lists/placeListScreen';
import { parsePlaceTypeString } from '@/core/places';

/**
 * The list's map: its entries as pins, the area framed once, and the camera's insets, which follow
 * the sheet's rest (`setSheetRest`).
 */
export function usePlaceListMap(
  placeListId: string,
  emoji: string | undefined,
  entries: readonly IPlaceListItem[] | null,
  {
    height,
    headerHeight,
    wide,
    buttonsTop,
  }: {
    height: number;
    headerHeight: number;
    wide: boolean;
    /** How high the map's buttons reach from its bottom; 0 without buttons. */
    buttonsTop: number;
  },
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
  // The pins' pictures show whole between the header and the sheet where it rests, clear of the
  // Around Me button over the map's lower right corner.
  const [sheetRest, setSheetRest] = useState(() => listInitialBottomInset(height, headerHeight));
  const cameraPadding = useMemo(
    () => framingInsets(listMapArea(headerHeight, wide ? null : sheetRest, buttonsTop)),
    [headerHeight, wide, sheetRest, buttonsTop],
  );

  const setCameraRef = useCallback((handle: MapCameraHandle | null) => {
    camera.current = handle;
  }, []);
  return {
    collection,
    initialBounds,
    camera,
    setCameraRef,
    mapLists,
    cameraPadding,
    setSheetRest,
  };
}
