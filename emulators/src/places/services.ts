import { createImageService } from '../images/service';
import { createSearchService, type SearchServiceOptions } from '../search/service';
import type { EmulatorService } from '../service';
import { createGoogleService, type GoogleServiceOptions } from './googleService';

/** The worlds the place services start from, handed in by the server's wiring. */
export interface PlaceSeeds {
  searchIndex: NonNullable<SearchServiceOptions['seed']>;
  googlePlaces: NonNullable<GoogleServiceOptions['seed']>;
}

/** The search index, Google Places and the image server, over the given world. */
export function createPlaceServices(seeds: PlaceSeeds): EmulatorService[] {
  return [
    createSearchService({ seed: seeds.searchIndex }),
    createGoogleService({ seed: seeds.googlePlaces }),
    createImageService(),
  ];
}
