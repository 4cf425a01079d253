import {
  fitPhoto,
  isWideWindow,
  pictureFrameWidth,
  readingWidth,
  WIDE_MIN_WIDTH,
} from './windowLayout';

describe('window layout', () => {
  it.each([
    [390, 'web', false],
    [899, 'web', false],
    [WIDE_MIN_WIDTH, 'web', true],
    [1920, 'web', true],
    // A tablet or a landscape phone keeps the phone layout in the native app.
    [1024, 'ios', false],
    [1280, 'android', false],
  ])('a %i px window on %s is wide: %s', (width, os, wide) => {
    expect(isWideWindow(width, os)).toBe(wide);
  });

  it.each([
    [390, false, 390, 390],
    [899, false, 899, 899],
    [900, true, 720, 390],
    [1920, true, 720, 390],
  ])('a %i px window (wide %s) reads in %i px, pictures %i px', (width, wide, reading, picture) => {
    expect(readingWidth(width, wide)).toBe(reading);
    expect(pictureFrameWidth(readingWidth(width, wide), wide)).toBe(picture);
  });

  it.each([
    // A photo smaller than the box keeps its own pixels.
    [
      { width: 1200, height: 800 },
      { width: 1920, height: 920 },
      { width: 1200, height: 800 },
    ],
    // A taller box than the photo's shape: the width limits.
    [
      { width: 1200, height: 800 },
      { width: 1000, height: 900 },
      { width: 1000, height: 666 },
    ],
    // A wider box: the height limits.
    [
      { width: 1200, height: 800 },
      { width: 1280, height: 640 },
      { width: 960, height: 640 },
    ],
    [
      { width: 800, height: 1200 },
      { width: 1280, height: 640 },
      { width: 426, height: 640 },
    ],
    // Unknown or broken sizes take the box.
    [undefined, { width: 1280, height: 640 }, { width: 1280, height: 640 }],
    [
      { width: 0, height: 0 },
      { width: 1280, height: 640 },
      { width: 1280, height: 640 },
    ],
  ])('a %o photo in a %o box is drawn %o', (natural, box, drawn) => {
    expect(fitPhoto(natural, box)).toEqual(drawn);
  });
});
