import { pinFileScale } from './loadPinImage';

describe('pinFileScale', () => {
  it.each([
    [1, 1],
    [0.9, 1],
    [1.25, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
    [Number.NaN, 1],
  ])('a screen at %p pixels per point fetches the %p× pins', (ratio, scale) => {
    expect(pinFileScale(ratio)).toBe(scale);
  });
});
