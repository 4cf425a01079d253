import { useCallback, useMemo, useState } from 'react';
import { useSelectedPlace } from '@/components/discover/selected/useSelectedPlace';
import type { PinFeature } from '@/components/map/PlacePinsMap.types';
import type { IPlaceListItem } from '@/core/cloud/schema';
import { parsePlaceTypeString, PlaceType, type IPlace } from '@/core/places';

const NOTHING_CACHED = () => undefined;

/** Pin → entry → its place, for the card; a tap on the pin already selected keeps it. */
export function usePlaceListSelection(entries: readonly IPlaceListItem[] | null) {
  const [feature, setFeature] = useState<PinFeature | undefined>(undefined);
  const entry = useMemo(
    () => entries?.find((e) => e.placeId === feature?.properties.id),
    [entries, feature],
  );
  const resolved = useSelectedPlace(
    entry ? feature : undefined,
    entry ? parsePlaceTypeString(entry.placeType) : PlaceType.restaurant,
    NOTHING_CACHED,
  );
  // The card shows only the place of the entry selected now.
  const place: IPlace | undefined =
    resolved.state === 'done' && resolved.place?.objectID === entry?.placeId
      ? (resolved.place ?? undefined)
      : undefined;
  const select = useCallback(
    (next: PinFeature | undefined) =>
      setFeature((current) => (next?.properties.id === current?.properties.id ? current : next)),
    [],
  );
  return { place, select };
}
