import { seedGooglePlaces } from '../../seed/places/google';
import { seedSearchIndex } from '../../seed/places/indexes';
import { createImageService } from '../images/service';
import { createSearchService } from '../search/service';
import type { EmulatorService } from '../service';
import { createGoogleService } from './googleService';

/** The search index, Google Places and the image server, over the demo world. */
export function createPlaceServices(): EmulatorService[] {
  return [
    createSearchService({ seed: seedSearchIndex }),
    createGoogleService({ seed: seedGooglePlaces }),
    createImageService(),
  ];
}
