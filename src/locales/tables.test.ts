/*
 * Checks the region and tag tables as they are stored, then the merged table of each language. The
 * stored tables are held to a size, a key form and the same keys in both languages. The merged
 * ones are read through their final keys, where a tag carries its kind number, as in "0:FRENCH".
 */
import regionsEn from '@/locales/regions/en.json';
import regionsFr from '@/locales/regions/fr.json';
import { table as enTable } from '@/locales/tables/en';
import { table as frTable } from '@/locales/tables/fr';
import hotelEn from '@/locales/tags/hotel.en.json';
import hotelFr from '@/locales/tags/hotel.fr.json';
import pastryShopProducts from '@/locales/tags/pastry-shop-products.json';
import pastryShopEn from '@/locales/tags/pastry-shop.en.json';
import pastryShopFr from '@/locales/tags/pastry-shop.fr.json';
import restaurantEn from '@/locales/tags/restaurant.en.json';
import restaurantFr from '@/locales/tags/restaurant.fr.json';

type Table = Record<string, string>;
const regions: { en: Table; fr: Table } = { en: regionsEn, fr: regionsFr };
/**
 * The casts let a key held in a variable index the tables, which the exact types inferred from
 * JSON would refuse. The products have one table for both languages, so they have no en/fr pair.
 */
const tagTables = {
  restaurant: { en: restaurantEn as Table, fr: restaurantFr as Table },
  pastryShopProducts: pastryShopProducts as Table,
  pastryShop: { en: pastryShopEn as Table, fr: pastryShopFr as Table },
  hotel: { en: hotelEn as Table, fr: hotelFr as Table },
};

/**
 * One word of capitals and digits, then optionally an underscore and more words parted by single
 * spaces. "POOL", "24_HOURS" and "BABA_AU RHUM" pass; a second underscore, a lower-case letter or
 * a space before the underscore fails.
 */
const KEY_FORM = /^[A-Z0-9]+(_[A-Z0-9]+( [A-Z0-9]+)*)?$/;
/**
 * Sorted, so that two tables compare equal whatever order their entries are written in.
 */
const keys = (table: Record<string, string>) => Object.keys(table).sort();

const { restaurant, pastryShop, hotel } = tagTables;
const paired = { restaurant, pastryShop, hotel };

describe('region names', () => {
  it('has the same 253 codes in both languages, without BV and HM', () => {
    expect(keys(regions.en)).toHaveLength(253);
    expect(keys(regions.fr)).toEqual(keys(regions.en));
    expect(regions.en).not.toHaveProperty('BV');
    expect(regions.en).not.toHaveProperty('HM');
    // Looking in French is enough: the key lists were just found equal, so English has these codes
    // too.
    for (const code of ['AC', 'DG', 'EA', 'IC', 'TA', 'XK'])
      expect(regions.fr).toHaveProperty(code);
  });

  it.each([
    ['FR', 'France', 'France'],
    ['US', 'United States', 'États-Unis'],
    ['GB', 'United Kingdom', 'Royaume-Uni'],
    ['HK', 'Hong Kong SAR China', 'R.A.S. chinoise de Hong Kong'],
  ])('%s is "%s" / "%s"', (code, en, fr) => {
    expect([regions.en[code], regions.fr[code]]).toEqual([en, fr]);
  });
});

describe('tag tables', () => {
  it.each([
    { name: 'restaurant', table: restaurant.en, size: 829 },
    { name: 'pastry-shop products', table: tagTables.pastryShopProducts, size: 243 },
    { name: 'pastry-shop tags', table: pastryShop.en, size: 172 },
    { name: 'hotel', table: hotel.en, size: 407 },
  ])('$name: $size well-formed keys', ({ table, size }) => {
    expect(keys(table)).toHaveLength(size);
    // Listing the offenders instead of testing each key makes a failure show which ones are
    // malformed.
    expect(keys(table).filter((k) => !KEY_FORM.test(k))).toEqual([]);
  });

  it.each(Object.entries(paired))('%s has the same keys in English and French', (_name, t) => {
    expect(keys(t.fr)).toEqual(keys(t.en));
  });

  // Both tables are merged under kind 1, where the later one wins a shared key: a tag named like a
  // product would silently replace the product's text.
  it('keeps products and pastry-shop tags disjoint', () => {
    expect(keys(tagTables.pastryShopProducts).filter((k) => k in pastryShop.en)).toEqual([]);
  });

  it.each([
    ['restaurant', '24_HOURS', '24 hours', '24 heures'],
    ['restaurant', 'FRENCH', 'French', 'Français'],
    ['restaurant', 'VEGETARIAN', 'Vegetarian', 'plats végétariens'],
    ['restaurant', 'ART_DECO INTERIOR', 'Art Deco interior', 'Intérieur Art déco'],
    ['pastryShop', 'APPLE_PIE', 'Apple Pie', 'Tarte aux pommes'],
    ['pastryShop', 'ADDITIVE_FREE', 'Additive-Free', 'Sans additifs'],
    ['pastryShopProducts', 'BABA_AU RHUM', 'Baba au Rhum', 'Baba au Rhum'],
    ['pastryShopProducts', 'AFTERNOON_TEA', 'Afternoon Tea', 'Afternoon Tea'],
    ['pastryShopProducts', 'ALFAJORES', 'Alfajores', 'Alfajores'],
    ['hotel', '24H_RECEPTION', '24h Reception', 'Réception 24h/24'],
    ['hotel', 'POOL', 'Pool', 'Piscine'],
    [
      'hotel',
      'ACCESSIBLE_BY BOAT ONLY',
      'Accessible by Boat Only',
      'Accessible uniquement en bateau',
    ],
  ] as const)('%s %s is "%s" / "%s"', (kind, key, en, fr) => {
    // The single products table is put in the en/fr shape of the others, so each row is read the
    // same way.
    const table =
      kind === 'pastryShopProducts'
        ? { en: tagTables.pastryShopProducts, fr: tagTables.pastryShopProducts }
        : tagTables[kind];
    expect([table.en[key], table.fr[key]]).toEqual([en, fr]);
  });
});

describe('the whole table of each language', () => {
  it('has every key of the English table in French: a French run reads its own table alone', () => {
    // Equality works both ways: a French key with no English counterpart fails as well.
    expect(keys(frTable)).toEqual(keys(enTable));
  });

  // The two rows starting with "1:" come from different tables, products and pastry-shop tags, and
  // show that both reach the merged table.
  it.each([
    ['Discover', 'Discover', 'Découvrir'],
    ['US', 'United States', 'États-Unis'],
    ['0:FRENCH', 'French', 'Français'],
    ['1:BABA_AU RHUM', 'Baba au Rhum', 'Baba au Rhum'],
    ['1:APPLE_PIE', 'Apple Pie', 'Tarte aux pommes'],
    ['2:POOL', 'Pool', 'Piscine'],
  ])('%s is "%s" / "%s"', (key, en, fr) => {
    expect([enTable[key], frTable[key]]).toEqual([en, fr]);
  });
});
