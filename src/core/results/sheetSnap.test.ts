/*
 * Table tests for where a released sheet settles and how far up it stands. Both use the same pair
 * of rest positions, so the middle falls at 350.
 */
import { restingSnap, sheetProgress } from './sheetSnap';

const rests = { collapsedTop: 600, expandedTop: 100 };

describe('restingSnap', () => {
  // Throws of 0.8 pass the 0.5 threshold and beat the nearer rest: 580 thrown up still expands. At
  // 0.1 and -0.2 only the position counts.
  it.each([
    ['let go near the bottom', 560, 0, 0],
    ['let go past the middle', 340, 0, 1],
    ['let go just below the middle', 360, 0.1, 0],
    ['thrown up from low down', 580, -0.8, 1],
    ['thrown down from high up', 120, 0.8, 0],
    ['a slow upward drift stays nearest', 500, -0.2, 0],
  ])('%s', (_case, top, velocity, rest) => {
    expect(restingSnap(top, velocity, rests)).toBe(rest);
  });
});

describe('sheetProgress', () => {
  it.each([
    [600, 0],
    [350, 0.5],
    [100, 1],
    [700, 0],
    [0, 1],
  ])('top %d is %d of the way up', (top, progress) => {
    expect(sheetProgress(top, rests)).toBe(progress);
  });

  it('is 0 when the area has no room to move', () => {
    expect(sheetProgress(100, { collapsedTop: 100, expandedTop: 100 })).toBe(0);
  });
});
