import { OPEN_SLOTS_ATTRIBUTE, TONIGHT_SLOTS_ATTRIBUTE } from '../../src/shared/openSlots';

/**
 * The settings of every search index, in one place: the emulators' seed applies them to the local
 * index and `push-settings.ts` pushes them to the hosted application.
 */
export interface ManagedIndexSettings {
  /** In order of importance. */
  searchableAttributes: string[];
  /** `filterOnly(name)` for attributes that only filter and are never counted. */
  attributesForFaceting: string[];
  /** `asc(attr)` / `desc(attr)`, applied after relevance. */
  customRanking: string[];
  /** How deep a search may page; the hosted service refuses hits past it. */
  paginationLimitedTo: number;
}

export const MANAGED_SETTINGS = [
  'searchableAttributes',
  'attributesForFaceting',
  'customRanking',
  'paginationLimitedTo',
] as const satisfies readonly (keyof ManagedIndexSettings)[];

const PLACES: ManagedIndexSettings = {
  searchableAttributes: ['name', 'address', 'city'],
  // The result query counts tags, categories and prices; countries, Google ids and the open
  // half-hours (worked out from the periods when a record is indexed) only filter.
  attributesForFaceting: [
    'category',
    'tags',
    'priceLevel',
    'filterOnly(country)',
    'filterOnly(googleId)',
    `filterOnly(${OPEN_SLOTS_ATTRIBUTE})`,
    `filterOnly(${TONIGHT_SLOTS_ATTRIBUTE})`,
  ],
  // Gold places by world rank first, then everything by score.
  customRanking: ['asc(rank)', 'desc(score)'],
  // The result query reads one page of 100.
  paginationLimitedTo: 1000,
};

const GUIDES: ManagedIndexSettings = {
  searchableAttributes: ['name'],
  attributesForFaceting: [],
  customRanking: [],
  // The catalogue is read in pages of 1000, so the second page must be reachable.
  paginationLimitedTo: 2000,
};

export const INDEX_SETTINGS = {
  restaurants: PLACES,
  pastryshops: PLACES,
  hotels: PLACES,
  guides: GUIDES,
  'pastryshop-guides': GUIDES,
  'hotel-guides': GUIDES,
} as const satisfies Record<string, ManagedIndexSettings>;

export type ManagedIndexName = keyof typeof INDEX_SETTINGS;
