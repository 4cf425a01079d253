/*
 * Checks the cut-off at two view heights: over an 800-point view, 1600 still animates and 1601
 * does not.
 */
import { scrollBackAnimated } from './sheetScroll';

describe('scrollBackAnimated', () => {
  it.each([
    [0, 800, true],
    [1600, 800, true],
    [1601, 800, false],
    [30000, 800, false],
    [10, 0, false],
  ])('from %d with an %d-point view animates: %p', (offset, viewport, animated) => {
    expect(scrollBackAnimated(offset, viewport)).toBe(animated);
  });
});
