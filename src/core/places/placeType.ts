/** The kind of a place; the number is what travels (routes, list entries, tag keys). */
export enum PlaceType {
  restaurant = 0,
  pastryShop = 1,
  hotel = 2,
}

export type PlaceCategory = 'pink' | 'silver' | 'gold' | 'unlisted';

export const PLACE_CATEGORIES: readonly PlaceCategory[] = ['pink', 'silver', 'gold', 'unlisted'];

export type PlaceAlgoliaIndex = 'restaurants' | 'pastryshops' | 'hotels';

/** Anything unknown is a restaurant, so a bad route parameter still shows something. */
export function parsePlaceTypeString(value: unknown): PlaceType {
  switch (String(value).toLowerCase()) {
    case '1':
    case 'pastryshop':
      return PlaceType.pastryShop;
    case '2':
    case 'hotel':
      return PlaceType.hotel;
    default:
      return PlaceType.restaurant;
  }
}

export function getPlaceAlgoliaIndex(type: PlaceType): PlaceAlgoliaIndex | undefined {
  switch (type) {
    case PlaceType.restaurant:
      return 'restaurants';
    case PlaceType.pastryShop:
      return 'pastryshops';
    case PlaceType.hotel:
      return 'hotels';
    default:
      return undefined;
  }
}

/** The name of a kind from its number ("restaurant", "pastryShop", "hotel"), or undefined. */
export function placeTypeName(type: number): keyof typeof PlaceType | undefined {
  const name = PlaceType[type];
  return typeof name === 'string' ? (name as keyof typeof PlaceType) : undefined;
}
