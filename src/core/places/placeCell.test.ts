/*
 * Checks the pieces of text and imagery shown for a place: badge, split score, distance, tag strip
 * and meal names. Each suite builds small place records from one shared helper and compares plain
 * return values, so nothing is rendered.
 */
import { getPlaceBadge, placeHasScore, splitScore } from './badge';
import { placeDistanceText } from './distanceText';
import type { IPlace } from './IPlace';
import { placeOpeningHoursAsString } from './mealText';
import { PlaceType } from './placeType';
import { buildTagStrip } from './tagStrip';
import { init } from '@/core/i18n';

/**
 * The default id p1 is the one the list entries further down refer to.
 */
const place = (over: Partial<IPlace>): IPlace => ({ objectID: 'p1', ...over });
const R = PlaceType.restaurant;
const H = PlaceType.hotel;
const P = PlaceType.pastryShop;

describe('getPlaceBadge', () => {
  // The gold ranks sit on the edges of the bands: 100 still gets badge 5 and 101 gets 4, 500 still
  // gets 4 and 501 gets 3. Gold without a score has neither badge nor score, a pastry shop shows
  // no score even when it has one, and a place without a type gets no badge.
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

  // Hundredths keep two digits, so 92.05 gives 05 and not 5. Rounding must carry into the whole
  // part: 89.999 becomes 90 and 00, where cutting the digits off would give 89 and 99.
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

describe('placeDistanceText', () => {
  // Paris, Notre-Dame; offsets along the meridian (1° ≈ 111.2 km).
  const here = { latitude: 48.853, longitude: 2.3499 };
  // Moves due north only, since a degree of latitude has nearly the same length everywhere: 35 km
  // is about 0.315 degrees.
  const at = (km: number, over: Partial<IPlace> = {}) =>
    place({
      _geoloc: { lat: here.latitude + km / 111.195, lng: here.longitude },
      city: 'Lyon',
      country: 'FR',
      ...over,
    });

  it.each<[string, IPlace, boolean, string]>([
    ['1.2 km', at(1.2), true, '1.2 km'],
    ['7.43 km', at(7.43), true, '7 km'],
    ['35 km: the city', at(35), true, 'Lyon'],
    ['250 km: city and country', at(250), true, 'Lyon, France'],
    ['3 km, not metric', at(3), false, '1.9 mi'],
    ['40 m', at(0.04), true, '0.0 km'],
    ['no city at 250 km', at(250, { city: undefined }), true, 'France'],
  ])('%s', (_name, p, metric, text) => {
    expect(placeDistanceText(p, here, metric, p.country ? 'France' : undefined)).toBe(text);
  });

  // The place is 1 km away, so a distance would appear if the position were accepted. A latitude
  // of 0 counts as having no position.
  it('falls back to city and country without a position or with a zero coordinate', () => {
    expect(placeDistanceText(at(1), null, true, 'France')).toBe('Lyon, France');
    expect(placeDistanceText(at(1), { latitude: 0, longitude: 2.3 }, true, 'France')).toBe(
      'Lyon, France',
    );
  });
});

describe('buildTagStrip', () => {
  const tags = (n: number) => Array.from({ length: n }, (_, i) => `TAG_${i}`);
  const lists = [{ uid: 'L1', name: 'Favorites', emoji: '❤️' }];
  // Only the first entry yields a chip for p1: the second names a list that is not in lists, the
  // third belongs to another place.
  const entries = [
    { placeId: 'p1', listId: 'L1' },
    { placeId: 'p1', listId: 'gone' },
    { placeId: 'p2', listId: 'L1' },
  ];

  // The price and the two awards use up 3 of the 20, leaving 17 for tags and 25 - 17 = 8 over. The
  // list chip is not counted against the limit, so 21 chips come out.
  it('limit 20 with two awards, a price and 25 tags: price, lists, awards, 17 tags, + 8', () => {
    const strip = buildTagStrip(place({ priceLevel: 2, tags: tags(25) }), 20, lists, entries, [
      'A1',
      'A2',
    ]);
    expect(strip.tags.map((t) => t.category)).toEqual([
      'price',
      'list',
      'award',
      'award',
      ...Array(17).fill('info'),
    ]);
    expect(strip.tags[0]!.value).toBe('$$');
    expect(strip.tags[1]!.value).toBe('❤️  Favorites');
    expect(strip.overflow).toBe(8);
  });

  it.each([
    ['without an emoji', { uid: 'L1', name: 'Saved' }, '😍  Saved'],
    ['with an empty emoji', { uid: 'L1', name: 'Saved', emoji: '' }, '😍  Saved'],
    ['with its own emoji', { uid: 'L1', name: 'Saved', emoji: '🍷' }, '🍷  Saved'],
  ])('a list %s shows its chip with the emoji lists show', (_what, list, chip) => {
    const strip = buildTagStrip(place({}), 20, [list], [{ placeId: 'p1', listId: 'L1' }], null);
    expect(strip.tags.map((t) => t.value)).toEqual([chip]);
  });

  // A limit of -1 shows all 30 tags; a limit of 3 shows 3 of 5 and reports 2.
  it.each([
    ['awards not loaded, no price, 5 tags', 20, null, 5, 5, 0],
    ['no limit', -1, ['A'], 30, 30, 0],
    ['loaded feed with no award for the place', 3, [], 5, 3, 2],
  ])('%s', (_name, limit, awards, count, shown, overflow) => {
    const strip = buildTagStrip(place({ tags: tags(count) }), limit, null, null, awards);
    // Counts info chips alone, because awards share the same strip.
    expect(strip.tags.filter((t) => t.category === 'info')).toHaveLength(shown);
    expect(strip.overflow).toBe(overflow);
  });
});

describe('placeOpeningHoursAsString', () => {
  // The expected words are English and are read through i18n, so init has to finish before the
  // cases run.
  beforeAll(() => init('en'));
  it.each([
    [undefined, undefined],
    [{ breakfast: false, lunch: true, diner: true }, 'Lunch & Dinner'],
    [{ breakfast: true, lunch: false, diner: false }, 'Breakfast'],
    [{ breakfast: false, lunch: false, diner: false }, 'closed'],
  ])('%j → %j', (flags, text) => expect(placeOpeningHoursAsString(flags)).toBe(text));
});
