/*
 * Pins the badge name, whether a score is shown, and how a score splits into whole and hundredths.
 * Both place functions get the same partial place, completed with an id.
 */
import { getPlaceBadge, placeHasScore, splitScore } from './badge';
import type { IPlace } from './IPlace';
import { PlaceType } from './placeType';

const place = (over: Partial<IPlace>): IPlace => ({ objectID: 'p1', ...over });
const R = PlaceType.restaurant;
const H = PlaceType.hotel;
const P = PlaceType.pastryShop;

describe('getPlaceBadge', () => {
  // Gold ranks sit on both sides of each limit: 100 gives badge 5 and 101 badge 4, 500 still 4 and
  // 501 badge 3. Gold without a score gives no badge, except for pastry shops, which share one
  // badge and show no score.
  it.each<[Partial<IPlace>, string | null, boolean]>([
    [{ type: H, category: 'pink' }, 'hotel-badge-1', false],
    [{ type: R, category: 'silver' }, 'restaurant-badge-2', false],
    [{ type: R, category: 'gold', rank: 1, score: 99 }, 'restaurant-badge-5p', true],
    [{ type: R, category: 'gold', rank: 100, score: 95 }, 'restaurant-badge-5', true],
    [{ type: H, category: 'gold', rank: 101, score: 90 }, 'hotel-badge-4', true],
    [{ type: R, category: 'gold', rank: 500, score: 90 }, 'restaurant-badge-4', true],
    [{ type: R, category: 'gold', rank: 501, score: 80 }, 'restaurant-badge-3', true],
    [{ type: R, category: 'gold', rank: 3 }, null, false],
    [{ type: P, category: 'gold', rank: 2, score: 97 }, 'pastryshop-badge', false],
    [{ type: P, category: 'pink' }, 'pastryshop-badge', false],
    [{ type: P, category: 'unlisted' }, null, false],
    [{ category: 'gold', rank: 1, score: 99 }, null, false],
  ])('%j → %j (score shown: %j)', (over, badge, scored) => {
    expect(getPlaceBadge(place(over))).toBe(badge);
    expect(placeHasScore(place(over))).toBe(scored);
  });

  // Hundredths keep two digits, so 92.05 reads "05", and rounding carries into the whole: 89.999
  // becomes 90 and "00".
  it.each([
    [92.5, '92', '50'],
    [92.05, '92', '05'],
    [95.07, '95', '07'],
    [88, '88', '00'],
    [89.999, '90', '00'],
  ])('score %d reads %s and .%s', (score, whole, hundredths) => {
    expect(splitScore(score)).toEqual({ whole, hundredths });
  });
});
