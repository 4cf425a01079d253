/*
 * Chooses the badge picture for a place's stamp from its type and category, and prepares the score
 * shown with it. Gold restaurants and hotels are graded further by rank, and placeHasScore asks
 * for the same fields as that grading, so the two conditions must change together.
 */
import type { BadgeName } from '@/assets/images';
import type { IPlace } from './IPlace';
import { PlaceType } from './placeType';

/**
 * Rank 1 stands alone; 2 to 100 give "5", 101 to 500 give "4" and later ranks "3". The score only
 * has to be present, its value does not matter.
 */
function rankedLevel(place: IPlace): '5p' | '5' | '4' | '3' | null {
  if (place.rank == null || place.score == null) return null;
  if (place.rank === 1) return '5p';
  if (place.rank <= 100) return '5';
  if (place.rank <= 500) return '4';
  return '3';
}

/** The badge picture of a place's stamp; null draws the empty circle. */
export function getPlaceBadge(place: IPlace): BadgeName | null {
  // Pastry shops have one badge for any category other than "unlisted", so they leave before the
  // graded kinds.
  if (place.type === PlaceType.pastryShop) {
    return place.category && place.category !== 'unlisted' ? 'pastryshop-badge' : null;
  }
  const kind =
    place.type === PlaceType.restaurant
      ? 'restaurant'
      : place.type === PlaceType.hotel
        ? 'hotel'
        : null;
  if (!kind) return null;
  switch (place.category) {
    case 'pink':
      return `${kind}-badge-1`;
    case 'silver':
      return `${kind}-badge-2`;
    case 'gold': {
      const level = rankedLevel(place);
      return level ? `${kind}-badge-${level}` : null;
    }
    default:
      return null;
  }
}

/** Whether the stamp shows a score: gold restaurants and hotels with rank and score. */
export function placeHasScore(place: IPlace): boolean {
  // The loose comparison with null also catches undefined, while a rank or score of 0 counts as
  // present.
  return (
    (place.type === PlaceType.restaurant || place.type === PlaceType.hotel) &&
    place.category === 'gold' &&
    place.rank != null &&
    place.score != null
  );
}

/** 92.5 → "92" and "50"; 92.05 → "92" and "05". */
export function splitScore(score: number): { whole: string; hundredths: string } {
  const whole = Math.floor(score);
  // Rounding first keeps 95.07 - 95 (0.0699999…) at 7.
  const hundredths = Math.round((score - whole) * 100);
  // Rounding can reach a full point: 94.996 leaves 99.6 hundredths, which round to 100, so the
  // result is "95" and "00".
  if (hundredths === 100) return { whole: String(whole + 1), hundredths: '00' };
  return {
    whole: String(whole),
    hundredths: hundredths < 10 ? `0${hundredths}` : String(hundredths),
  };
}
