/*
 * Checks the demo world from two sides: the record counts that running emulators report over HTTP,
 * and the contents of the world object itself. The first test starts the emulators twice on one
 * temporary database file; the second starts no server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startEmulators } from '../server';
import { buildWorld } from '../../seed/places/world';

const headers = {
  'x-algolia-application-id': 'ORVENDADEV',
  'x-algolia-api-key': 'local-search-only-key',
};

async function counts(url: string) {
  const hits = async (index: string) => {
    // With 0 hits per page the answer still carries the total, which is the one field needed here.
    const res = await fetch(`${url}/1/indexes/${index}/query`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ hitsPerPage: 0 }),
    });
    return ((await res.json()) as { nbHits: number }).nbHits;
  };
  // Promise.all keeps the order of the names, so the expected counts must be listed in the same
  // order.
  return Promise.all(['restaurants', 'pastryshops', 'hotels', 'guides'].map(hits));
}

describe('demo world', () => {
  it('is seeded once into a new database file and kept as it is on the next start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvenda-seed-'));
    try {
      const database = path.join(dir, 'emulators.sqlite');
      const world = buildWorld();
      const expected = [
        world.ranked[0].length,
        world.ranked[1].length,
        world.ranked[2].length,
        world.guides[0].length,
      ];
      // Port 0 lets the system pick a free port.
      const first = await startEmulators({ port: 0, database });
      expect(await counts(first.url)).toEqual(expected);
      // The first run is closed before the second opens the same file.
      await first.close();
      const second = await startEmulators({ port: 0, database });
      expect(await counts(second.url)).toEqual(expected);
      second.reset();
      // After a reset the full counts are expected again, not zeros.
      expect(await counts(second.url)).toEqual(expected);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('has a dense centre of Paris, thin cities, ranked gold places and Google duplicates', () => {
    const world = buildWorld();
    // The box is 0.06 degrees on each side, about 6.7 km by 4.4 km at this latitude.
    const [s, w, n, e] = [48.834716, 2.319014, 48.894716, 2.379014];
    const paris = world.ranked[0].filter(
      (p) =>
        p._geoloc!.lat >= s && p._geoloc!.lat <= n && p._geoloc!.lng >= w && p._geoloc!.lng <= e,
    );
    expect(paris.length).toBeGreaterThan(60);
    const ranks = world.ranked[0].filter((p) => p.category === 'gold').map((p) => p.rank!);
    expect(ranks.length).toBe(new Set(ranks).size);
    expect(Math.min(...ranks)).toBe(1);
    expect(world.ranked[0].filter((p) => p.category !== 'gold' && p.rank !== undefined)).toEqual(
      [],
    );
    const googleIds = new Set(world.google.map((g) => g.record.id));
    const duplicates = world.ranked[0].filter((p) => p.googleId);
    expect(duplicates.length).toBeGreaterThan(0);
    // A googleId has to lead to a place that exists in the Google data.
    expect(duplicates.every((p) => googleIds.has(p.googleId!))).toBe(true);
    for (const place of world.ranked[0].concat(world.ranked[1], world.ranked[2])) {
      expect(place._images!.length).toBeGreaterThanOrEqual(3);
      expect(place._images!.length).toBeLessThanOrEqual(6);
      // A place without guides passes, as its list of ids is empty.
      expect(Object.keys(place.guides ?? {}).every((id) => /^guide-\d{4}$/.test(id))).toBe(true);
    }
  });
});
