import { config } from '@/core/config';
import type { TranslationKey } from '@/core/i18n';

/** Shown for a list that has no emoji. */
export const PLACE_LIST_DEFAULT_EMOJI = '😍';

export interface DefaultPlaceList {
  /** Localisation key of the name, translated once at creation. */
  name: TranslationKey;
  /** Localisation key of the description, translated once at creation. */
  description: TranslationKey;
  emoji: string;
}

/** The lists the first sign-in creates for a new user, in this order. */
export const DEFAULT_USER_PLACE_LISTS: readonly DefaultPlaceList[] = [
  {
    name: 'USER_LIST_FAVORITE_NAME',
    description: 'USER_LIST_FAVORITE_DESC',
    emoji: '\u2764\uFE0F',
  },
  { name: 'USER_LIST_TOVISIT_NAME', description: 'USER_LIST_TOVISIT_DESC', emoji: '⛳' },
  { name: 'USER_LIST_SAVE_NAME', description: 'USER_LIST_SAVE_DESC', emoji: '⭐' },
];

/** Ids of the curated lists the product's editors keep, in their fixed order (a build setting). */
export const OrvendaPlaceLists: readonly [string, string] = config.orvendaPlaceLists;

/** The two kinds of list of the My Lists tab. */
export enum PlaceListType {
  User = 'user',
  Shared = 'shared',
}

/** A user owns at most this many lists; a list's texts are bounded (the store refuses longer ones). */
export {
  MAX_PLACE_LIST_DESCRIPTION_LENGTH,
  MAX_PLACE_LIST_NAME_LENGTH,
  MAX_USER_PLACE_LISTS,
} from '@/shared/placeListRules';

/** A list holds at most this many entries. */
export { MAX_PLACE_LIST_ITEMS } from '@/shared/placeListRules';
