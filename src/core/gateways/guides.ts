import { z } from 'zod/mini';
import { lenientList } from '@/core/gateways/lenientList';
import { log } from '@/core/log';
import { PlaceType } from '@/core/places/placeType';
import { storage, type Storage } from '@/core/platform/storage';
import {
  searchIndex,
  type SearchIndexName,
  type SearchIndexPort,
  type SearchParams,
} from '@/core/services/searchIndex';

/** A guide that mentions places of one kind. */
export interface IGuide {
  name: string;
  objectID: string;
  type: PlaceType;
}

export const GUIDES_KEY = '@guides';

const guideHitSchema = z.looseObject({ objectID: z.string(), name: z.string() });

const guideSchema = z.object({
  name: z.string(),
  objectID: z.string(),
  type: z.enum(PlaceType),
});

/** The cache as stored; an entry of another form is left out rather than failing the rest. */
const guideCacheSchema = lenientList(guideSchema);

/** The cache holds the kinds in this order. */
const CACHE_ORDER = [PlaceType.pastryShop, PlaceType.restaurant, PlaceType.hotel] as const;
const PAGE_SIZE = 1000;

export function getGuideAlgoliaIndex(type: PlaceType): SearchIndexName | null {
  switch (type) {
    case PlaceType.restaurant:
      return 'guides';
    case PlaceType.pastryShop:
      return 'pastryshop-guides';
    case PlaceType.hotel:
      return 'hotel-guides';
    default:
      return null;
  }
}

const pageParams = (page: number): SearchParams => ({
  analytics: false,
  attributesToRetrieve: ['name'],
  attributesToHighlight: [],
  attributesToSnippet: [],
  enableABTest: false,
  getRankingInfo: false,
  hitsPerPage: PAGE_SIZE,
  page,
  responseFields: ['hits'],
});

/** A kind's guides: page 0, and page 1 when page 0 came back full. */
async function readGuides(index: SearchIndexPort, type: PlaceType): Promise<IGuide[]> {
  const name = getGuideAlgoliaIndex(type);
  if (!name) return [];
  const first = await index.search(name, '', pageParams(0));
  const hits =
    first.hits.length > PAGE_SIZE - 1
      ? [...first.hits, ...(await index.search(name, '', pageParams(1))).hits]
      : first.hits;
  // A hit without a name cannot be shown: it is left out, the others kept.
  return hits.flatMap((hit) => {
    const parsed = guideHitSchema.safeParse(hit);
    return parsed.success ? [{ name: parsed.data.name, objectID: parsed.data.objectID, type }] : [];
  });
}

/**
 * Reads the whole guide catalogue and replaces the cache with it; when a read fails the previous
 * cache stays. Never rejects.
 */
export async function cacheGuides(
  index: SearchIndexPort = searchIndex,
  store: Storage = storage,
): Promise<void> {
  let guides: IGuide[] = [];
  try {
    for (const type of CACHE_ORDER) guides = guides.concat(await readGuides(index, type));
  } catch (err) {
    log.warn('cacheGuides', err);
    return;
  }
  // Start-up need not wait for the write.
  store.setItem(GUIDES_KEY, JSON.stringify(guides)).catch((err: unknown) => {
    log.warn('cacheGuides', err);
  });
}

let parsed: { text: string; guides: IGuide[] } | null = null;

/** The cached guide of that id and kind, or null (no cache, unreadable cache, no such guide). */
export async function getGuide(
  objectID: string,
  type: PlaceType,
  store: Storage = storage,
): Promise<IGuide | null> {
  try {
    const text = await store.getItem(GUIDES_KEY);
    if (!text) return null;
    // A place screen asks once per guide of the place: parse the catalogue once per version.
    if (parsed?.text !== text) {
      const value: unknown = JSON.parse(text);
      const guides = guideCacheSchema.safeParse(value);
      if (!guides.success) log.warn('Guide cache unreadable', 'not a list');
      parsed = { text, guides: guides.success ? guides.data : [] };
    }
    return (
      parsed.guides.find((guide) => guide.objectID === objectID && guide.type === type) ?? null
    );
  } catch (err) {
    log.warn('Guide cache unreadable', err);
    return null;
  }
}
