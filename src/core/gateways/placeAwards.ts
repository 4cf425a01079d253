import { z } from 'zod/mini';
import { config, type AppConfig } from '@/core/config';
import { publicObjectUrl } from '@/core/services/files';
import { lenientList } from '@/core/gateways/lenientList';
import { readFeed, textsByLanguage } from '@/core/gateways/readFeed';

/** One award of a place: its text per language code ("en", "fr"). */
export interface IPlaceAward {
  award: Record<string, string>;
}

/** The awards feed: a place's awards by its `objectID`; a place without awards has no key. */
export type PlaceAwards = Record<string, IPlaceAward[] | undefined>;

export const placeAwardsUrl = (settings: Pick<AppConfig, 'storageBaseUrl'> = config): string =>
  publicObjectUrl(settings.storageBaseUrl, 'awards/placeAwards.json');

const awardSchema = z.pipe(
  z.object({ award: textsByLanguage }),
  z.transform((item, ctx): IPlaceAward => {
    if (item.award !== null) return { award: item.award };
    ctx.issues.push({ code: 'custom', message: 'An award without text', input: item });
    return z.NEVER;
  }),
);
const awardListSchema = lenientList(awardSchema);

/** Keeps the well-formed awards; anything but an object is refused. */
export const placeAwardsSchema: z.ZodMiniType<PlaceAwards> = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((body) => {
    const awards: PlaceAwards = {};
    for (const [placeId, list] of Object.entries(body)) {
      const parsed = awardListSchema.safeParse(list);
      if (parsed.success && parsed.data.length > 0) awards[placeId] = parsed.data;
    }
    return awards;
  }),
);

export const parsePlaceAwards = (body: unknown): PlaceAwards => placeAwardsSchema.parse(body);

/** Reads the awards feed once; null when that fails (logged). */
export const loadPlaceAwards = (): Promise<PlaceAwards | null> =>
  readFeed(placeAwardsUrl(), placeAwardsSchema, 'Awards feed failed');
