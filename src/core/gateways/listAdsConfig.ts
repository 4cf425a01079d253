import { z } from 'zod/mini';
import { config, type AppConfig } from '@/core/config';
import { publicObjectUrl } from '@/core/services/files';
import { readFeed, textsByLanguage } from '@/core/gateways/readFeed';

/** A promotional picture: addresses per language code ("en" is the fallback), only its ratio counts. */
export interface ICover {
  image: Record<string, string>;
  /** Opened in the in-app browser when tapped; a cover without one does nothing. */
  link?: Record<string, string>;
  size: { width: number; height: number };
}

/** The covers of one place kind. */
export interface IPlaceTypeCovers {
  /** Cover i follows the ranked result row i. */
  list?: ICover[];
  /** In the card slot while no place is selected. */
  footer?: ICover;
  /** On the screen of a place of that kind. */
  place?: ICover;
}

/** The covers feed, keyed by `PlaceType` number as text ("0", "1", "2"). */
export type ListAdsConfig = Record<string, IPlaceTypeCovers | undefined>;

export const listAdsConfigUrl = (
  settings: Pick<AppConfig, 'storageBaseUrl' | 'coversToken'> = config,
): string =>
  `${publicObjectUrl(settings.storageBaseUrl, 'inapp_covers/ads.json')}&token=${encodeURIComponent(settings.coversToken)}`;

const positive = z.number().check(z.positive());

/** A cover with a picture and a usable size, or null. */
const coverSchema = z.catch(
  z.pipe(
    z.object({
      image: textsByLanguage,
      link: z.optional(textsByLanguage),
      size: z.object({ width: positive, height: positive }),
    }),
    z.transform(({ image, link, size }): ICover | null =>
      image
        ? { image, ...(link ? { link } : {}), size: { width: size.width, height: size.height } }
        : null,
    ),
  ),
  null,
);

const coversSchema = z.pipe(
  z.object({
    list: z.optional(z.unknown()),
    footer: z.optional(coverSchema),
    place: z.optional(coverSchema),
  }),
  z.transform(({ list, footer, place }) => {
    const covers: IPlaceTypeCovers = {};
    if (Array.isArray(list)) covers.list = list.flatMap((item) => coverSchema.parse(item) ?? []);
    if (footer) covers.footer = footer;
    if (place) covers.place = place;
    return covers;
  }),
);

/** Keeps the well-formed covers of each kind; anything but an object is refused. */
export const listAdsConfigSchema: z.ZodMiniType<ListAdsConfig> = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((body) => {
    const feed: ListAdsConfig = {};
    for (const [kind, group] of Object.entries(body)) {
      const parsed = coversSchema.safeParse(group);
      if (parsed.success) feed[kind] = parsed.data;
    }
    return feed;
  }),
);

export const parseListAdsConfig = (body: unknown): ListAdsConfig => listAdsConfigSchema.parse(body);

/** Reads the covers feed once; null when that fails (logged). */
export const loadListAdsConfig = (): Promise<ListAdsConfig | null> =>
  readFeed(listAdsConfigUrl(), listAdsConfigSchema, 'Covers feed failed');
