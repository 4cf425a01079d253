import type { MapPlaceList } from '@/components/map/PlacePinsMap.types';
import { PLACE_LIST_DEFAULT_EMOJI } from '@/core/lists/placeList';
import { config } from '@/core/config';

/** The file store address of a list's pin picture, one picture per emoji. */
export function listPinImageUrl(
  list: Pick<MapPlaceList, 'emoji'>,
  storageBaseUrl: string = config.storageBaseUrl,
): string {
  const emoji = list.emoji || PLACE_LIST_DEFAULT_EMOJI;
  return `${storageBaseUrl}map_pins%2Fpin-${encodeURIComponent(emoji)}.png?alt=media&test=1`;
}
