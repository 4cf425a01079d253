/*
 * Runs tables of raw route values through the four readers, from absent and repeated parameters to
 * values that are not text at all. In each reader a value of the wrong type counts as absent, so
 * the fallback or an empty list comes back.
 */
import {
  arrayRouteParam,
  booleanRouteParam,
  numberRouteParam,
  stringRouteParam,
} from './routeParams';

describe('route parameter readers', () => {
  // An undefined fallback triggers the default of 0, so 'abc' gives 0. 'Infinity' does parse, but
  // it is not finite and falls back too.
  it.each<[unknown, number | undefined, number]>([
    ['2', undefined, 2],
    [' 3 ', undefined, 3],
    ['abc', undefined, 0],
    ['', 4, 4],
    [undefined, 4, 4],
    [['5', '1'], undefined, 5],
    [[], 1, 1],
    ['Infinity', 0, 0],
    ['NaN', 7, 7],
    [{ index: 1 }, 0, 0],
    [12, 0, 0],
  ])('numberRouteParam(%j, default %j) = %j', (value, fallback, expected) => {
    expect(numberRouteParam(value, fallback)).toBe(expected);
  });

  // Only a single text is split: 'a,b' inside an array stays whole.
  it.each<[unknown, string[]]>([
    [undefined, []],
    ['', []],
    ['a.jpg', ['a.jpg']],
    [' a.jpg , b.jpg,,c.jpg ', ['a.jpg', 'b.jpg', 'c.jpg']],
    [
      ['a,b', 'c'],
      ['a,b', 'c'],
    ],
    [[1, 2], []],
    [null, []],
  ])('arrayRouteParam(%j) = %j', (value, expected) => {
    expect(arrayRouteParam(value)).toEqual(expected);
  });

  it.each<[unknown, boolean | undefined, boolean]>([
    ['true', undefined, true],
    ['TRUE', undefined, true],
    ['1', undefined, true],
    ['false', true, false],
    ['0', true, false],
    ['yes', false, false],
    [undefined, true, true],
    [['true', 'false'], false, true],
    [true, false, false],
  ])('booleanRouteParam(%j, default %j) = %j', (value, fallback, expected) => {
    expect(booleanRouteParam(value, fallback)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['gid:abc', 'gid:abc'],
    [['x', 'y'], 'x'],
    [undefined, ''],
    [3, ''],
  ])('stringRouteParam(%j) = %j', (value, expected) => {
    expect(stringRouteParam(value)).toBe(expected);
  });
});
