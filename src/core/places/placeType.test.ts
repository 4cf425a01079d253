/*
 * Checks the conversions between a place's internal codes and their outside forms: its kind, its
 * prefixed identifier and its price level. The tables mix known values with unknown ones to fix
 * what comes back then: restaurant when a kind is parsed, undefined when a kind or a price is
 * looked up.
 */
import {
  getPlaceAlgoliaIndex,
  parsePlaceTypeString,
  PlaceType,
  placeTypeName,
} from '@/core/places/placeType';
import {
  getGooglePlaceId,
  isGooglePlaceObjectId,
  isMapboxPlacePlaceObjectId,
  setGooglePlaceObjectId,
  setMapboxPlaceObjectId,
} from '@/core/places/placeIds';
import {
  googlePriceLevelToPriceLevel,
  priceLevelToGooglePriceLevel,
} from '@/core/places/priceLevel';

describe('parsePlaceTypeString', () => {
  // Numbers, digits as text and names in capitals are accepted; what is not recognized, null
  // included, gives restaurant.
  it.each<[unknown, PlaceType]>([
    ['HOTEL', PlaceType.hotel],
    [2, PlaceType.hotel],
    ['2', PlaceType.hotel],
    ['pastryShop', PlaceType.pastryShop],
    ['1', PlaceType.pastryShop],
    ['restaurant', PlaceType.restaurant],
    ['0', PlaceType.restaurant],
    ['bistro', PlaceType.restaurant],
    ['', PlaceType.restaurant],
    [undefined, PlaceType.restaurant],
    [null, PlaceType.restaurant],
  ])('%p gives %p', (input, expected) => {
    expect(parsePlaceTypeString(input)).toBe(expected);
  });
});

// The cast lets 7 past the type checker, to show that a number outside the known kinds gives
// undefined instead of throwing.
it.each([
  [PlaceType.restaurant, 'restaurants', 'restaurant'],
  [PlaceType.pastryShop, 'pastryshops', 'pastryShop'],
  [PlaceType.hotel, 'hotels', 'hotel'],
  [7 as PlaceType, undefined, undefined],
])('kind %p uses index %p and is named %p', (type, index, name) => {
  expect(getPlaceAlgoliaIndex(type)).toBe(index);
  expect(placeTypeName(type)).toBe(name);
});

describe('identifiers', () => {
  // One prefix at most is taken off, and an identifier from another source passes through
  // unchanged.
  it.each([
    ['gid:abc', true, false, 'abc'],
    ['mapbox:123', false, true, 'mapbox:123'],
    ['rest-0042', false, false, 'rest-0042'],
    ['gid:gid:x', true, false, 'gid:x'],
  ])('%s', (id, google, mapbox, googleId) => {
    expect(isGooglePlaceObjectId(id)).toBe(google);
    expect(isMapboxPlacePlaceObjectId(id)).toBe(mapbox);
    expect(getGooglePlaceId(id)).toBe(googleId);
  });

  it('adds the prefixes', () => {
    expect(setGooglePlaceObjectId('ChIJ1')).toBe('gid:ChIJ1');
    expect(setMapboxPlaceObjectId(42)).toBe('mapbox:42');
  });
});

describe('price codes', () => {
  // Free and unspecified have no level, so they give undefined just as an unknown code does.
  it.each([
    ['PRICE_LEVEL_UNSPECIFIED', undefined],
    ['PRICE_LEVEL_FREE', undefined],
    ['PRICE_LEVEL_INEXPENSIVE', 1],
    ['PRICE_LEVEL_MODERATE', 2],
    ['PRICE_LEVEL_EXPENSIVE', 3],
    ['PRICE_LEVEL_VERY_EXPENSIVE', 4],
    ['CHEAP', undefined],
    [undefined, undefined],
  ])('%p gives level %p', (code, level) => {
    expect(googlePriceLevelToPriceLevel(code)).toBe(level);
  });

  // Of these inputs just the whole numbers 1 to 4 have a code; 2.5 is not rounded and the text '2'
  // is not converted.
  it.each([
    [1, 'PRICE_LEVEL_INEXPENSIVE'],
    [2, 'PRICE_LEVEL_MODERATE'],
    [3, 'PRICE_LEVEL_EXPENSIVE'],
    [4, 'PRICE_LEVEL_VERY_EXPENSIVE'],
    [0, undefined],
    [5, undefined],
    [2.5, undefined],
    ['2', undefined],
  ])('level %p gives %p', (level, code) => {
    expect(priceLevelToGooglePriceLevel(level)).toBe(code);
  });
});
