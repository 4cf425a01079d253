import { config, type AppConfig } from '@/core/config';
import { isRecord, readFeed, textsByLanguage } from '@/core/gateways/readFeed';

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
  `${settings.storageBaseUrl}${encodeURIComponent('inapp_covers/ads.json')}?alt=media&token=${encodeURIComponent(settings.coversToken)}`;

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

function parseCover(value: unknown): ICover | undefined {
  if (!isRecord(value)) return undefined;
  const image = textsByLanguage(value.image);
  const size = isRecord(value.size) ? value.size : null;
  if (!image || !size || !positive(size.width) || !positive(size.height)) return undefined;
  const link = textsByLanguage(value.link);
  return {
    image,
    ...(link ? { link } : {}),
    size: { width: size.width, height: size.height },
  };
}

/** Keeps the well-formed covers; anything but an object is refused. */
export function parseListAdsConfig(body: unknown): ListAdsConfig {
  if (!isRecord(body)) throw new Error('The covers feed is not an object');
  const feed: ListAdsConfig = {};
  for (const [kind, group] of Object.entries(body)) {
    if (!isRecord(group)) continue;
    const covers: IPlaceTypeCovers = {};
    if (Array.isArray(group.list)) {
      covers.list = group.list.flatMap((item: unknown) => {
        const cover = parseCover(item);
        return cover ? [cover] : [];
      });
    }
    const footer = parseCover(group.footer);
    if (footer) covers.footer = footer;
    const place = parseCover(group.place);
    if (place) covers.place = place;
    feed[kind] = covers;
  }
  return feed;
}

/** Reads the covers feed once; null when that fails (logged). */
export const loadListAdsConfig = (): Promise<ListAdsConfig | null> =>
  readFeed(listAdsConfigUrl(), parseListAdsConfig, 'Covers feed failed');
