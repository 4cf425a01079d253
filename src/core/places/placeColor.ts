/*
 * Picks a place's color: a pastry shop has one color whatever its category, and a category other
 * than silver or pink, undefined included, gives gold.
 */
import { Colors } from '@/core/colors';
import { PlaceType, type PlaceCategory } from '@/core/places/placeType';

export function getPlaceColor(type: PlaceType, category: PlaceCategory | undefined): string {
  if (type === PlaceType.pastryShop) return Colors.light.pastryShopColor;
  switch (category) {
    case 'silver':
      return Colors.light.restaurantSilver;
    case 'pink':
      return Colors.light.restaurantPink;
    default:
      return Colors.light.restaurantGold;
  }
}
