import { useAtomValue, useStore } from 'jotai';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { buildPinCollection } from '@/components/map/buildPinCollection';
import { LazyPlacePinsMap as PlacePinsMap } from '@/components/map/LazyPlacePinsMap';
import type {
  IBounds,
  MapCameraHandle,
  MapPlaceList,
  PinFeature,
  PlacePinsMapHandle,
} from '@/components/map/PlacePinsMap.types';
import { PlaceListsContext, PlaceListsItemsContext } from '@/core/cloud/contexts';
import {
  debounceAction,
  getPlacesQuery,
  type IPlaceFilter,
  type IPlacesQueryAnswer,
  placeBoundsState,
  placeFilterState,
  placeSearchTextState,
  placeTypeState,
  selectedMapFeatureState,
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
  const map = useRef<PlacePinsMapHandle>(null);
  const [initialBounds, setInitialBounds] = useState<IBounds | undefined>(undefined);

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
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    let shown = true;
    getAroundMeBounds(false, store.get(placeTypeState))
      .then((bounds) => {
        if (!shown) return;
        setInitialBounds(bounds);
        store.set(placeBoundsState.debouncedValueAtom, debounceAction(bounds, true));
      })
      .catch((error: unknown) => log.error('Failed to get the starting map area', error));
    return () => {
      shown = false;
      asked.current = false;
    };
  }, [store]);

  // A pan or zoom by the user leaves any country or text search and reloads once the map is still.
  const onCameraChanged = useCallback(
    (bounds: IBounds, isGestureActive: boolean) => {
      if (!isGestureActive) return;
      const current = store.get(placeFilterState);
      if (current?.country) {
        const { country: _country, ...withoutCountry } = current;
        store.set(placeFilterState, withoutCountry);
      }
      if (store.get(placeSearchTextState.currentValueAtom) !== '')
        store.set(placeSearchTextState.debouncedValueAtom, debounceAction('', true));
      store.set(placeBoundsState.debouncedValueAtom, debounceAction(bounds));
    },
    [store],
  );

  const onSelectedFeature = useCallback(
    (feature: PinFeature | undefined) =>
      store.set(
        selectedMapFeatureState,
        feature
          ? {
              feature,
              context: { filter: store.get(placeFilterState), type: store.get(placeTypeState) },
            }
          : undefined,
      ),
    [store],
  );

  // A selection made under another filter or kind no longer belongs on the map.
  useEffect(() => {
    if (!selection) return;
    if (selection.context.filter === filter && selection.context.type === placeType) return;
    map.current?.setSelectedFeature(undefined);
    store.set(selectedMapFeatureState, undefined);
  }, [filter, placeType, selection, store]);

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
