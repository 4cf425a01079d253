/**
 * Every character the app draws from its own texts: the string tables, the tag tables, the
 * region names and the demo world (place names, addresses, guides, covers, seeded lists).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COVERS } from '../../emulators/seed/feeds/covers';
import { cloudSeedDocuments } from '../../emulators/seed/cloud/documents';
import { buildWorld } from '../../emulators/seed/places/world';
import { en } from '../../src/locales/en';
import { fr } from '../../src/locales/fr';

const LOCALES = join(__dirname, '../../src/locales');

/**
 * Typed text (a search, a list's name) can hold any character, so the common Latin ones are
 * always kept whatever the tables use: printable ASCII, Latin-1 and the usual punctuation.
 */
export const BASE_CHARACTERS = (() => {
  let s = '';
  for (let c = 0x20; c <= 0x7e; c++) s += String.fromCharCode(c);
  for (let c = 0xa0; c <= 0xff; c++) s += String.fromCharCode(c);
  return s + 'ŒœŸ‘’‚“”„–—…•·‹›€™ ';
})();

/** Adds the characters of every string found in `value`, keys included. */
function collect(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    for (const ch of value) into.add(ch);
  } else if (Array.isArray(value)) {
    for (const v of value) collect(v, into);
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      collect(k, into);
      collect(v, into);
    }
  }
}

/** The characters of the app's own texts, by where they come from. */
export function textSources(): Record<string, unknown> {
  const tables = (folder: string) =>
    readdirSync(join(LOCALES, folder))
      .filter((f) => f.endsWith('.json'))
      .map((f) => JSON.parse(readFileSync(join(LOCALES, folder, f), 'utf8')) as unknown);
  const tagTables = tables('tags');
  const regions = tables('regions');
  return {
    'string tables': [en, fr],
    'tag tables': tagTables,
    'region names': regions,
    'demo world': [buildWorld(), COVERS, cloudSeedDocuments()],
  };
}

/** Characters drawn in a font: controls and line breaks are not. */
const drawn = (ch: string) => !/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(ch);

/** The sorted characters the subsets must cover. */
export function appCharacters(): string[] {
  const all = new Set<string>();
  collect(textSources(), all);
  for (const ch of BASE_CHARACTERS) all.add(ch);
  return [...all].filter(drawn).sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}
