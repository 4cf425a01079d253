/*
 * Checks which web root `parseConfig` picks from the settings and the page's origin, and that
 * links built on that root can be read back.
 */
import { parseConfig } from '@/core/config';
import { placeLink, redirectPath } from '@/core/links';

describe('web root setting', () => {
  // With the cloud backend the page's origin is not taken, and a trailing slash in a setting is
  // dropped.
  it.each([
    [{}, 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    [{ emulatorUrl: 'http://192.168.1.20:8787/' }, undefined, 'http://192.168.1.20:8787'],
    [{ backend: 'cloud' }, 'https://app.example', 'https://www.orvenda.com'],
    [{ backend: 'cloud', webHost: 'https://orvenda.app/' }, undefined, 'https://orvenda.app'],
  ])('settings %j on page %j give %s', (settings, origin, root) => {
    expect(parseConfig(settings, origin).webHost).toBe(root);
  });

  it('a link built on the local web root comes back to its route', () => {
    const { webHost } = parseConfig({}, 'http://127.0.0.1:4173');
    expect(redirectPath(placeLink(1, 'p00001', webHost), webHost)).toBe('/places/1/p00001');
  });
});
