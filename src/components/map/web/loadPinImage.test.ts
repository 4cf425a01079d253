/*
 * Checks how map pin pictures are chosen, fetched and registered. The first tables turn a drawing
 * ratio into the 1×, 2× or 3× file. The rest run `loadPinImage` against a fake map whose fetch
 * list and image table show which addresses were requested and what ended up under each pin name.
 * The screen's pixel ratio is fixed at 2 for those, since the file choice reads it from `window`.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';
import { PIN_ICON_SCALE } from '@/components/map/describePinsMap';
import { loadPinImage, pinFileScale } from './loadPinImage';

// Two names on one file, as the gold 5 and 5+ pins are; the web build names the 1× files.
jest.mock('@/assets/images', () => ({
  MapPinImages: {
    'map-pin-restaurant-gold-5': { uri: '/assets/map-pin-restaurant-gold-4-5.ab12.png' },
    'map-pin-restaurant-gold-5p': { uri: '/assets/map-pin-restaurant-gold-4-5.ab12.png' },
    'map-pin-hotel-gold-5': { uri: '/assets/map-pin-hotel-gold-4-5.cd34.png' },
  },
}));

// Fractions round up, so 1.25 takes the 2× file; 4 is capped at 3, and a ratio that is not a
// number falls back to 1.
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
  ])('pins drawn at %p pixels per point take the %p× files', (ratio, scale) => {
    expect(pinFileScale(ratio)).toBe(scale);
  });

  // With pins at a third of their size, a 3× screen needs exactly the 1× pixels, while 3.5 / 3 is
  // about 1.17 and so needs the 2× file.
  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [3.5, 2],
  ])('a screen at %p× draws the pins at a third of their size: %p× files', (ratio, scale) => {
    expect(pinFileScale(ratio * PIN_ICON_SCALE)).toBe(scale);
  });
});

/** A map that records what it was asked to fetch and what it holds. */
function fakeMap(failFirst = new Set<string>()) {
  const fetches: string[] = [];
  const images = new Map<string, { data: unknown; pixelRatio?: number }>();
  const map = {
    loadImage: jest.fn(async (url: string) => {
      // Recorded before the possible failure, so a failed fetch counts too.
      fetches.push(url);
      // `delete` is true only the first time, so a listed address fails once and then loads.
      if (failFirst.delete(url)) throw new Error(`404 ${url}`);
      return { data: { url } };
    }),
    hasImage: (id: string) => images.has(id),
    removeImage: (id: string) => images.delete(id),
    addImage: (id: string, data: unknown, options?: { pixelRatio?: number }) =>
      images.set(id, { data, pixelRatio: options?.pixelRatio }),
  };
  return { map: map as unknown as MapLibreMap, fetches, images };
}

describe('loadPinImage', () => {
  // Read while the suite is being set up, before `beforeAll` replaces it, so that `afterAll` can
  // put it back.
  const ratio = window.devicePixelRatio;
  beforeAll(() =>
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true }),
  );
  afterAll(() =>
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true }),
  );

  it('fetches a picture two pin names share once, and gives it to both', async () => {
    const { map, fetches, images } = fakeMap();
    // Started together, so the second name finds the first one's fetch still pending and must join
    // it.
    await Promise.all([
      loadPinImage(map, { id: 'map-pin-restaurant-gold-5', kind: 'bundled' }),
      loadPinImage(map, { id: 'map-pin-restaurant-gold-5p', kind: 'bundled' }),
      loadPinImage(map, { id: 'map-pin-hotel-gold-5', kind: 'bundled' }),
    ]);
    expect(fetches).toHaveLength(2);
    expect(new Set(fetches).size).toBe(2);
    // `toBe` compares identity: both names hold the very same loaded object.
    expect(images.get('map-pin-restaurant-gold-5')?.data).toBe(
      images.get('map-pin-restaurant-gold-5p')?.data,
    );
    // A 2× screen draws the pins at two thirds of their 1× pixels: the 1× file.
    expect(fetches.every((url) => !/@\dx\./.test(url))).toBe(true);
    expect(images.get('map-pin-hotel-gold-5')?.pixelRatio).toBe(1);
  });

  it('fetches again for another map, and after a failed fetch', async () => {
    const remote = { id: 'pl-a', kind: 'remote', url: 'https://files.example/pin-a.png' } as const;
    const first = fakeMap(new Set([remote.url]));
    await expect(loadPinImage(first.map, remote)).rejects.toThrow('404');
    await loadPinImage(first.map, remote);
    // Two requests for one address show that the failed one was not kept for reuse.
    expect(first.fetches).toEqual([remote.url, remote.url]);
    expect(first.images.has('pl-a')).toBe(true);

    // Fetched files are kept per map, so a new map asks for the address itself.
    const second = fakeMap();
    await loadPinImage(second.map, remote);
    expect(second.fetches).toEqual([remote.url]);
  });
});
