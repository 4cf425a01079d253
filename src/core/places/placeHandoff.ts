import type { IPlace } from '@/core/places/IPlace';
import { PlaceType } from '@/core/places/placeType';

/** Enough for a stack of place screens; the oldest is forgotten first, so memory stays flat. */
const KEPT = 20;
const handed = new Map<string, IPlace>();

const keyOf = (type: PlaceType, id: string) => `${type}:${id}`;

/**
 * A row, card or pin that opens a place hands over the record it already holds, so the place
 * screen draws it at once and does not read it again.
 */
export function handOverPlace(place: IPlace): void {
  if (!place.objectID) return;
  const key = keyOf(place.type ?? PlaceType.restaurant, place.objectID);
  handed.delete(key);
  handed.set(key, place);
  while (handed.size > KEPT) {
    const oldest = handed.keys().next().value;
    if (oldest === undefined) break;
    handed.delete(oldest);
  }
}

/** The record handed over for this place, if any. */
export function handedPlace(type: PlaceType, id: string): IPlace | undefined {
  return handed.get(keyOf(type, id));
}
