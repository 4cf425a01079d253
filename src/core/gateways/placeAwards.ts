import { config, type AppConfig } from '@/core/config';
import { isRecord, readFeed, textsByLanguage } from '@/core/gateways/readFeed';

/** One award of a place: its text per language code ("en", "fr"). */
export interface IPlaceAward {
  award: Record<string, string>;
}

/** The awards feed: a place's awards by its `objectID`; a place without awards has no key. */
export type PlaceAwards = Record<string, IPlaceAward[] | undefined>;

export const placeAwardsUrl = (settings: Pick<AppConfig, 'storageBaseUrl'> = config): string =>
  `${settings.storageBaseUrl}${encodeURIComponent('awards/placeAwards.json')}?alt=media`;

/** Keeps the well-formed awards; anything but an object is refused. */
export function parsePlaceAwards(body: unknown): PlaceAwards {
  if (!isRecord(body)) throw new Error('The awards feed is not an object');
  const awards: PlaceAwards = {};
  for (const [placeId, list] of Object.entries(body)) {
    if (!Array.isArray(list)) continue;
    const placeAwards = list.flatMap((item: unknown) => {
      const texts = isRecord(item) ? textsByLanguage(item.award) : null;
      return texts ? [{ award: texts }] : [];
    });
    if (placeAwards.length > 0) awards[placeId] = placeAwards;
  }
  return awards;
}

/** Reads the awards feed once; null when that fails (logged). */
export const loadPlaceAwards = (): Promise<PlaceAwards | null> =>
  readFeed(placeAwardsUrl(), parsePlaceAwards, 'Awards feed failed');
