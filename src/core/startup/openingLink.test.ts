import { config } from '@/core/config';
import { captureLog } from '@/core/log';
import { openingRouteUrl } from './openingLink';
import { toInitialHref } from './loadResourcesAndDataAsync';

/**
 * A fresh capture for each test, put back afterwards even when the test fails.
 */
let captured: ReturnType<typeof captureLog>;
beforeEach(() => (captured = captureLog()));
afterEach(() => captured.restore());

describe('openingRouteUrl', () => {
  it.each([
    [
      `${config.webHost}/link/places/0/gid:ChIJ3F`,
      { pathname: '/places/0/gid:ChIJ3F', params: {} },
    ],
    [
      `${config.webHost}/link/place-lists/L1?ref=a&ref=b`,
      { pathname: '/place-lists/L1', params: { ref: ['a', 'b'] } },
    ],
    // Every photo of a photos address is kept, in order.
    [
      `${config.webHost}/places/0/r1/photos?index=1&images=%2Fa.png&images=%2Fb.png&images=%2Fa.png`,
      {
        pathname: '/places/0/r1/photos',
        params: { index: '1', images: ['/a.png', '/b.png', '/a.png'] },
      },
    ],
    ['orvenda://link/places/2/h00001', { pathname: '/places/2/h00001', params: {} }],
    ['orvenda://placelist/L1', { pathname: '/place-lists/L1', params: {} }],
    [`${config.webHost}/`, null],
    [`${config.webHost}/tuto`, null],
    // Another web root is not shortened: the router shows it as not found, and no link is followed.
    ['https://elsewhere.example/link/places/0/r1', null],
    [null, null],
  ])('%s opens %j', (url, expected) => {
    expect(toInitialHref(openingRouteUrl(url))).toEqual(expected);
  });
});
