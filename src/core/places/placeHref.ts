import type { IPlace } from '@/core/places/IPlace';
import { PlaceType } from '@/core/places/placeType';

type PlaceScreen = '' | '/photos' | '/add-to-list';

/** The route of a place's screen (or one of its sub-screens); a place without a kind opens as a restaurant. */
export function placeHref<S extends PlaceScreen = ''>(
  place: Pick<IPlace, 'objectID' | 'type'>,
  screen: S = '' as S,
) {
  return {
    pathname: `/places/[placeType]/[placeId]${screen}` as const,
    params: { placeType: String(place.type ?? PlaceType.restaurant), placeId: place.objectID },
  };
}
