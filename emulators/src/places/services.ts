import { seedSearchIndex } from '../../seed/places/indexes';
import { createSearchService } from '../search/service';
import type { EmulatorService } from '../service';

/** The search index, Google Places and the image server, over the demo world. */
export function createPlaceServices(): EmulatorService[] {
  return [createSearchService({ seed: seedSearchIndex })];
}
