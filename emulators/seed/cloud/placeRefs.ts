/**
 * The places that the demo lists hold: id, kind (0 restaurant, 1 pastry shop, 2 hotel) and position,
 * taken from the place seed world (emulators/seed/places). Kept in this one table so it can follow
 * that world if its ids change; placeRefs.test.ts checks that they still match.
 */
export interface PlaceRef {
  placeId: string;
  placeType: 0 | 1 | 2;
  lat: number;
  lng: number;
}

export const PLACE_REFS = {
  parisRestaurant1: { placeId: 'r00001', placeType: 0, lat: 48.875123, lng: 2.330864 },
  parisRestaurant2: { placeId: 'r00002', placeType: 0, lat: 48.847221, lng: 2.354411 },
  parisRestaurant3: { placeId: 'r00003', placeType: 0, lat: 48.869687, lng: 2.297084 },
  parisRestaurant4: { placeId: 'r00004', placeType: 0, lat: 48.881273, lng: 2.342558 },
  lyonRestaurant: { placeId: 'r00133', placeType: 0, lat: 45.766659, lng: 4.837459 },
  parisPastry1: { placeId: 'p00001', placeType: 1, lat: 48.845997, lng: 2.349545 },
  parisPastry2: { placeId: 'p00002', placeType: 1, lat: 48.865647, lng: 2.349348 },
  parisPastry3: { placeId: 'p00003', placeType: 1, lat: 48.8567, lng: 2.353979 },
  parisHotel: { placeId: 'h00001', placeType: 2, lat: 48.869409, lng: 2.305575 },
  niceHotel: { placeId: 'h00033', placeType: 2, lat: 43.693871, lng: 7.257757 },
  // A place completed from Google Places keeps its "gid:" id.
  parisGooglePlace: {
    placeId: 'gid:ChIJHsIyHhO3eD1qUAn4KLO3Ptv',
    placeType: 0,
    lat: 48.855105,
    lng: 2.339557,
  },
} satisfies Record<string, PlaceRef>;
