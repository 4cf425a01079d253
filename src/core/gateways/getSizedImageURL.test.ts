/*
 * Checks how a stored picture path and a drawn width become an address, for image-server paths and
 * both forms of Google photo address. Expected values are built from the configured base
 * addresses, so they follow the configuration.
 */
import { config } from '@/core/config';
import { getSizedImageURL } from '@/core/gateways/getSizedImageURL';

describe('getSizedImageURL', () => {
  const server = config.imageServerUrl;

  // The size name follows the rounded width, the query the next multiple of 64: 375 is above 320,
  // so medium, and becomes 6 × 64 = 384. 640.4 rounds to 640 first and so stays medium.
  it.each([
    [375, 'medium', '?w=384'],
    [75, 'small', '?w=128'],
    [20, 'small', '?w=64'],
    [320, 'small', '?w=320'],
    [640.4, 'medium', '?w=640'],
    [1200, 'large', '?w=1216'],
    [undefined, 'large', ''],
  ])('puts an image-server path at width %s in the %s size, asking %j', (width, size, asked) => {
    expect(getSizedImageURL('places/r00001/original/abc.jpg', width)).toBe(
      `${server}places/r00001/${size}/abc.jpg${asked}`,
    );
  });

  it('replaces only the first /original segment', () => {
    expect(getSizedImageURL('a/original/b/original/c.png', 500)).toBe(
      `${server}a/medium/b/original/c.png?w=512`,
    );
  });

  it.each([
    [375.6, 'maxwidth=376'],
    [undefined, 'maxwidth=1200'],
  ])('sizes a legacy Google photo at width %s', (width, expected) => {
    const path = `${config.legacyPlacesApiUrl}/maps/api/place/photo?maxwidth=1200&photo_reference=x&key=k`;
    expect(getSizedImageURL(path, width)).toBe(
      `${config.legacyPlacesApiUrl}/maps/api/place/photo?${expected}&photo_reference=x&key=k`,
    );
  });

  // An address starting at 1200 holds no `maxWidthPx=400` to replace, so it comes back unchanged.
  it('resizes a Places photo only from its starting width of 400', () => {
    const photo = (w: number) =>
      `${config.placesApiUrl}/v1/places/P/photos/Q/media?maxWidthPx=${w}&key=k`;
    expect(getSizedImageURL(photo(400), 75)).toBe(photo(75));
    expect(getSizedImageURL(photo(1200), 75)).toBe(photo(1200));
  });

  it('gives no address for a missing path', () => {
    expect(getSizedImageURL(undefined, 100)).toBe('');
  });
});
