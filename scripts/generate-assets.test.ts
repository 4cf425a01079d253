/**
 * The generated pictures on disk match the catalogue: every key of `Images` has its three
 * density files at the expected pixel sizes, and the tab icons can be tinted. Reads the files
 * that `npx tsx scripts/generate-assets.ts` wrote; it does not regenerate them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  APP_FILES,
  fileName,
  MAP_PIN_PICTURES,
  PICTURES,
  pixelSize,
  SCALES,
} from './assets/catalogue';
import { readPngHeader, readPngPixels } from './assets/png';

const DIR = join(__dirname, '../src/assets/images');
/**
 * Kept as text rather than imported, so the tests can check the literal require paths and the
 * aliases.
 */
const index = readFileSync(join(DIR, 'index.ts'), 'utf8');

/** The keys of `Images` as written in index.ts, with the file each one requires. */
const imagesBlock = index.slice(
  index.indexOf('export const Images = {'),
  index.indexOf('} as const;'),
);
/**
 * Only quoted keys with a './' path match. An entry written another way drops out of this list,
 * and the comparison with the catalogue then fails.
 */
const imageEntries = [...imagesBlock.matchAll(/'([^']+)': require\('\.\/([^']+)'\)/g)].map(
  ([, key, file]) => ({ key, file }),
);
const byName = new Map(PICTURES.map((p) => [p.name, p]));

describe('generated pictures', () => {
  it('Images holds exactly the catalogue, each key requiring its 1× file', () => {
    // The array comparison covers order and duplicates too, so index.ts must list the pictures in
    // catalogue order.
    expect(imageEntries.map((e) => e.key)).toEqual(PICTURES.map((p) => p.name));
    for (const { key, file } of imageEntries) expect(file).toBe(`${key}.png`);
  });

  it.each(imageEntries.map((e) => e.key))('%s has 1×, 2× and 3× files at its size', (name) => {
    const picture = byName.get(name)!;
    for (const scale of SCALES) {
      const header = readPngHeader(readFileSync(join(DIR, fileName(name, scale))));
      // The file name is put on both sides so that a failure shows which density is wrong.
      expect({ file: fileName(name, scale), width: header.width, height: header.height }).toEqual({
        file: fileName(name, scale),
        ...pixelSize(picture, scale),
      });
    }
  });

  it('the seventeen map pin names point at pictures of Images', () => {
    expect(Object.keys(MAP_PIN_PICTURES)).toHaveLength(17);
    // The values are picture names without a density or extension, hence the lookup by name.
    for (const file of Object.values(MAP_PIN_PICTURES)) expect(byName.has(file)).toBe(true);
    expect(index).toContain("'map-pin-restaurant-gold-5p': Images['map-pin-restaurant-gold-4-5']");
  });

  it.each(PICTURES.filter((p) => p.tinted).map((p) => p.name))(
    '%s is one colour on a transparent background',
    (name) => {
      expect(name).toMatch(/^tab-/);
      for (const scale of SCALES) {
        const { pixels } = readPngPixels(readFileSync(join(DIR, fileName(name, scale))));
        const colours = new Set<string>();
        let transparent = 0;
        let opaque = 0;
        // Pixels are four bytes each, with alpha last. Fully transparent ones are left out of the
        // colours, since their RGB is never seen. Partly transparent ones, such as smoothed edges,
        // do add their colour but count as neither transparent nor opaque.
        for (let i = 0; i < pixels.length; i += 4) {
          const alpha = pixels[i + 3];
          if (alpha === 0) transparent++;
          else colours.add(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`);
          if (alpha === 255) opaque++;
        }
        // A pixel of 0,0,0 at alpha 128 passes, while a single visible pixel of 1,0,0 fails.
        expect([...colours]).toEqual(['0,0,0']);
        expect(transparent).toBeGreaterThan(0);
        expect(opaque).toBeGreaterThan(0);
      }
    },
  );

  it('the six tab icons are all tinted pictures', () => {
    // Together with the per-picture test above, this fixes which pictures are tinted, and in what
    // order.
    expect(PICTURES.filter((p) => p.tinted).map((p) => p.name)).toEqual([
      'tab-compass',
      'tab-compass-active',
      'tab-bookmark',
      'tab-bookmark-active',
      'tab-user',
      'tab-user-active',
    ]);
  });

  it.each(APP_FILES.map((f) => f.file))('app file %s has its pixel size', (file) => {
    // The lookup takes the first entry with this file name, so names in APP_FILES need to be
    // unique for each size to be checked.
    const expected = APP_FILES.find((f) => f.file === file)!;
    const header = readPngHeader(readFileSync(join(DIR, file)));
    expect({ width: header.width, height: header.height }).toEqual(expected.pixels);
  });
});
