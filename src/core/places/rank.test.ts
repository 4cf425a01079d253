/*
 * Checks how a place's rank is grouped into bands and which colour its kind and category give,
 * then fixes the palette values themselves.
 */
import { Colors } from '@/core/colors';
import type { IPlace } from '@/core/places/IPlace';
import { getPlaceColor } from '@/core/places/placeColor';
import { PlaceType, type PlaceCategory } from '@/core/places/placeType';
import { getSegmentedRank } from '@/core/places/rank';

// A rank maps to the upper bound of its band, bound included: 10 stays 10 while 11 becomes 50. A
// rank of 0 counts as none, and places that are not gold get no band even with a rank.
it.each<[PlaceCategory | undefined, number | undefined, number | undefined]>([
  ['gold', 1, 10],
  ['gold', 10, 10],
  ['gold', 11, 50],
  ['gold', 50, 50],
  ['gold', 51, 100],
  ['gold', 200, 200],
  ['gold', 201, 500],
  ['gold', 500, 500],
  ['gold', 501, 1000],
  ['gold', 0, undefined],
  ['gold', undefined, undefined],
  ['silver', 5, undefined],
  [undefined, 5, undefined],
])('%s place of rank %p has segmented rank %p', (category, rank, expected) => {
  const place: IPlace = { objectID: 'p', category, rank };
  expect(getSegmentedRank(place)).toBe(expected);
});

// A pastry shop keeps its own colour whatever the category; for the other kinds, unlisted or
// missing falls back to gold.
it.each<[PlaceType, PlaceCategory | undefined, string]>([
  [PlaceType.pastryShop, 'gold', Colors.light.pastryShopColor],
  [PlaceType.pastryShop, 'pink', Colors.light.pastryShopColor],
  [PlaceType.restaurant, 'gold', Colors.light.restaurantGold],
  [PlaceType.restaurant, 'silver', Colors.light.restaurantSilver],
  [PlaceType.restaurant, 'pink', Colors.light.restaurantPink],
  [PlaceType.restaurant, 'unlisted', Colors.light.restaurantGold],
  [PlaceType.hotel, 'silver', Colors.light.restaurantSilver],
  [PlaceType.hotel, undefined, Colors.light.restaurantGold],
])('kind %p, category %p is %s', (type, category, colour) => {
  expect(getPlaceColor(type, category)).toBe(colour);
});

// The cases above compare with the constants, so they would still pass if a colour value changed;
// this one would not.
it('uses the ranking palette', () => {
  expect([
    Colors.light.restaurantPink,
    Colors.light.restaurantSilver,
    Colors.light.restaurantGold,
    Colors.light.pastryShopColor,
  ]).toEqual(['#D16574', '#A8B4C0', '#E9CA8C', '#508272']);
});
