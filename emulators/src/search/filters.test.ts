/*
 * Checks the filter syntax twice: first as parsed structure, then by the records a search returns
 * for it. The parser cases compare flattened descriptions of the groups, or expect a 400 error for
 * malformed or unsupported input. The record cases share one in-memory engine, filled once while
 * the suite is being set up, and only search it, so their order does not matter.
 */
import Database from 'better-sqlite3';
import { SearchEngine } from './engine';
import { parseFilters } from './filters';
import { parseSearchParams } from './params';

describe('parseFilters', () => {
  it.each([
    ['a:1 AND (b:2 OR NOT c:3)', [['facet a 1'], ['facet b 2', 'not facet c 3']]],
    ['(a:x OR b:y) AND n >= 2.5', [['facet a x', 'facet b y'], ['numeric n >= 2.5']]],
    ['public OR _tags:"user 42"', [['tag public', 'tag user 42']]],
    ['price:5.99 TO 100', [['numeric price range 5.99 100']]],
    [
      '"author":"Stephen King" AND title:"AND"',
      [['facet author Stephen King'], ['facet title AND']],
    ],
    ['', []],
  ])('reads %j', (input, expected) => {
    // The outer array holds ANDed groups and the inner ones ORed conditions, so the nesting of the
    // expected value is part of what is tested.
    const shown = parseFilters(input).map((group) =>
      group.map((f) => {
        const not = f.negated ? 'not ' : '';
        if (f.kind === 'tag') return `${not}tag ${f.value}`;
        if (f.kind === 'facet') return `${not}facet ${f.attribute} ${f.value}`;
        const n = f.filter;
        return `${not}numeric ${n.attribute} ${n.op === 'range' ? `range ${n.from} ${n.to}` : `${n.op} ${n.value}`}`;
      }),
    );
    expect(shown).toEqual(expected);
  });

  it.each([
    ['an AND inside an OR', 'a:1 OR (b:2 AND c:3)'],
    ['an OR next to an AND at one level', 'a:1 OR b:2 AND c:3'],
    ['a bracketed top-level AND', '(a:1 AND (b:2 OR c:3))'],
    ['a negated group', 'NOT (a:1 OR b:2)'],
    ['a dangling operator', 'a:1 AND'],
    ['an unclosed bracket', '(a:1 OR b:2'],
    ['a comparison without a number', 'price > cheap'],
    ['an unterminated quote', 'a:"x'],
    ['an unquoted value with a space', 'author:Stephen King'],
    // Deep enough to overflow the stack of a parser without a depth limit.
    ['brackets nested 20 000 deep', `${'('.repeat(20000)}a:1${')'.repeat(20000)}`],
    ['20 000 NOTs in a row', `${'NOT '.repeat(20000)}a:1`],
  ])('refuses %s with 400', (_label, input) => {
    // Matching on status matters for the deep inputs: a stack overflow would also throw, but its
    // RangeError carries no 400.
    expect(() => parseFilters(input)).toThrow(expect.objectContaining({ status: 400 }));
  });
});

describe('filters over records', () => {
  const engine = new SearchEngine(new Database(':memory:'));
  engine.setSettings('items', {
    searchableAttributes: ['name'],
    attributesForFaceting: ['colour', 'filterOnly(shop)'],
    customRanking: [],
  });
  const items: { objectID: string; [field: string]: unknown }[] = [
    { objectID: 'a', colour: 'Red', shop: 'north', size: 3, _tags: ['Sale'] },
    { objectID: 'b', colour: 'blue', shop: 'south', size: 7, _tags: ['new'] },
    { objectID: 'c', colour: ['red', 'green'], shop: 'south', size: 12 },
    { objectID: 'd', colour: 'green', size: 7, hidden: 'x' },
  ];
  engine.saveObjects('items', items);
  // Sorting the IDs keeps ranking order out of the comparison.
  const run = (filters: string) =>
    (engine.search('items', parseSearchParams({ filters })).hits as { objectID: string }[])
      .map((h) => h.objectID)
      .sort();

  // Facet values match regardless of case, tags do not: "RED" finds a and c, while "_tags:sale"
  // misses the tag "Sale". In the range case, a passes with size 3 because the lower bound is
  // inclusive, and d passes the negation because it has no tags.
  it.each([
    ['colour:RED', ['a', 'c']],
    ['shop:south AND size > 7', ['c']],
    ['size = 7 OR colour:red', ['a', 'b', 'c', 'd']],
    ['NOT colour:green', ['a', 'b']],
    ['Sale', ['a']],
    ['_tags:sale', []],
    ['NOT _tags:new AND size:3 TO 10', ['a', 'd']],
    ['size:7', ['b', 'd']],
    ['hidden:x', []],
  ])('%s matches %j', (filters, expected) => {
    expect(run(filters)).toEqual(expected);
  });
});
