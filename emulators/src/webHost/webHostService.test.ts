/*
 * Runs the web host's pages through a really started emulator server, checking status, content
 * type and heading for known paths and a 404 for unknown ones.
 */
import { startEmulators, type RunningEmulators } from '../server';

let emulators: RunningEmulators;
// Port 0 lets the system pick a free port, so requests must go through emulators.url.
beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

describe('the web host stand-in', () => {
  // Titles are compared as escaped in the HTML, hence &#39; for the apostrophe.
  it.each([
    ['/en/legal/privacy', 'Privacy policy'],
    ['/fr/legal/terms', 'Conditions d&#39;utilisation'],
    ['/en/covers/restaurant-list-1', 'The 2025 ranking is out'],
    ['/fr/covers/restaurant-list-1', 'Le classement 2025 est paru'],
    ['/social/instagram', 'Orvenda on instagram'],
    ['/fr/orvenda/world', 'Top 1000'],
    ['/method', 'Our Method'],
    ['/about', 'About Orvenda'],
  ])('serves %s', async (path, title) => {
    const res = await fetch(`${emulators.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  // The last path reaches the server as /en/covers, since fetch resolves the dots first.
  it.each(['/en/legal/unknown', '/de/legal/privacy', '/en/covers/nope', '/en/legal/../covers'])(
    'has no page at %s',
    async (path) => {
      expect((await fetch(`${emulators.url}${path}`)).status).toBe(404);
    },
  );
});
