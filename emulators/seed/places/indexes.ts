import type { IndexSettings, SearchEngine } from '../../src/search/engine';
import { buildWorld, type Kind } from './world';

export const PLACE_INDEXES: Record<Kind, string> = {
  0: 'restaurants',
  1: 'pastryshops',
  2: 'hotels',
};
export const GUIDE_INDEXES: Record<Kind, string> = {
  0: 'guides',
  1: 'pastryshop-guides',
  2: 'hotel-guides',
};

export const PLACE_INDEX_SETTINGS: IndexSettings = {
  searchableAttributes: ['name', 'address', 'city'],
  attributesForFaceting: ['category', 'tags', 'priceLevel', 'country', 'filterOnly(googleId)'],
  // Gold places by world rank first, then everything by score.
  customRanking: ['asc(rank)', 'desc(score)'],
};

export const GUIDE_INDEX_SETTINGS: IndexSettings = {
  searchableAttributes: ['name'],
  attributesForFaceting: [],
  customRanking: [],
  // The catalogue is read in pages of 1000, so the second page must be reachable.
  paginationLimitedTo: 2000,
};

/** Loads the demo world's places and guides into the search index. */
export function seedSearchIndex(engine: SearchEngine): void {
  const world = buildWorld();
  for (const kind of [0, 1, 2] as Kind[]) {
    engine.setSettings(PLACE_INDEXES[kind], PLACE_INDEX_SETTINGS);
    engine.saveObjects(PLACE_INDEXES[kind], world.ranked[kind]);
    engine.setSettings(GUIDE_INDEXES[kind], GUIDE_INDEX_SETTINGS);
    engine.saveObjects(GUIDE_INDEXES[kind], world.guides[kind]);
  }
}
