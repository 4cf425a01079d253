import { INDEX_SETTINGS } from '../../../scripts/search-index/indexSettings';
import type { SearchEngine } from '../../src/search/engine';
import { withSlotFacets } from '../../../src/shared/slotRecords';
import { buildWorld, type Kind } from './world';

export const PLACE_INDEXES = {
  0: 'restaurants',
  1: 'pastryshops',
  2: 'hotels',
} as const satisfies Record<Kind, keyof typeof INDEX_SETTINGS>;
export const GUIDE_INDEXES = {
  0: 'guides',
  1: 'pastryshop-guides',
  2: 'hotel-guides',
} as const satisfies Record<Kind, keyof typeof INDEX_SETTINGS>;

/** The settings of the place indexes, for benches that build an index of their own. */
export const PLACE_INDEX_SETTINGS = INDEX_SETTINGS.restaurants;

/** Loads the demo world's places and guides into the search index, with the operators' settings. */
export function seedSearchIndex(engine: SearchEngine, at: Date = new Date()): void {
  const world = buildWorld();
  for (const kind of [0, 1, 2] as Kind[]) {
    engine.setSettings(PLACE_INDEXES[kind], INDEX_SETTINGS[PLACE_INDEXES[kind]]);
    // The open half-hours of the coming week, worked out as the record is indexed.
    engine.saveObjects(
      PLACE_INDEXES[kind],
      world.ranked[kind].map((record) => withSlotFacets(record, at)),
    );
    engine.setSettings(GUIDE_INDEXES[kind], INDEX_SETTINGS[GUIDE_INDEXES[kind]]);
    engine.saveObjects(GUIDE_INDEXES[kind], world.guides[kind]);
  }
}
