/*
 * Tests the map addresses of a running emulator server over HTTP: style, base map tiles, world
 * tiles, glyphs, compression and the worker script. One server is started for all tests and closed
 * after them, and the helpers read its address at the time of the call. Tiles and glyphs are
 * decoded by a script in a child Node process, which prints JSON for the assertions. Tile
 * addresses are computed with the same `lngLatToTile` that places points in the base map tiles, so
 * positions are also compared after decoding, by the reader's own conversion.
 */
import { execFileSync } from 'node:child_process';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import path from 'node:path';
import { pointsOfInterest } from '../../seed/places/poi';
import { startEmulators, type RunningEmulators } from '../server';
import { lngLatToTile } from './baseMapTile';
import { WORLD_LAYERS, WORLD_MAX_ZOOM } from './worldTiles';

/**
 * The child process runs here, since imports in a script given with -e are resolved from the
 * working directory.
 */
const root = path.resolve(__dirname, '..', '..', '..');

/**
 * Decodes with the same readers the map renderers use (ES modules only, so in a plain Node
 * process beside the test) and returns what the script prints as JSON.
 */
function decode<T>(script: string, bytes: Buffer): T {
  // The bytes go in on standard input, which the scripts read as file descriptor 0. A script that
  // fails exits non-zero and makes this call throw, so a broken tile shows up as an error and not
  // as empty JSON.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    input: bytes,
  });
  return JSON.parse(out.toString()) as T;
}

/**
 * The address is written into the script because a tile holds only positions within itself;
 * `toGeoJSON` needs x, y and z to turn them into degrees. A layer the tile lacks has no key in the
 * result.
 */
const readTile = (z: number, x: number, y: number) => `
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { readFileSync } from 'node:fs';
const [z, x, y] = [${z}, ${x}, ${y}];
const tile = new VectorTile(new PbfReader(readFileSync(0)));
const layers = {};
for (const [name, layer] of Object.entries(tile.layers)) {
  layers[name] = [];
  for (let i = 0; i < layer.length; i++) {
    const f = layer.feature(i);
    layers[name].push({ id: f.id, type: f.type, properties: f.properties,
      coordinates: f.toGeoJSON(x, y, z).geometry.coordinates });
  }
}
console.log(JSON.stringify(layers));
`;

// The reading code of MapLibre's glyph parser.
const readGlyphs = `
import { PbfReader } from 'pbf';
import { readFileSync } from 'node:fs';
const glyphs = [];
new PbfReader(readFileSync(0)).readFields((tag, _, pbf) => {
  if (tag !== 1) return;
  pbf.readMessage((tag, _, pbf) => {
    if (tag !== 3) return;
    glyphs.push(pbf.readMessage((tag, g, pbf) => {
      if (tag === 1) g.id = pbf.readVarint();
      else if (tag === 2) g.bitmap = [...pbf.readBytes()];
      else if (tag === 3) g.width = pbf.readVarint();
      else if (tag === 4) g.height = pbf.readVarint();
      else if (tag === 5) g.left = pbf.readSVarint();
      else if (tag === 6) g.top = pbf.readSVarint();
      else if (tag === 7) g.advance = pbf.readVarint();
    }, {}));
  });
});
console.log(JSON.stringify(glyphs));
`;

interface DecodedFeature {
  id?: number;
  type: number;
  properties: Record<string, string | number>;
  coordinates: [number, number];
}

/**
 * `bitmap` is missing for a glyph without an outline. `top` is counted from the renderers' origin,
 * 27 above the baseline: a glyph reaching 17 pixels up has -10.
 */
interface DecodedGlyph {
  id: number;
  bitmap?: number[];
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

let emulators: RunningEmulators;
/**
 * `emulators` is read on each call, as it is still unset while the tests are being collected.
 */
const get = (p: string, init?: RequestInit) => fetch(`${emulators.url}${p}`, init);
const bytes = async (p: string) => Buffer.from(await (await get(p)).arrayBuffer());

beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

describe('map style', () => {
  it('describes an offline base map whose every address is served here', async () => {
    const res = await get('/map/style.json');
    expect(res.status).toBe(200);
    const style = (await res.json()) as {
      version: number;
      glyphs: string;
      sources: Record<string, { type: string; data?: string; tiles?: string[] }>;
      layers: { id: string; type: string; source?: string; 'source-layer'?: string }[];
    };
    expect(style.version).toBe(8);
    expect(style.sources.composite).toMatchObject({
      type: 'vector',
      tiles: [`${emulators.url}/map/tiles/{z}/{x}/{y}.pbf`],
    });
    expect(style.glyphs).toBe(`${emulators.url}/map/fonts/{fontstack}/{range}.pbf`);
    expect(style.layers[0]).toMatchObject({ id: 'background', type: 'background' });
    expect(style.layers.map((l) => l.type)).toEqual(
      expect.arrayContaining(['background', 'fill', 'line', 'symbol']),
    );
    // These are the two layers `baseMapTile` writes; a style layer naming another would draw
    // nothing.
    for (const layer of style.layers.filter((l) => l.source === 'composite'))
      expect(['poi_label', 'place_label']).toContain(layer['source-layer']);

    // Every vector source answers its first tile; none points at one world-sized file.
    for (const source of Object.values(style.sources)) {
      expect(source.type).toBe('vector');
      const res = await fetch(source.tiles![0].replace('{z}/{x}/{y}', '0/0/0'));
      expect(res.status).toBe(200);
    }
    // `maxzoom` makes renderers enlarge the deepest tiles instead of asking for deeper ones, which
    // are answered with 404.
    expect(style.sources.world).toMatchObject({
      tiles: [`${emulators.url}/map/world/{z}/{x}/{y}.pbf`],
      maxzoom: WORLD_MAX_ZOOM,
    });
    const worldLayers = style.layers.filter((l) => l.source === 'world');
    // The order counts: style layers are drawn from first to last, so borders have to follow land.
    expect(worldLayers.map((l) => [l.id, l.type, l['source-layer']])).toEqual([
      ['land', 'fill', WORLD_LAYERS.land],
      ['admin-0-boundary', 'line', WORLD_LAYERS.borders],
    ]);
  });

  it('gives addresses on the host the caller used', async () => {
    // fetch() will not send another Host header, so ask over plain HTTP.
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        `${emulators.url}/map/style.json`,
        { headers: { host: `192.168.1.20:${emulators.port}` } },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect((JSON.parse(body) as { glyphs: string }).glyphs).toBe(
      `http://192.168.1.20:${emulators.port}/map/fonts/{fontstack}/{range}.pbf`,
    );
  });
});

describe('map tiles', () => {
  // Looked up while the tests are collected, so it must come from the seed and not from the
  // server.
  const cafe = pointsOfInterest().find((p) => p.name === 'Café des Rêveurs')!;

  it('carry a seeded point of interest with its fields at its place', async () => {
    const [tx, ty] = lngLatToTile(cafe.lng, cafe.lat, 15);
    const [x, y] = [Math.floor(tx), Math.floor(ty)];
    const res = await get(`/map/tiles/15/${x}/${y}.pbf`);
    expect(res.headers.get('content-type')).toBe('application/x-protobuf');
    const layers = decode<Record<string, DecodedFeature[]>>(
      readTile(15, x, y),
      Buffer.from(await res.arrayBuffer()),
    );
    const found = layers.poi_label.find((f) => f.properties.name === 'Café des Rêveurs');
    expect(found).toMatchObject({
      id: cafe.id,
      type: 1,
      properties: { type: 'Cafe', maki: 'cafe' },
    });
    // Four digits allow a difference below 0.00005 degrees, about 5 metres of latitude, which
    // leaves room for rounding to tile units.
    expect(found!.coordinates[0]).toBeCloseTo(cafe.lng, 4);
    expect(found!.coordinates[1]).toBeCloseTo(cafe.lat, 4);
    // Places that Google knows are named in English too.
    const restaurant = layers.poi_label.find((f) => f.properties.type === 'Restaurant');
    expect(restaurant?.properties.name_en).toBe(restaurant?.properties.name);
  });

  it('leave points of interest out below city scale but keep the city names', async () => {
    // Longitude 2.35 gives 182.35 / 360 × 512 ≈ 259.3, so column 259. Zoom 9 is below
    // `POI_MIN_ZOOM`, 12.
    const [tx, ty] = lngLatToTile(2.35, 48.86, 9);
    const [x, y] = [Math.floor(tx), Math.floor(ty)];
    const layers = decode<Record<string, DecodedFeature[]>>(
      readTile(9, x, y),
      await bytes(`/map/tiles/9/${x}/${y}.pbf`),
    );
    // A layer without points is left out of the tile altogether, not written empty.
    expect(layers.poi_label).toBeUndefined();
    expect(layers.place_label.map((f) => f.properties.name_en)).toContain('Paris');
  });

  it('are empty over the open sea', async () => {
    // A tile just east of the 180th meridian and a little north of the equator; with no point in
    // either layer the body has no bytes at all.
    expect((await bytes('/map/tiles/14/0/8000.pbf')).length).toBe(0);
  });

  it.each(['/map/tiles/3/8/0.pbf', '/map/tiles/23/0/0.pbf', '/map/tiles/2/-1/0.pbf'])(
    'refuse %s',
    async (p) => {
      expect((await get(p)).status).toBeGreaterThanOrEqual(400);
    },
  );
});

describe('world tiles of land and borders', () => {
  type Shapes = Record<
    string,
    { type: number; geometry: { type: string; coordinates: unknown } }[]
  >;
  const readShapes = (z: number, x: number, y: number) => `
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { readFileSync } from 'node:fs';
const tile = new VectorTile(new PbfReader(readFileSync(0)));
const layers = {};
for (const [name, layer] of Object.entries(tile.layers)) {
  layers[name] = [];
  for (let i = 0; i < layer.length; i++) {
    const f = layer.feature(i);
    layers[name].push({ type: f.type, geometry: f.toGeoJSON(${x}, ${y}, ${z}).geometry });
  }
}
console.log(JSON.stringify(layers));
`;
  const shapesAt = async (z: number, lng: number, lat: number) => {
    const [x, y] = lngLatToTile(lng, lat, z).map(Math.floor);
    const res = await get(`/map/world/${z}/${x}/${y}.pbf`);
    expect(res.status).toBe(200);
    const body = Buffer.from(await res.arrayBuffer());
    return { res, body, layers: body.length ? decode<Shapes>(readShapes(z, x, y), body) : {} };
  };
  /** Every position of a decoded geometry, as [lng, lat]. */
  const positions = (coordinates: unknown): [number, number][] =>
    Array.isArray(coordinates) && typeof coordinates[0] === 'number'
      ? [coordinates as [number, number]]
      : (coordinates as unknown[]).flatMap(positions);

  it.each([
    ['Paris', 2.3522, 48.8566, false],
    ['Tokyo', 139.6917, 35.6895, false],
    ['Lisbon', -9.1393, 38.7223, false],
    ['Basel, where three countries meet', 7.5886, 47.5596, true],
  ])(
    'at city zoom around %s hold the land of that corner only',
    async (_name, lng, lat, border) => {
      const { res, layers } = await shapesAt(WORLD_MAX_ZOOM, lng, lat);
      expect(res.headers.get('content-type')).toBe('application/x-protobuf');
      expect(res.headers.get('cache-control')).toMatch(/public, max-age=\d{4,}/);
      expect(layers[WORLD_LAYERS.land].map((f) => f.type)).toContain(3);
      // A zoom-10 tile is about a third of a degree across; with its margin, half a degree.
      for (const f of [...layers[WORLD_LAYERS.land], ...(layers[WORLD_LAYERS.borders] ?? [])])
        for (const [x, y] of positions(f.geometry.coordinates)) {
          expect(Math.abs(x - lng)).toBeLessThan(0.5);
          expect(Math.abs(y - lat)).toBeLessThan(0.5);
        }
      // The check runs both ways: Basel needs border lines, and the other three tiles must have
      // none.
      expect(Boolean(layers[WORLD_LAYERS.borders]?.length)).toBe(border);
      if (border)
        expect(layers[WORLD_LAYERS.borders].every((f) => /LineString/.test(f.geometry.type))).toBe(
          true,
        );
    },
  );

  it('hold the whole world at world zoom, land and borders both', async () => {
    const { layers } = await shapesAt(0, 0, 0);
    const land = layers[WORLD_LAYERS.land].flatMap((f) => positions(f.geometry.coordinates));
    const lngs = land.map(([x]) => x);
    expect(Math.min(...lngs)).toBeLessThan(-170);
    expect(Math.max(...lngs)).toBeGreaterThan(170);
    expect(layers[WORLD_LAYERS.borders].length).toBeGreaterThan(0);
  });

  it('are empty over the open sea', async () => {
    const { body } = await shapesAt(WORLD_MAX_ZOOM, -30, 30);
    expect(body.length).toBe(0);
  });

  // Whole numbers that are no tile of their zoom get 400, as column 8 at zoom 3 does. An address
  // of another shape gets 404, and so does the first zoom past the world tiles, although its
  // numbers are valid.
  it.each([
    ['/map/world/3/8/0.pbf', 400],
    ['/map/world/0/0/1.pbf', 400],
    ['/map/world/23/0/0.pbf', 400],
    ['/map/world/99/0/0.pbf', 400],
    [`/map/world/${WORLD_MAX_ZOOM + 1}/0/0.pbf`, 404],
    ['/map/world/2/-1/0.pbf', 404],
    ['/map/world/2/a/0.pbf', 404],
    ['/map/world/2/1/1.png', 404],
    ['/map/world/2/1/123456789.pbf', 404],
    ['/map/world/land.geojson', 404],
  ])('refuse %s with %i', async (p, status) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { code: number } }).error.code).toBe(status);
  });

  it('still answer after refusing', async () => {
    await get('/map/world/99/99/99.pbf');
    expect((await get('/map/world/1/1/0.pbf')).status).toBe(200);
  });
});

/** A raw answer: its headers and undecoded bytes, asking for the given encodings. */
function rawGet(p: string, acceptEncoding: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // `fetch` would unpack the body by itself; `node:http` hands over the bytes as they were sent.
    const req = request(
      `${emulators.url}${p}`,
      { headers: { 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('map glyphs and tiles on the wire', () => {
  const glyphPath = `/map/fonts/${encodeURIComponent('DIN Pro Regular')}/0-255.pbf`;
  // The zoom-14 address also yields its zoom-10 parent below: each zoom out halves the numbers, so
  // four zooms are a shift by 4, column 8298 becoming 518. The shift thus holds only while
  // `WORLD_MAX_ZOOM` is 10.
  const [tx, ty] = lngLatToTile(2.349, 48.864, 14).map(Math.floor);

  it.each([
    ['a glyph range', glyphPath],
    ['a city tile', `/map/tiles/14/${tx}/${ty}.pbf`],
    ['a world tile', '/map/world/0/0/0.pbf'],
    ["a city's world tile", `/map/world/${WORLD_MAX_ZOOM}/${tx >> 4}/${ty >> 4}.pbf`],
  ])('%s comes compressed as asked, and decodes to the plain answer', async (_what, p) => {
    const plain = await rawGet(p, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [accept, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const packed = await rawGet(p, accept);
      expect(packed.headers['content-encoding']).toBe(accept);
      // Without this header a shared cache could hand a packed body to a caller that cannot unpack
      // it.
      expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
      expect(decode(packed.body).equals(plain.body)).toBe(true);
    }
  });

  it('shrinks a glyph range to about half', async () => {
    const plain = await rawGet(glyphPath, 'identity');
    const packed = await rawGet(glyphPath, 'br');
    // Passes while the packed body is under two thirds of the plain one: of 60,000 bytes, fewer
    // than 40,000.
    expect(packed.body.length * 1.5).toBeLessThan(plain.body.length);
  });
});

describe('map glyphs', () => {
  let glyphs: DecodedGlyph[];
  beforeAll(async () => {
    const res = await get(
      `/map/fonts/${encodeURIComponent('DIN Pro Regular,Arial Unicode MS Regular')}/0-255.pbf`,
    );
    expect(res.status).toBe(200);
    glyphs = decode<DecodedGlyph[]>(readGlyphs, Buffer.from(await res.arrayBuffer()));
  });

  const glyph = (char: string) => glyphs.find((g) => g.id === char.codePointAt(0))!;
  // Rows are `width + 6` values long because the border adds 3 on either side, and i and j count
  // from the border's corner: for a width of 10, at(g, 3, 3) reads index 51.
  const at = (g: DecodedGlyph, i: number, j: number) => g.bitmap![j * (g.width + 6) + i];

  it('hold the Latin letters of the range, each bitmap with its 3-pixel border', () => {
    for (const char of ['A', 'z', 'é', 'ç', '0']) {
      const g = glyph(char);
      expect(g.width).toBeGreaterThan(0);
      expect(g.bitmap).toHaveLength((g.width + 6) * (g.height + 6));
      expect(g.advance).toBeGreaterThan(0);
    }
    // A space has an advance but no outline, so its size is 0 and its bitmap field is not written.
    expect(glyph(' ')).toMatchObject({ width: 0, height: 0 });
    expect(glyph(' ').bitmap).toBeUndefined();
    expect(glyph(' ').advance).toBeGreaterThan(0);
    expect(glyph('W').advance).toBeGreaterThan(glyph('i').advance);
  });

  it('are distance fields: high inside the strokes, low outside and in holes', () => {
    const o = glyph('o');
    const midRow = Math.floor((o.height + 6) / 2);
    const centre = at(o, Math.floor((o.width + 6) / 2), midRow);
    // Columns 0 to 2 are border, so 3 to 5 are the first of the letter itself, where the left
    // stroke is. The highest value is taken because the stroke may peak in any of them.
    const stroke = Math.max(...[3, 4, 5].map((i) => at(o, i, midRow)));
    // The outline itself maps to 255 − 255 × 0.25 ≈ 191, so higher values are inside and lower
    // ones outside; the centre of the `o` counts as outside although the letter surrounds it.
    expect(stroke).toBeGreaterThan(192);
    expect(centre).toBeLessThan(192);
    // Below 64 means more than about 4 pixels from the outline, as 255 − 255 × (4 / 8 + 0.25) ≈
    // 64.
    expect(at(o, 0, 0)).toBeLessThan(64);
  });

  it('put taller letters higher', () => {
    expect(glyph('h').top).toBeGreaterThan(glyph('x').top);
    // The tail of `p` goes below the baseline and must not change its top.
    expect(glyph('p').top).toBe(glyph('x').top);
  });

  // In turn: a start that is no multiple of 256, an end that is not start + 255, a range beyond
  // 65535, and a font name with a broken percent escape.
  it.each([
    '/map/fonts/Fira/1-256.pbf',
    '/map/fonts/Fira/256-300.pbf',
    '/map/fonts/Fira/65536-65791.pbf',
    '/map/fonts/%E0%A4%A/0-255.pbf',
  ])('refuse %s', async (p) => {
    expect((await get(p)).status).toBe(400);
  });
});

it('serves the web map worker script', async () => {
  const res = await get('/map/maplibre-gl-worker.mjs');
  expect(res.status).toBe(200);
  // Browsers refuse to run a module script sent with a type other than JavaScript.
  expect(res.headers.get('content-type')).toMatch(/javascript/);
});
