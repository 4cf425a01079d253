/*
 * Checks the pure rules behind the filter view on plain values, without a store or a screen. A
 * draft stands over an applied filter, and on either side undefined is a state of its own,
 * different from a filter whose lists are empty; the draft and bottom bar cases rest on that
 * difference. The remaining cases cover the count label, the category row and the tag chips.
 */
import type { IPlaceFilter } from '@/core/discover/discoverState';
import {
  categoryButtons,
  filterBarButtons,
  filterCountLabel,
  getNextFilter,
  placeFilterCount,
  shownFilter,
  tagChips,
  toggleFilterValue,
} from '@/core/discover/filterRules';
import { PlaceType } from '@/core/places/placeType';

/**
 * The given part is spread last, so it replaces the empty lists; the optional fields stay absent
 * unless a case names them.
 */
const f = (part: Partial<IPlaceFilter>): IPlaceFilter => ({
  category: [],
  priceLevel: [],
  tags: [],
  ...part,
});
/**
 * Distinct keys, so tags(3) gives T0, T1 and T2.
 */
const tags = (n: number) => Array.from({ length: n }, (_, i) => `T${i}`);

describe('the filter button count', () => {
  // The lists add up: two categories, one price and one tag make 4, and a country alone makes 0.
  // The label changes above 99, so 99 is still written out while 3 + 2 + 100 = 105 becomes 99+.
  it.each<[IPlaceFilter | undefined, number, string]>([
    [undefined, 0, '0'],
    [f({ country: 'FR' }), 0, '0'],
    [f({ category: ['gold', 'pink'], priceLevel: [2], tags: ['A'] }), 4, '4'],
    [f({ tags: tags(99) }), 99, '99'],
    [f({ hours: ['now'] }), 1, '1'],
    [f({ priceLevel: [2], hours: ['now', 'tonight'] }), 3, '3'],
    [f({ category: ['pink', 'silver', 'gold'], priceLevel: [1, 2], tags: tags(100) }), 105, '99+'],
  ])('%j counts %d, written %s', (filter, count, label) => {
    expect(placeFilterCount(filter)).toBe(count);
    expect(filterCountLabel(placeFilterCount(filter))).toBe(label);
  });
});

describe('the draft', () => {
  // Shared by several cases, which is possible because getNextFilter copies the price list: the 9
  // pushed onto a result below does not reach this object.
  const applied = f({ priceLevel: [2], country: 'FR' });

  it.each<[string, IPlaceFilter | undefined, IPlaceFilter | undefined, IPlaceFilter]>([
    ['nothing: the empty filter', undefined, undefined, f({})],
    ['the applied filter, country kept', undefined, applied, applied],
    ['the draft over the applied filter', f({ tags: ['A'] }), applied, f({ tags: ['A'] })],
    ['the opening chips kept', undefined, f({ hours: ['tonight'] }), f({ hours: ['tonight'] })],
  ])('starts from %s', (_name, draft, base, expected) => {
    const next = getNextFilter(draft, base);
    expect(next).toEqual(expected);
    // A copy all the way down: editing it never touches what it came from.
    next.priceLevel.push(9);
    next.hours?.push('now');
    // The source is compared after the push. For the applied filter it still has [2], while the
    // copy has [2, 9].
    expect(draft ?? base ?? f({})).not.toEqual(next);
  });

  // Values keep the order of the taps and are not sorted, so 1 added to [3] gives [3, 1]. Taking
  // out filters the whole list, so A, B, A without A leaves just B.
  it.each<
    [
      string,
      IPlaceFilter | undefined,
      Parameters<typeof toggleFilterValue>[2],
      string | number,
      Partial<IPlaceFilter>,
    ]
  >([
    ['appends a price at the end', f({ priceLevel: [3] }), 'priceLevel', 1, { priceLevel: [3, 1] }],
    ['takes a chosen price out', f({ priceLevel: [3, 1] }), 'priceLevel', 3, { priceLevel: [1] }],
    ['takes every copy of a value out', f({ tags: ['A', 'B', 'A'] }), 'tags', 'A', { tags: ['B'] }],
    ['selects a category', undefined, 'category', 'gold', { category: ['gold'] }],
    [
      'selects "Open now" in a filter without hours',
      applied,
      'hours',
      'now',
      { ...applied, hours: ['now'] },
    ],
    [
      'adds "Tonight" after "Open now"',
      f({ hours: ['now'] }),
      'hours',
      'tonight',
      { hours: ['now', 'tonight'] },
    ],
    [
      'takes "Open now" out',
      f({ hours: ['now', 'tonight'] }),
      'hours',
      'now',
      { hours: ['tonight'] },
    ],
    [
      'leaves the other lists and the country',
      applied,
      'tags',
      'X',
      { priceLevel: [2], tags: ['X'], country: 'FR' },
    ],
  ])('the toggle rule %s', (_name, from, list, value, expected) => {
    // With no draft the toggle starts from the applied filter. The cast is needed because the rows
    // mix text and numbers, which the types cannot tie to the list named in the same row.
    const next = toggleFilterValue(undefined, from, list, value as never);
    expect(next).toEqual(f(expected));
  });

  it('selecting then deselecting a price leaves a draft with empty lists, not no draft', () => {
    // The first tap gives [2]; the second finds 2 in that draft and filters it out, leaving an
    // empty list in an object that still exists. Apply therefore stays, and Reset is absent
    // because nothing is applied.
    const once = toggleFilterValue(undefined, undefined, 'priceLevel', 2);
    const twice = toggleFilterValue(once, undefined, 'priceLevel', 2);
    expect(twice).toEqual(f({}));
    expect(filterBarButtons(twice, undefined)).toEqual({ reset: false, apply: true });
  });

  // The draft replaces the applied filter as a whole and is not merged with it: in the last row
  // neither the price nor the country of the applied one shows through.
  it.each<[IPlaceFilter | undefined, IPlaceFilter | undefined, IPlaceFilter]>([
    [undefined, undefined, f({})],
    [undefined, applied, applied],
    [f({ tags: ['A'] }), applied, f({ tags: ['A'] })],
  ])('shows the draft %j over the applied %j', (draft, base, expected) => {
    expect(shownFilter(draft, base)).toEqual(expected);
  });
});

describe('the bottom bar', () => {
  // The buttons depend on whether a draft or an applied filter exists, not on what it holds, so an
  // empty filter is enough to show one.
  it.each<[string, IPlaceFilter | undefined, IPlaceFilter | undefined, boolean, boolean]>([
    ['no filter, no draft: no bar', undefined, undefined, false, false],
    ['a draft only: Apply', f({}), undefined, false, true],
    ['an applied filter only: Reset', undefined, f({}), true, false],
    ['both: Reset and Apply', f({ tags: ['A'] }), f({}), true, true],
  ])('%s', (_name, draft, applied, reset, apply) => {
    expect(filterBarButtons(draft, applied)).toEqual({ reset, apply });
  });
});

describe('the category row', () => {
  it.each<[PlaceType, string[], string[]]>([
    [
      PlaceType.restaurant,
      [
        'restaurant-badge-1',
        'restaurant-badge-2',
        'restaurant-badge-3',
        'restaurant-badge-4',
        'restaurant-badge-5',
      ],
      ['pink', 'silver', 'gold', 'gold', 'gold'],
    ],
    [
      PlaceType.hotel,
      ['hotel-badge-2', 'hotel-badge-3', 'hotel-badge-4', 'hotel-badge-5'],
      ['silver', 'gold', 'gold', 'gold'],
    ],
    [PlaceType.pastryShop, [], []],
  ])('kind %d shows %j', (type, badges, categories) => {
    const buttons = categoryButtons(type);
    // Both lists are in row order, so a badge and the category it stands for share an index:
    // levels 3, 4 and 5 all give gold.
    expect(buttons.map((b) => b.badge)).toEqual(badges);
    expect(buttons.map((b) => b.category)).toEqual(categories);
  });
});

describe('the tag chips', () => {
  // UNKNOWN is left out on purpose: its lookup answers undefined, so its chip is dropped although
  // it has the highest count.
  const names: Record<string, string> = {
    TERRACE: 'Terrasse',
    VEGAN: 'Végétarien',
    BAR: 'Bar à vin',
    ECO: 'éco',
  };
  it('keeps the named tags, sorted in the phone’s order, with their counts', () => {
    // The locale matters for éco: a plain string comparison would put it after Végétarien, while
    // French collation places it between Bar à vin and Terrasse.
    const chips = tagChips(
      { VEGAN: 3, UNKNOWN: 9, TERRACE: 5, BAR: 1, ECO: 2 },
      (id) => names[id],
      'fr',
    );
    expect(chips).toEqual([
      { id: 'BAR', name: 'Bar à vin', count: 1 },
      { id: 'ECO', name: 'éco', count: 2 },
      { id: 'TERRACE', name: 'Terrasse', count: 5 },
      { id: 'VEGAN', name: 'Végétarien', count: 3 },
    ]);
  });

  it('has none without facets', () => {
    expect(tagChips(undefined, (id) => id, 'en')).toEqual([]);
  });
});
