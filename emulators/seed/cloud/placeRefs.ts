/**
 * The places that the demo lists hold: id, kind (0 restaurant, 1 pastry shop, 2 hotel) and position.
 * Kept in this one table so it can follow the ids of the place seed world.
 */
export interface PlaceRef {
  placeId: string;
  placeType: 0 | 1 | 2;
  lat: number;
  lng: number;
}

export const PLACE_REFS = {
  bistrotMarais: { placeId: 'restaurant-paris-001', placeType: 0, lat: 48.8589, lng: 2.3622 },
  tableOdeon: { placeId: 'restaurant-paris-002', placeType: 0, lat: 48.8515, lng: 2.3388 },
  quaiSeine: { placeId: 'restaurant-paris-003', placeType: 0, lat: 48.8566, lng: 2.3499 },
  montmartre: { placeId: 'restaurant-paris-004', placeType: 0, lat: 48.8867, lng: 2.3431 },
  lyonBouchon: { placeId: 'restaurant-lyon-001', placeType: 0, lat: 45.764, lng: 4.8357 },
  patisserieRivoli: { placeId: 'pastryshop-paris-001', placeType: 1, lat: 48.8606, lng: 2.3376 },
  chouxBastille: { placeId: 'pastryshop-paris-002', placeType: 1, lat: 48.8532, lng: 2.3692 },
  macaronsOpera: { placeId: 'pastryshop-paris-003', placeType: 1, lat: 48.872, lng: 2.3316 },
  hotelVendome: { placeId: 'hotel-paris-001', placeType: 2, lat: 48.8675, lng: 2.3294 },
  hotelRiviera: { placeId: 'hotel-nice-001', placeType: 2, lat: 43.695, lng: 7.265 },
  googleCafe: {
    placeId: 'gid:ChIJdemoCafeCanalSaintMartin',
    placeType: 0,
    lat: 48.8719,
    lng: 2.365,
  },
} satisfies Record<string, PlaceRef>;
