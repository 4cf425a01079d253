import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, type RefObject } from 'react';
import type { MapCameraHandle } from '@/components/map/PlacePinsMap.types';
import { getPlacesQuery, placeTypeState, setPlaceBoundsAction } from '@/core/discover';
import { getAroundMeBounds, type IBounds } from '@/core/geo';
import { placeHref, type IPlace, type PlaceType } from '@/core/places';

/**
 * Where the Discover screen goes: the map camera to an area or around the user, a place's screen,
 * and the place already loaded for it. Not the state cells' writes: those are `discoverActions`.
 */
export function useDiscoverNavigation(
  camera: RefObject<MapCameraHandle | null>,
  refreshLocationFlag: () => Promise<void>,
) {
  const router = useRouter();
  const kind = useAtomValue(placeTypeState);
  const query = useAtomValue(getPlacesQuery);
  const setBounds = useSetAtom(setPlaceBoundsAction);

  const goToPlace = useCallback(
    (placeId: string, placeType: PlaceType) =>
      router.push(placeHref({ objectID: placeId, type: placeType })),
    [router],
  );

  const goToBounds = useCallback(
    (bounds: IBounds | undefined) => {
      if (!bounds) return;
      camera.current?.fitBounds(bounds.ne, bounds.sw);
      setBounds(bounds);
    },
    [camera, setBounds],
  );

  // Not cancelled by later map moves: when it completes it still moves the map.
  const goAroundMe = useCallback(async () => {
    const bounds = await getAroundMeBounds(true, kind);
    await refreshLocationFlag();
    goToBounds(bounds);
  }, [kind, refreshLocationFlag, goToBounds]);

  const getCachedPlace = useCallback(
    (objectID: string): IPlace | undefined =>
      query.state === 'hasData' ? query.data?.hits.find((h) => h.objectID === objectID) : undefined,
    [query],
  );

  return { goToPlace, goToBounds, goAroundMe, getCachedPlace };
}
