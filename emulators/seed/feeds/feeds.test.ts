/*
 * Fetches the two seeded feeds and the cover pictures over HTTP from one running emulator server,
 * as an app would. The tests check who may read each feed, that the awards match the ranked
 * places, and that each picture a cover names is a JPEG of the right shape. The last test resets
 * the server and reads both feeds again.
 */
import { startEmulators, type RunningEmulators } from '../../src/server';
import { defaultBucket } from '../../src/files/bucket';
import { buildWorld } from '../places/world';
import { COVERS_OBJECT, coversToken, PLACE_AWARDS_OBJECT } from './index';

let emulators: RunningEmulators;
beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

/**
 * Encoding the name turns its slashes into %2F, so `awards/placeAwards.json` stays one path
 * segment. The default query asks for the content; an empty one asks for the metadata.
 */
const objectUrl = (name: string, query = '?alt=media') =>
  `${emulators.url}/v0/b/${defaultBucket()}/o/${encodeURIComponent(name)}${query}`;

type Cover = {
  image: Record<string, string>;
  link?: Record<string, string>;
  size: { width: number; height: number };
};

/** Width and height from a JPEG's frame header, or null when the bytes are no baseline JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // Walks the segments after the two start bytes; the bound keeps the furthest read, the width at
  // `i + 7` and `i + 8`, inside the buffer.
  for (let i = 2; i + 9 < bytes.length;) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    // 0xC0 is a baseline frame and 0xC2 a progressive one. Marker, length and precision take five
    // bytes, then come height and width.
    if (marker === 0xc0 || marker === 0xc2)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    // The stored length counts its own two bytes but not the marker's, so a length of 16 moves on
    // by 18.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return null;
}
type Covers = Record<string, { list?: Cover[]; footer?: Cover; place?: Cover }>;

const readCovers = async () =>
  (await (
    await fetch(objectUrl(COVERS_OBJECT, `?alt=media&token=${coversToken()}`))
  ).json()) as Covers;

describe('the feeds of the demo world', () => {
  it.each([
    ['the covers feed without a token', 403, COVERS_OBJECT, '?alt=media'],
    ['its metadata without a token', 403, COVERS_OBJECT, ''],
    ['the covers feed with a wrong token', 403, COVERS_OBJECT, '?alt=media&token=nope'],
    ['the covers feed with its token', 200, COVERS_OBJECT, `?alt=media&token=${coversToken()}`],
    ['the awards feed, public', 200, PLACE_AWARDS_OBJECT, '?alt=media'],
  ])('%s answers %i', async (_, status, name, query) => {
    expect((await fetch(objectUrl(name, query))).status).toBe(status);
  });

  it('awards ranked places in English and French', async () => {
    const awards = (await (await fetch(objectUrl(PLACE_AWARDS_OBJECT))).json()) as Record<
      string,
      { award: { en: string; fr: string } }[]
    >;
    const world = buildWorld();
    const ranked = new Set([0, 1, 2].flatMap((k) => world.ranked[k as 0].map((p) => p.objectID)));
    const ids = Object.keys(awards);
    expect(ids.length).toBeGreaterThan(50);
    expect(ids.filter((id) => !ranked.has(id))).toEqual([]);
    // Some ranked places must have no key at all: of 8 in a kind, only those at 0 and 4 get
    // awards.
    expect(ids.length).toBeLessThan(ranked.size);
    for (const list of Object.values(awards)) {
      expect(list.length).toBeGreaterThan(0);
      for (const { award } of list)
        expect(award).toEqual({ en: expect.any(String), fr: expect.any(String) });
    }
  });

  it('holds the covers whose absence the app must bear', async () => {
    const covers = await readCovers();
    expect(Object.keys(covers).sort()).toEqual(['0', '1', '2']);
    expect(covers['1'].footer).toBeUndefined();
    expect(covers['1'].list!.length).toBeLessThan(covers['0'].list!.length);
    expect(covers['1'].list!.length).toBeLessThan(covers['2'].list!.length);
    const all = Object.values(covers).flatMap((k) => [...(k.list ?? []), k.footer, k.place]);
    // Pastry shops have no footer, so `all` holds an undefined entry that the `c &&` guards skip.
    expect(all.some((c) => c && !c.image.fr && c.image.en)).toBe(true);
    expect(all.some((c) => c && !c.link)).toBe(true);
  });

  it('points every cover at a JPEG that the file store serves, as wide as a 2x phone draws it', async () => {
    const covers = await readCovers();
    const all = Object.values(covers).flatMap((k) => [...(k.list ?? []), k.footer, k.place]);
    const pictures = all.flatMap((c) =>
      c ? Object.values(c.image).map((url) => ({ url, size: c.size })) : [],
    );
    // The seed has 14 covers, 13 with two pictures and one with only English, which makes 27.
    expect(pictures.length).toBeGreaterThan(20);
    for (const { url, size } of pictures) {
      expect(url.startsWith(`${emulators.url}/`)).toBe(true);
      const res = await fetch(url);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      const drawn = jpegSize(Buffer.from(await res.arrayBuffer()));
      // A phone 390 points wide draws a cover 366 points wide.
      expect(drawn?.width).toBeGreaterThanOrEqual(2 * (390 - 24));
      // Compares shapes, not pixels, to within 0.005: a 750 by 250 cover needs a ratio near 0.333.
      expect(drawn!.height / drawn!.width).toBeCloseTo(size.height / size.width, 2);
    }
  });

  it('are back after a reset', async () => {
    emulators.reset();
    expect((await fetch(objectUrl(PLACE_AWARDS_OBJECT))).status).toBe(200);
    expect(Object.keys(await readCovers())).toHaveLength(3);
  });
});
