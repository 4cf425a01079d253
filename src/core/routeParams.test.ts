import { booleanRouteParam, firstRouteParam } from './routeParams';

describe('route parameters', () => {
  it.each([
    ['true', false, true],
    ['1', false, true],
    ['false', true, false],
    ['0', true, false],
    ['yes', false, false],
    ['TRUE', false, false],
    ['', true, true],
    [undefined, false, false],
    [undefined, true, true],
    [['1', 'false'], false, true],
    [['no', 'true'], false, false],
    [[], true, true],
  ] as const)('reads %j (default %s) as %s', (value, fallback, expected) => {
    expect(booleanRouteParam(value as string | string[] | undefined, fallback)).toBe(expected);
  });

  it('takes the first of several values', () => {
    expect(firstRouteParam(['a', 'b'])).toBe('a');
    expect(firstRouteParam('a')).toBe('a');
    expect(firstRouteParam(undefined)).toBeUndefined();
  });
});
