import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { buildPinCollection } from '@/components/map/buildPinCollection';
import { LazyPlacePinsMap as PlacePinsMap } from '@/components/map/LazyPlacePinsMap';
import type {
  IBounds,
  MapCameraHandle,
  MapPlaceList,
  PlacePinsMapHandle,
} from '@/components/map/PlacePinsMap.types';
import { PlaceListsContext, PlaceListsItemsContext } from '@/core/cloud/contexts';
import { loadedData } from '@/core/cloud/loadState';
import { useLoad } from '@/core/cloud/useLoad';
import {
  dropStaleSelectionAction,
  getPlacesQuery,
  type IPlaceFilter,
  type IPlacesQueryAnswer,
  mapGestureAction,
  placeFilterState,
  placeTypeState,
  selectedMapFeatureState,
  selectMapFeatureAction,
  setPlaceBoundsAction,
  takeFirstStartingArea,
} from '@/core/discover';
import { getAroundMeBounds } from '@/core/geo/getAroundMeBounds';
import { log } from '@/core/log';

export type { MapCameraHandle };

export interface PlaceMapProps {
  setCameraRef?: (camera: MapCameraHandle) => void;
  /** undefined while the location permission is not yet known. */
  showUserLocation: boolean | undefined;
}

const NO_LISTS: MapPlaceList[] = [];

/** Only a category, price or tag narrows the places enough to hide the base map's own. */
export function filterHidesPoi(filter: IPlaceFilter | undefined): boolean {
  return !!(filter?.category.length || filter?.priceLevel.length || filter?.tags.length);
}

/** The Discover map: the pins of the current answer, and the map's moves and taps as state. */
export function PlaceMap({ setCameraRef, showUserLocation }: PlaceMapProps) {
  const store = useStore();
  const placeType = useAtomValue(placeTypeState);
  const filter = useAtomValue(placeFilterState);
  const query = useAtomValue(getPlacesQuery);
  const selection = useAtomValue(selectedMapFeatureState);
  const ownLists = useContext(PlaceListsContext);
  const entries = useContext(PlaceListsItemsContext);
  const setPlaceBounds = useSetAtom(setPlaceBoundsAction);
  const mapGesture = useSetAtom(mapGestureAction);
  const onSelectedFeature = useSetAtom(selectMapFeatureAction);
  const dropStaleSelection = useSetAtom(dropStaleSelectionAction);
  const map = useRef<PlacePinsMapHandle>(null);

  // While a new answer loads, or when it fails, the previous pins stay.
  const [answer, setAnswer] = useState<IPlacesQueryAnswer | undefined>(undefined);
  if (query.state === 'hasData' && query.data !== answer) setAnswer(query.data);
  const collection = useMemo(
    () => buildPinCollection(answer?.hits ?? [], entries),
    [answer, entries],
  );
  const placeLists = useMemo(
    () => (ownLists ? ownLists.map(({ uid, emoji }) => ({ uid, emoji })) : NO_LISTS),
    [ownLists],
  );

  // The starting area, asked once without prompting for permission.
  const start = useLoad('starting-area', async (signal) => {
    try {
      const type = store.get(placeTypeState);
      const bounds = await (takeFirstStartingArea(type) ?? getAroundMeBounds(false, type));
      if (!signal.aborted) setPlaceBounds(bounds);
      return bounds;
    } catch (error) {
      log.error('Failed to get the starting map area', error);
      throw error;
    }
  });
  const initialBounds = loadedData(start);

  // Camera moves the app makes (fitting bounds, easing) write nothing.
  const onCameraChanged = useCallback(
    (bounds: IBounds, isGestureActive: boolean) => {
      if (isGestureActive) mapGesture(bounds);
    },
    [mapGesture],
  );

  // A selection made under another filter or kind no longer belongs on the map.
  useEffect(() => {
    if (dropStaleSelection()) map.current?.setSelectedFeature(undefined);
  }, [filter, placeType, selection, dropStaleSelection]);

  return (
    <PlacePinsMap
      ref={map}
      showUserLocation={showUserLocation}
      hidePoi={filterHidesPoi(filter)}
      initialBounds={initialBounds}
      setCameraRef={setCameraRef}
      onCameraChanged={onCameraChanged}
      onSelectedFeature={onSelectedFeature}
      placeLists={placeLists}
      placeType={placeType}
      collection={collection}
    />
  );
}
