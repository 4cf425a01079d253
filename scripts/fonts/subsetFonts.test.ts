/**
 * The web's font subsets hold every character the app's texts draw. When a string table, a tag
 * table, a region name or the demo world gains a character, run `npm run fonts`.
 */
import { readFileSync } from 'node:fs';
import { convert } from 'fontverter';
import { parse, type Font } from 'opentype.js';
import { appCharacters, textSources } from './appCharacters';
import { FACES, fullFace, subsetFile } from './subsetFonts';

// The tables read a few settings (addresses, all ASCII); the Node tests cannot load the app's config.
jest.mock('@/core/config', () => ({ config: new Proxy({}, { get: () => '' }) }));

const toFont = (bytes: Buffer): Font =>
  parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);

const hex = (ch: string) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the web font subsets', () => {
  const needed = appCharacters();

  it('are gathered from every table and the demo world', () => {
    const sources = textSources();
    expect(Object.keys(sources)).toEqual([
      'string tables',
      'tag tables',
      'region names',
      'demo world',
    ]);
    // French accents of the tables and place names of the world are among them.
    for (const ch of ['é', 'è', 'à', 'ç', 'ô', 'œ', '’']) expect(needed).toContain(ch);
  });

  it.each(FACES.map((face) => [face.name, face] as const))(
    '%s covers every character its full face has',
    async (_name, face) => {
      const full = toFont(fullFace(face));
      const subsetBytes = readFileSync(subsetFile(face));
      expect(subsetBytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      const subset = toFont(await convert(subsetBytes, 'sfnt'));
      const missing = needed.filter(
        (ch) => full.charToGlyphIndex(ch) > 0 && !(subset.charToGlyphIndex(ch) > 0),
      );
      expect(missing.map((ch) => `${hex(ch)} ${ch}`)).toEqual([]);
    },
  );
});
