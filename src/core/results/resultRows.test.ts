/*
 * Pins how a search answer becomes the results sheet: its collapsed height, the places it lists,
 * the ad covers placed between them and the header above. The functions are called directly on
 * small made-up places and covers, with nothing rendered. The header cases take a load state, a
 * count and a "has more" flag; the last two groups check how that flag and that state are derived
 * from a query.
 */
import type { IPlace } from '@/core/places';
import {
  buildResultRows,
  collapsedSheetHeight,
  localized,
  rankedResults,
  answerHasMore,
  resultHeader,
  sheetQueryState,
  type ListAdCover,
} from './resultRows';

/**
 * `over` is spread last, so a case overrides only the fields it is about; the defaults describe a
 * ranked place of kind 0.
 */
const place = (id: string, over: Partial<IPlace> = {}): IPlace => ({
  objectID: id,
  type: 0,
  category: 'gold',
  ...over,
});
const cover = (n: number): ListAdCover => ({
  image: { en: `c${n}.png` },
  size: { width: 3, height: 1 },
});

describe('the results sheet', () => {
  // Windows of 500 and 700 both give 100, so a shorter window does not shrink the sheet below
  // that.
  it.each([
    [700, 100],
    [900, 280],
    [500, 100],
  ])('a window %d high collapses to %d', (h, collapsed) =>
    expect(collapsedSheetHeight(h)).toBe(collapsed),
  );

  it('lists only ranked places, in answer order', () => {
    const hits = [
      place('a'),
      place('gid:x', { category: 'unlisted' }),
      place('b', { category: 'pink' }),
    ];
    expect(rankedResults(hits).map((p) => p.objectID)).toEqual(['a', 'b']);
  });

  // One cover follows each row until the covers run out: 10 rows with 3 covers make 13 entries, 1
  // row with 3 covers makes 2. Only the first keys are listed; the length check accounts for the
  // rest.
  it.each([
    [10, 3, ['p0', 'list-ads-0', 'p1', 'list-ads-1', 'p2', 'list-ads-2', 'p3']],
    [1, 3, ['p0', 'list-ads-0']],
    [2, 0, ['p0', 'p1']],
  ])('%d rows with %d covers', (rows, covers, startKeys) => {
    const ranked = Array.from({ length: rows }, (_, i) => place(`p${i}`));
    const feed = Array.from({ length: covers }, (_, i) => cover(i));
    const keys = buildResultRows(ranked, (kind) => (kind === 0 ? feed : undefined)).map(
      (r) => r.key,
    );
    expect(keys.slice(0, startKeys.length)).toEqual(startKeys);
    expect(keys).toHaveLength(rows + Math.min(rows, covers));
  });

  it('takes covers by the kind of each row', () => {
    const rows = buildResultRows([place('h', { type: 2 })], (kind) =>
      kind === 2 ? [cover(9)] : [cover(1)],
    );
    expect(rows[1]).toMatchObject({ kind: 'cover', cover: { image: { en: 'c9.png' } } });
  });

  it('falls back to the English picture', () => {
    expect(localized({ en: 'e.png' }, 'fr')).toBe('e.png');
    expect(localized({ en: 'e.png', fr: 'f.png' }, 'fr')).toBe('f.png');
    expect(localized(undefined, 'fr')).toBeUndefined();
  });

  // Loading wins over any count, and an error has no header at all. The third argument switches to
  // the "More than" wording, even for a count of 1, but zero results still read as none found.
  it.each<[Parameters<typeof resultHeader>, ReturnType<typeof resultHeader>]>([
    [['loading', 4], { key: 'loading', loading: true }],
    [['hasData', 0], { key: 'No results found in this location' }],
    [['hasData', 1], { key: '1 result in this location' }],
    [['hasData', 100], { key: 'X results in this location', count: 100 }],
    [['hasError', 3], null],
    [['hasData', 100, true], { key: 'More than X results in this location', count: 100 }],
    [['hasData', 1, true], { key: 'More than X results in this location', count: 1 }],
    [['hasData', 0, true], { key: 'No results found in this location' }],
    [['loading', 100, true], { key: 'loading', loading: true }],
  ])('header for %j', (args, expected) => expect(resultHeader(...args)).toEqual(expected));

  // More remains only when the total exceeds the hits returned: 340 against 100 does, 42 against
  // 42 does not.
  it.each([
    ['a full page of an area that holds more', { nbHits: 340, hits: 100 }, true],
    ['an area the page holds whole', { nbHits: 42, hits: 42 }, false],
    ['a page topped up from Google', { nbHits: 30, hits: 30 }, false],
    ['no answer', undefined, false],
  ] as const)('%s has more: %p', (_, answer, expected) => {
    // An array of empty slots is enough because only its length matters; a missing answer stays
    // undefined.
    const asked = answer && { nbHits: answer.nbHits, hits: new Array<unknown>(answer.hits) };
    expect(answerHasMore(asked)).toBe(expected);
  });
});

describe('sheetQueryState', () => {
  // Before the first area is known the query answers nothing; the header must not say the
  // area is empty then.
  it.each([
    ['no area yet', { state: 'hasData', data: undefined }, 'loading'],
    ['an empty answer', { state: 'hasData', data: { hits: [], nbHits: 0 } }, 'hasData'],
    ['a query on its way', { state: 'loading' }, 'loading'],
    ['a failed query', { state: 'hasError' }, 'hasError'],
  ] as const)('%s', (_, query, expected) => {
    // Missing `data` is what turns "hasData" into "loading"; an answer with no hits is still an
    // answer and keeps its state.
    expect(sheetQueryState(query)).toBe(expected);
  });
});
