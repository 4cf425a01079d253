/*
 * Checks the choice of a pin's picture from its kind, category, lists and rank. A table fixes the
 * expected name for chosen inputs, with ranks on either side of each limit; a sweep over many
 * combinations then makes sure that no odd input produces a name without a registered picture.
 */
import { MapPinImages } from '@/assets/images';
import { getPlacePinName } from '@/components/map/getPlacePinName';
import { type PlaceCategory, PlaceType } from '@/core/places/placeType';

const { restaurant, pastryShop, hotel } = PlaceType;

describe('getPlacePinName', () => {
  // The limits are inclusive: 1 gives `5p`, 2 to 100 give `5`, 101 to 500 give `4`, and 501
  // onwards gives `3`. Rank 0 counts as no rank. A missing kind is treated as a restaurant, pastry
  // shops ignore category and rank, and `list-b` beats `list-a` by position, not by alphabet. An
  // empty list array falls through to the other rules.
  it.each<
    [
      PlaceType | undefined,
      PlaceCategory | undefined,
      string[] | undefined,
      number | undefined,
      string,
    ]
  >([
    [restaurant, 'gold', undefined, 1, 'map-pin-restaurant-gold-5p'],
    [restaurant, 'gold', undefined, 2, 'map-pin-restaurant-gold-5'],
    [restaurant, 'gold', undefined, 100, 'map-pin-restaurant-gold-5'],
    [restaurant, 'gold', undefined, 101, 'map-pin-restaurant-gold-4'],
    [restaurant, 'gold', undefined, 500, 'map-pin-restaurant-gold-4'],
    [restaurant, 'gold', undefined, 501, 'map-pin-restaurant-gold-3'],
    [restaurant, 'gold', undefined, undefined, 'map-pin-restaurant-gold'],
    [restaurant, 'gold', undefined, 0, 'map-pin-restaurant-gold'],
    [restaurant, 'silver', undefined, undefined, 'map-pin-restaurant-silver'],
    [restaurant, 'pink', undefined, undefined, 'map-pin-restaurant-pink'],
    [restaurant, 'unlisted', undefined, undefined, 'map-pin-default'],
    [undefined, 'gold', undefined, 7, 'map-pin-restaurant-gold-5'],
    [undefined, undefined, undefined, undefined, 'map-pin-default'],
    [hotel, 'gold', undefined, 1, 'map-pin-hotel-gold-5p'],
    [hotel, 'gold', undefined, 100, 'map-pin-hotel-gold-5'],
    [hotel, 'gold', undefined, 101, 'map-pin-hotel-gold-4'],
    [hotel, 'gold', undefined, 501, 'map-pin-hotel-gold-3'],
    [hotel, 'gold', undefined, undefined, 'map-pin-hotel-gold'],
    [hotel, 'silver', undefined, 3, 'map-pin-hotel-silver'],
    [hotel, 'pink', undefined, undefined, 'map-pin-hotel-pink'],
    [hotel, 'unlisted', undefined, undefined, 'map-pin-default'],
    [hotel, undefined, undefined, undefined, 'map-pin-default'],
    [pastryShop, 'silver', undefined, undefined, 'map-pin-pastryshop'],
    [pastryShop, 'gold', undefined, 1, 'map-pin-pastryshop'],
    [pastryShop, 'unlisted', undefined, undefined, 'map-pin-pastryshop'],
    [hotel, 'gold', ['list-b', 'list-a'], 1, 'image-pl-list-b'],
    [pastryShop, undefined, ['list-a'], undefined, 'image-pl-list-a'],
    [restaurant, 'gold', [], 1, 'map-pin-restaurant-gold-5p'],
  ])('kind %s, %s, lists %j, rank %s → %s', (type, category, lists, rank, expected) => {
    expect(getPlacePinName(type, category, lists, rank)).toBe(expected);
  });

  it('only ever names a registered picture or a list picture', () => {
    // Undefined joins the four categories because a place may have none; it ends at the default
    // picture except for pastry shops.
    const categories: (PlaceCategory | undefined)[] = [
      'pink',
      'silver',
      'gold',
      'unlisted',
      undefined,
    ];
    // Negative, zero and NaN ranks must give the plain gold name instead of a numbered one.
    const ranks = [undefined, -4, 0, 1, 50, 100, 250, 500, 900, Number.NaN];
    // Five kinds, five categories and ten ranks make 250 combinations. The value 7 is neither
    // hotel nor pastry shop, so it takes the restaurant names.
    for (const type of [restaurant, pastryShop, hotel, undefined, 7 as PlaceType])
      for (const category of categories)
        for (const rank of ranks)
          expect(Object.keys(MapPinImages)).toContain(getPlacePinName(type, category, [], rank));
  });
});
