import { z } from 'zod/mini';
import { log } from '@/core/log';
import type { IPlace } from '@/core/places/IPlace';
import { PLACE_CATEGORIES } from '@/core/places/placeType';

const periodPoint = z.looseObject({
  day: z.int().check(z.gte(0), z.lte(6)),
  time: z.string(),
});

// The index stores flags as booleans; numbers 0 and 1 (how the index filters them) read the same.
const flag = z.pipe(
  z.union([z.boolean(), z.literal(0), z.literal(1)]),
  z.transform((value: boolean | 0 | 1) => Boolean(value)),
);

/**
 * A ranked place as the search index holds it. Fields the app does not read pass through; a field
 * it reads with the wrong form makes the record malformed.
 */
export const placeRecordSchema: z.ZodMiniType<IPlace> = z.looseObject({
  objectID: z.string().check(z.minLength(1)),
  name: z.optional(z.string()),
  address: z.optional(z.string()),
  city: z.optional(z.string()),
  country: z.optional(z.string()),
  _geoloc: z.optional(z.looseObject({ lat: z.number(), lng: z.number() })),
  timeZone: z.catch(z.optional(z.string().check(z.minLength(1))), undefined),
  category: z.optional(z.enum(PLACE_CATEGORIES)),
  rank: z.optional(z.number()),
  score: z.optional(z.number()),
  tags: z.optional(z.array(z.string())),
  priceLevel: z.optional(z.number()),
  openingHours: z.optional(
    z.array(z.looseObject({ open: z.optional(periodPoint), close: z.optional(periodPoint) })),
  ),
  _images: z.optional(z.array(z.looseObject({ path: z.string() }))),
  googleId: z.optional(z.string()),
  website: z.optional(z.string()),
  phone: z.optional(z.string()),
  guides: z.optional(z.record(z.string(), z.string())),
  permanentlyClosed: z.optional(flag),
  isHidden: z.optional(flag),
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
