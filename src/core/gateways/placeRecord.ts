import { z } from 'zod';
import { log } from '@/core/log';
import type { IPlace } from '@/core/places/IPlace';
import { PLACE_CATEGORIES } from '@/core/places/placeType';

const periodPoint = z.looseObject({ day: z.number().int().min(0).max(6), time: z.string() });

// The index stores flags as booleans; numbers 0 and 1 (how the index filters them) read the same.
const flag = z.union([z.boolean(), z.literal(0), z.literal(1)]).transform(Boolean);

/**
 * A ranked place as the search index holds it. Fields the app does not read pass through; a field
 * it reads with the wrong form makes the record malformed.
 */
export const placeRecordSchema: z.ZodType<IPlace> = z.looseObject({
  objectID: z.string().min(1),
  name: z.string().optional(),
  address: z.string().optional(),
  city: z.string().optional(),
  country: z.string().optional(),
  _geoloc: z.looseObject({ lat: z.number(), lng: z.number() }).optional(),
  timeZone: z.string().min(1).optional().catch(undefined),
  category: z.enum(PLACE_CATEGORIES).optional(),
  rank: z.number().optional(),
  score: z.number().optional(),
  tags: z.array(z.string()).optional(),
  priceLevel: z.number().optional(),
  openingHours: z
    .array(z.looseObject({ open: periodPoint.optional(), close: periodPoint.optional() }))
    .optional(),
  _images: z.array(z.looseObject({ path: z.string() })).optional(),
  googleId: z.string().optional(),
  website: z.string().optional(),
  phone: z.string().optional(),
  guides: z.record(z.string(), z.string()).optional(),
  permanentlyClosed: flag.optional(),
  isHidden: flag.optional(),
});

/** The hits of a search answer that are well-formed places; malformed ones are dropped, and logged. */
export function parsePlaceHits(hits: readonly unknown[]): IPlace[] {
  const places: IPlace[] = [];
  let dropped = 0;
  for (const hit of hits) {
    const parsed = placeRecordSchema.safeParse(hit);
    if (parsed.success) places.push(parsed.data);
    else dropped++;
  }
  if (dropped > 0) log.warn('Index places malformed', { dropped });
  return places;
}
