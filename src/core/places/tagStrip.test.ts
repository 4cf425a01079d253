import { buildTagStrip } from './tagStrip';
import type { IPlace } from './IPlace';

const place = (over: Partial<IPlace>): IPlace => ({ objectID: 'p1', ...over });

describe('buildTagStrip', () => {
  const tags = (n: number) => Array.from({ length: n }, (_, i) => `TAG_${i}`);
  const lists = [{ uid: 'L1', name: 'Favorites', emoji: '❤️' }];
  const entries = [
    { placeId: 'p1', listId: 'L1' },
    { placeId: 'p1', listId: 'gone' },
    { placeId: 'p2', listId: 'L1' },
  ];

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

  it.each([
    ['awards not loaded, no price, 5 tags', 20, null, 5, 5, 0],
    ['no limit', -1, ['A'], 30, 30, 0],
    ['loaded feed with no award for the place', 3, [], 5, 3, 2],
  ])('%s', (_name, limit, awards, count, shown, overflow) => {
    const strip = buildTagStrip(place({ tags: tags(count) }), limit, null, null, awards);
    expect(strip.tags.filter((t) => t.category === 'info')).toHaveLength(shown);
    expect(strip.overflow).toBe(overflow);
  });
});
