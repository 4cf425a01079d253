/**
 * Generates the shipped tag tables (localisation, tables 3 to 6) from the word lists beside this
 * script, into src/locales/tags/:
 *
 *   restaurant.en.json  restaurant.fr.json        829 keys   (scripts/tags/restaurant.txt)
 *   pastry-shop-products.json                     243 keys   (scripts/tags/pastry-shop-products.txt)
 *   pastry-shop.en.json  pastry-shop.fr.json      172 keys   (scripts/tags/pastry-shop.txt)
 *   hotel.en.json  hotel.fr.json                  407 keys   (scripts/tags/hotel.txt)
 *
 *   npx tsx scripts/tags/generate-tags.ts
 *
 * List format: one tag a line, "English | Français" (the products list: one text a line, shown in
 * both languages). The key is made from the English text: accents dropped, upper case, words split
 * on anything but letters and digits ("&" reads AND, apostrophes vanish); the first separator is an
 * underscore and later ones are spaces ("Art Deco interior" → ART_DECO INTERIOR). "KEY = text"
 * gives a key by hand. Blank lines and lines starting with "#" are ignored.
 *
 * The script fails, writing nothing, on a wrong size, a malformed or repeated key, a text repeated
 * within a table, a key shared by the products and the pastry-shop tags, or a wrong example row.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const KEY_FORM = /^[A-Z0-9]+(_[A-Z0-9]+( [A-Z0-9]+)*)?$/;

const SOURCES = __dirname;
const OUT = join(__dirname, '..', '..', 'src', 'locales', 'tags');

type Table = Record<string, string>;

function keyOf(text: string): string {
  const words = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[œŒ]/g, 'oe')
    .replace(/[æÆ]/g, 'ae')
    .replace(/[øØ]/g, 'o')
    .replace(/ß/g, 'ss')
    .replace(/['’]/g, '')
    .replace(/&/g, ' and ')
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter(Boolean);
  if (words.length === 0) throw new Error(`No key can be made from "${text}".`);
  return words.length === 1 ? words[0] : `${words[0]}_${words.slice(1).join(' ')}`;
}

function lines(file: string): { line: number; text: string }[] {
  return readFileSync(join(SOURCES, file), 'utf8')
    .split('\n')
    .map((text, i) => ({ line: i + 1, text: text.trim() }))
    .filter(({ text }) => text !== '' && !text.startsWith('#'));
}

function splitKey(file: string, line: number, text: string): [key: string, rest: string] {
  const m = /^([A-Z0-9][A-Z0-9_ ]*?)\s+=\s+(.*)$/.exec(text);
  const [key, rest] = m ? [m[1], m[2]] : [null, text];
  const words = rest.split('|')[0].trim();
  const k = key ?? keyOf(words);
  if (!KEY_FORM.test(k)) throw new Error(`${file}:${line}: malformed key "${k}".`);
  return [k, rest];
}

function uniqueTexts(name: string, table: Table): void {
  const seen = new Map<string, string>();
  for (const [key, text] of Object.entries(table)) {
    const other = seen.get(text.toLocaleLowerCase());
    if (other) throw new Error(`${name}: "${text}" is the text of both ${other} and ${key}.`);
    seen.set(text.toLocaleLowerCase(), key);
  }
}

function readPairs(file: string, size: number): { en: Table; fr: Table } {
  const en: Table = {};
  const fr: Table = {};
  for (const { line, text } of lines(file)) {
    const [key, rest] = splitKey(file, line, text);
    const parts = rest.split('|').map((s) => s.trim());
    if (parts.length !== 2 || !parts[0] || !parts[1]) {
      throw new Error(`${file}:${line}: expected "English | Français".`);
    }
    if (key in en) throw new Error(`${file}:${line}: key ${key} repeated.`);
    en[key] = parts[0];
    fr[key] = parts[1];
  }
  const count = Object.keys(en).length;
  if (count !== size) throw new Error(`${file}: ${count} keys, expected ${size}.`);
  uniqueTexts(`${file} (en)`, en);
  uniqueTexts(`${file} (fr)`, fr);
  return { en, fr };
}

function readSingles(file: string, size: number): Table {
  const table: Table = {};
  for (const { line, text } of lines(file)) {
    const [key, rest] = splitKey(file, line, text);
    if (rest.includes('|')) throw new Error(`${file}:${line}: one text a line.`);
    if (key in table) throw new Error(`${file}:${line}: key ${key} repeated.`);
    table[key] = rest.trim();
  }
  const count = Object.keys(table).length;
  if (count !== size) throw new Error(`${file}: ${count} keys, expected ${size}.`);
  uniqueTexts(file, table);
  return table;
}

function sorted(table: Table): Table {
  return Object.fromEntries(
    Object.keys(table)
      .sort()
      .map((k) => [k, table[k]]),
  );
}

function expect(name: string, table: Table, key: string, text: string): void {
  if (table[key] !== text) {
    throw new Error(`${name} ${key}: got "${table[key]}", expected "${text}".`);
  }
}

function main(): void {
  const restaurant = readPairs('restaurant.txt', 829);
  const products = readSingles('pastry-shop-products.txt', 243);
  const pastryShop = readPairs('pastry-shop.txt', 172);
  const hotel = readPairs('hotel.txt', 407);

  const shared = Object.keys(products).filter((k) => k in pastryShop.en);
  if (shared.length) throw new Error(`Products and pastry-shop tags share ${shared.join(', ')}.`);
  // localisation uses 1:APPLE_CAKE as its example of a tag identifier that no table holds.
  if ('APPLE_CAKE' in products || 'APPLE_CAKE' in pastryShop.en) {
    throw new Error('APPLE_CAKE must stay out of the pastry-shop tables.');
  }

  const examples: [string, { en: Table; fr: Table }, string, string, string][] = [
    ['restaurant', restaurant, '24_HOURS', '24 hours', '24 heures'],
    ['restaurant', restaurant, 'FRENCH', 'French', 'Français'],
    ['restaurant', restaurant, 'VEGETARIAN', 'Vegetarian', 'plats végétariens'],
    ['pastry shop', pastryShop, 'APPLE_PIE', 'Apple Pie', 'Tarte aux pommes'],
    ['hotel', hotel, '24H_RECEPTION', '24h Reception', 'Réception 24h/24'],
    ['hotel', hotel, 'POOL', 'Pool', 'Piscine'],
  ];
  for (const [name, table, key, en, fr] of examples) {
    expect(`${name} (en)`, table.en, key, en);
    expect(`${name} (fr)`, table.fr, key, fr);
  }
  expect('products', products, 'BABA_AU RHUM', 'Baba au Rhum');
  expect('products', products, 'AFTERNOON_TEA', 'Afternoon Tea');
  expect('products', products, 'ALFAJORES', 'Alfajores');
  for (const key of ['ADDITIVE_FREE', 'ART_DECO INTERIOR', 'ACCESSIBLE_BY BOAT ONLY']) {
    const found = [restaurant.en, pastryShop.en, hotel.en].some((t) => key in t);
    if (!found) throw new Error(`Example key ${key} is in no table.`);
  }

  const files: [string, Table][] = [
    ['restaurant.en.json', restaurant.en],
    ['restaurant.fr.json', restaurant.fr],
    ['pastry-shop-products.json', products],
    ['pastry-shop.en.json', pastryShop.en],
    ['pastry-shop.fr.json', pastryShop.fr],
    ['hotel.en.json', hotel.en],
    ['hotel.fr.json', hotel.fr],
  ];
  mkdirSync(OUT, { recursive: true });
  for (const [name, table] of files) {
    writeFileSync(join(OUT, name), JSON.stringify(sorted(table), null, 2) + '\n');
  }
  console.log(`Wrote ${files.map(([n, t]) => `${n} (${Object.keys(t).length})`).join(', ')}.`);
}

main();
