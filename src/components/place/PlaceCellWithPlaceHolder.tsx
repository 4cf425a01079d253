import { memo } from 'react';
import { useLoad } from '@/core/cloud/useLoad';
import { getPlace } from '@/core/gateways/getPlace';
import { parsePlaceTypeString } from '@/core/places';
import { PlaceCell } from './PlaceCell';
import { PlaceCellPlaceHolder } from './PlaceCellPlaceHolder';

export interface PlaceCellItem {
  placeId: string;
  placeType: number | string;
}

function Loader({ item }: { item: PlaceCellItem }) {
  const type = parsePlaceTypeString(item.placeType);
  // A row that cannot be loaded keeps its placeholder.
  const place = useLoad(`${type}:${item.placeId}`, (signal) =>
    getPlace(item.placeId, type, null, { signal }),
  );
  return place.status === 'ready' ? <PlaceCell place={place.data} /> : <PlaceCellPlaceHolder />;
}

/** A list entry's row: the placeholder until its place has been read. */
export const PlaceCellWithPlaceHolder = memo(Loader, (a, b) => a.item.placeId === b.item.placeId);
