/*
 * Checks the address of the covers feed and how its body is parsed: malformed covers are dropped
 * one by one, while a body of the wrong overall form throws.
 */
import { listAdsConfigUrl, parseListAdsConfig } from './listAdsConfig';

/**
 * Overrides replace whole fields, so `{ image: {} }` leaves no language behind.
 */
const cover = (over: object = {}) => ({
  image: { en: 'https://x/en.png', fr: 'https://x/fr.png' },
  link: { en: 'https://x/en', fr: 'https://x/fr' },
  size: { width: 3, height: 1 },
  ...over,
});

describe('the covers feed', () => {
  it('is read from inapp_covers/ads.json with the download token', () => {
    expect(listAdsConfigUrl({ storageBaseUrl: 'http://h/v0/b/b/o/', coversToken: 'tok-1' })).toBe(
      'http://h/v0/b/b/o/inapp_covers%2Fads.json?alt=media&token=tok-1',
    );
  });

  it('keeps the kinds it has and the well-formed covers of each', () => {
    const feed = parseListAdsConfig({
      '0': {
        list: [cover(), cover({ size: { width: 0, height: 1 } }), cover({ link: undefined })],
        footer: cover({ image: {} }),
        place: cover({ image: { en: 'https://x/only-en.png' } }),
      },
      '2': 'not covers',
    });
    expect(Object.keys(feed)).toEqual(['0']);
    // Of three covers, the one with width 0 is dropped, and the one without a link stays, since a
    // link is optional.
    expect(feed['0']?.list).toEqual([cover(), { image: cover().image, size: cover().size }]);
    expect(feed['0']?.footer).toBeUndefined();
    expect(feed['0']?.place?.image).toEqual({ en: 'https://x/only-en.png' });
    expect(feed['1']).toBeUndefined();
  });

  it.each([[null], [[]], [42]])('refuses a feed that is %j', (body) => {
    expect(() => parseListAdsConfig(body)).toThrow();
  });
});
