import { expect, test } from './fixtures';

test('the Discover map draws offline from the local style, tiles, glyphs and pin pictures', async ({
  page,
  openApp,
  emulators,
}) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(emulators.url) && !/^(data|blob):/.test(url)) elsewhere.push(url);
  });
  const ok = (pattern: RegExp) =>
    page.waitForResponse((r) => pattern.test(new URL(r.url()).pathname) && r.status() === 200);
  const loads = Promise.all([
    ok(/^\/map\/style\.json$/),
    ok(/^\/map\/fonts\/[^/]+\/0-255\.pbf$/),
    ok(/^\/map\/tiles\/1[2-9]\/\d+\/\d+\.pbf$/),
    ok(/^\/map\/maplibre-gl-worker\.mjs$/),
    // The pins ship at three densities; the map draws them at a third of their 1× size, which
    // a 2× screen has every pixel of.
    ok(/map-pin-restaurant-[a-z0-9-]+\.[0-9a-f]+\.png$/),
  ]);

  await openApp('/');
  await expect(page.locator('.maplibregl-canvas')).toBeVisible();
  await loads;
  // No pin is fetched at a density the drawing does not need, and no file twice (two pin names
  // share a picture).
  const pinFiles = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => /map-pin-[a-z0-9-]+\.[0-9a-f]+(@\dx)?\.png$/.exec(e.name))
      .filter((m) => m !== null)
      .map((m) => m[0]),
  );
  expect(new Set(pinFiles.map((f) => /@\dx/.exec(f)?.[0] ?? '@1x'))).toEqual(new Set(['@1x']));
  expect(pinFiles.filter((f, i) => pinFiles.indexOf(f) !== i)).toEqual([]);
  // The cover lifts a second after the map has loaded.
  await expect(page.getByTestId('map-loading-cover')).toHaveCount(0);
  expect(elsewhere).toEqual([]);
});
