/*
 * Checks which addresses are tried for a bundled picture on the web, and how the density suffix is
 * put into a file name.
 */
import { bundledImageFiles, withDensity } from '@/components/map/bundledImageFile';

describe('bundledImageFiles', () => {
  it.each([
    [
      { uri: '/assets/src/assets/images/map-pin-default-3.0be7.png', width: 42, height: 42 },
      [
        { url: '/assets/src/assets/images/map-pin-default-3.0be7@3x.png', scale: 3 },
        { url: '/assets/src/assets/images/map-pin-default-3.0be7.png', scale: 1 },
      ],
    ],
    [
      'http://127.0.0.1:8081/assets/?unstable_path=.%2Fsrc%2Fpin.png&platform=web',
      [
        {
          url: 'http://127.0.0.1:8081/assets/?unstable_path=.%2Fsrc%2Fpin%403x.png&platform=web',
          scale: 3,
        },
        {
          url: 'http://127.0.0.1:8081/assets/?unstable_path=.%2Fsrc%2Fpin.png&platform=web',
          scale: 1,
        },
      ],
    ],
  ])('tries the dense file of %j first, then the one the build names', (source, files) => {
    expect(bundledImageFiles(source, 3)).toEqual(files);
  });

  it.each([undefined, null, {}, { uri: 3 }, true])('has no file for %j', (source) => {
    expect(bundledImageFiles(source, 3)).toEqual([]);
  });

  it('adds a density suffix before the extension only', () => {
    // Only the final extension is matched, so the dots in `a.b/` and `.v2` stay untouched.
    expect(withDensity('a.b/pin.v2.png', 2)).toBe('a.b/pin.v2@2x.png');
    expect(withDensity('pin.png', 1)).toBe('pin.png');
  });
});
