import type { BadgeName } from '@/assets/images';
import type { TranslationKey } from '@/core/i18n';
import { PlaceType } from '@/core/places/placeType';

export interface BadgeRow {
  badge: BadgeName;
  /** Localisation key of the sentence. */
  definition: TranslationKey;
}

/** The badge rows of each kind, in order; hotels have none for badges 1 and 2. */
export const CATEGORY_BADGES: Record<PlaceType, readonly BadgeRow[]> = {
  [PlaceType.restaurant]: (['1', '2', '3', '4', '5', '5p'] as const).map((level) => ({
    badge: `restaurant-badge-${level}` as const,
    definition: `restaurant-badge-${level}-def` as const,
  })),
  [PlaceType.pastryShop]: [{ badge: 'pastryshop-badge', definition: 'pastryshop-badge-def' }],
  [PlaceType.hotel]: (['3', '4', '5', '5p'] as const).map((level) => ({
    badge: `hotel-badge-${level}` as const,
    definition: `hotel-badge-${level}-def` as const,
  })),
};
