import type { MapPinName } from '@/assets/images';
import { type PlaceCategory, PlaceType } from '@/core/places/placeType';

/** The picture registered for a list's pins. */
export type ListPinName = `image-pl-${string}`;

export type PinPictureName = MapPinName | ListPinName;

export const LIST_PIN_PREFIX = 'image-pl-';

export function listPinName(listUid: string): ListPinName {
  return `${LIST_PIN_PREFIX}${listUid}`;
}

const goldPin = (kind: 'hotel' | 'restaurant', rank: number | undefined): MapPinName => {
  // A missing, zero or malformed rank is no rank.
  if (typeof rank !== 'number' || !Number.isFinite(rank) || rank <= 0)
    return `map-pin-${kind}-gold`;
  if (rank <= 1) return `map-pin-${kind}-gold-5p`;
  if (rank <= 100) return `map-pin-${kind}-gold-5`;
  if (rank <= 500) return `map-pin-${kind}-gold-4`;
  return `map-pin-${kind}-gold-3`;
};

/**
 * The picture a place's pin is drawn with: the first list holding it, else its kind, category
 * and rank.
 */
export function getPlacePinName(
  placeType?: PlaceType,
  placeCategory?: PlaceCategory,
  listIds?: readonly string[],
  rank?: number,
): PinPictureName {
  const firstList = listIds?.[0];
  if (firstList) return listPinName(firstList);
  if (placeType === PlaceType.pastryShop) return 'map-pin-pastryshop';
  const kind = placeType === PlaceType.hotel ? 'hotel' : 'restaurant';
  switch (placeCategory) {
    case 'gold':
      return goldPin(kind, rank);
    case 'silver':
      return `map-pin-${kind}-silver`;
    case 'pink':
      return `map-pin-${kind}-pink`;
    default:
      return 'map-pin-default';
  }
}
