import { memo, useEffect, useState } from 'react';
import { getPlace } from '@/core/gateways/getPlace';
import { parsePlaceTypeString, type IPlace } from '@/core/places';
import { PlaceCell } from './PlaceCell';
import { PlaceCellPlaceHolder } from './PlaceCellPlaceHolder';

export interface PlaceCellItem {
  placeId: string;
  placeType: number | string;
}

function Loader({ item }: { item: PlaceCellItem }) {
  const [place, setPlace] = useState<IPlace | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    getPlace(item.placeId, parsePlaceTypeString(item.placeType), null, {
      signal: controller.signal,
    })
      .then((found) => {
        if (found && !controller.signal.aborted) setPlace(found);
      })
      // A row that cannot be loaded keeps its placeholder.
      .catch(() => {});
    return () => controller.abort();
  }, [item.placeId, item.placeType]);
  return place ? <PlaceCell place={place} /> : <PlaceCellPlaceHolder />;
}

/** A list entry's row: the placeholder until its place has been read. */
export const PlaceCellWithPlaceHolder = memo(Loader, (a, b) => a.item.placeId === b.item.placeId);
