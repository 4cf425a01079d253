import { PlaceType } from '@/core/places/placeType';

/** Every index search of places asks only for places that are open and shown. */
export function placeNumericFilters(type: PlaceType): string[] {
  const filters = ['permanentlyClosed=0', 'isHidden=0'];
  if (type === PlaceType.hotel) filters.push('orvenda10k=0');
  return filters;
}
