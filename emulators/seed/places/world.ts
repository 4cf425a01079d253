/*
 * Builds the demo world in memory: ranked places, guides, Places API records and areas, all made
 * from seeded random numbers. A first call to buildWorld runs makeWorld, and later calls return
 * that same object. makeWorld goes city by city, gives some ranked places a Google twin with the
 * same name, address, position and hours, adds places that only Google knows, and ranks the gold
 * places last. The helpers share one Random, so the order and number of draws decide the output:
 * adding, removing or moving a draw changes what is generated after it.
 */
import type { IGooglePeriod, IOpeningPeriod, IPlace } from '../../../src/core/places/IPlace';
import { CITIES, COUNTRIES, type AddressStyle, type CitySeed, type Neighbourhood } from './cities';
import {
  guideNames,
  hotelName,
  HOTEL_GUIDE_TOPICS,
  pastryName,
  PASTRY_GUIDE_TOPICS,
  restaurantName,
} from './names';
import tzlookup from 'tz-lookup';
import { Random, round6 } from './random';
import { tagKeys } from './tags';

/**
 * 0 is a restaurant, 1 a pastry shop and 2 a hotel. The number also indexes the per-kind tables
 * and the counts in each city seed.
 */
export type Kind = 0 | 1 | 2;

/**
 * The objectID is unique only within its kind, because each kind's list starts again at
 * guide-0001.
 */
export interface GuideRecord {
  objectID: string;
  name: string;
}

/** A ranked place as the search index stores it (hotels also carry `orvenda10k`). */
export type RankedRecord = IPlace & { objectID: string; orvenda10k?: number };

/** A Places API (New) record with every field the emulator may be asked for. */
export interface GooglePlaceRecord {
  id: string;
  displayName: { text: string; languageCode: string };
  formattedAddress: string;
  shortFormattedAddress: string;
  location: { latitude: number; longitude: number };
  viewport: {
    low: { latitude: number; longitude: number };
    high: { latitude: number; longitude: number };
  };
  types: string[];
  primaryType: string;
  /**
   * Left out when the hours list is empty, so a missing value means unknown hours and not a closed
   * place.
   */
  regularOpeningHours?: { periods: IGooglePeriod[]; weekdayDescriptions: string[] };
  priceLevel?: string;
  photos: {
    name: string;
    widthPx: number;
    heightPx: number;
    authorAttributions: { displayName: string }[];
  }[];
  internationalPhoneNumber?: string;
  nationalPhoneNumber?: string;
  websiteUri?: string;
  editorialSummary?: { text: string; languageCode: string };
  rating: number;
  userRatingCount: number;
  businessStatus: 'OPERATIONAL';
  addressComponents: {
    longText: string;
    shortText: string;
    types: string[];
    languageCode: string;
  }[];
}

/**
 * The snake_case shape used by areas; GooglePlaceRecord spells the same idea as longText and
 * shortText.
 */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GoogleSeedPlace {
  kind: Kind;
  /**
   * Holds the city's key, such as paris, while a ranked record's city field holds its name.
   */
  city: string;
  record: GooglePlaceRecord;
  /** The ranked place it is the same as, when there is one. */
  rankedId?: string;
}

/** An area of the legacy autocompletion and details: a country, a city or a neighbourhood. */
export interface AreaRecord {
  placeId: string;
  name: string;
  /**
   * Empty for a country, the country's name for a city, and "city, country" for a neighbourhood.
   */
  secondary: string;
  types: string[];
  lat: number;
  lng: number;
  viewport: { south: number; west: number; north: number; east: number };
  addressComponents: AddressComponent[];
}

/**
 * Ranked places and guides are split by kind, while google is one flat list that mixes twins of
 * ranked places with places known only to Google.
 */
export interface World {
  ranked: Record<Kind, RankedRecord[]>;
  guides: Record<Kind, GuideRecord[]>;
  google: GoogleSeedPlace[];
  areas: AreaRecord[];
}

/**
 * Starts the objectID of a ranked place, which keeps the kinds apart although each counts from 1:
 * r00001, p00001, h00001.
 */
const PREFIX: Record<Kind, string> = { 0: 'r', 1: 'p', 2: 'h' };
const GUIDE_COUNTS: Record<Kind, number> = { 0: 1180, 1: 64, 2: 140 };
/**
 * Ordered from cheap to dear and read at price - 1, so price 1 gives the first code and price 4
 * the last.
 */
const PRICE_CODES = [
  'PRICE_LEVEL_INEXPENSIVE',
  'PRICE_LEVEL_MODERATE',
  'PRICE_LEVEL_EXPENSIVE',
  'PRICE_LEVEL_VERY_EXPENSIVE',
];
/**
 * Serves twice: as a tag when the restaurant table has the key, and in lower case as a Google
 * type, where FRENCH becomes french_restaurant.
 */
const CUISINE: Record<AddressStyle, string> = {
  fr: 'FRENCH',
  gb: 'BRITISH',
  us: 'AMERICAN',
  jp: 'JAPANESE',
  it: 'ITALIAN',
  es: 'SPANISH',
  dk: 'DANISH',
  pt: 'PORTUGUESE',
  de: 'GERMAN',
};
/**
 * Styles without an entry here simply get no style tag in tagsFor.
 */
const PASTRY_STYLE: Partial<Record<AddressStyle, string>> = {
  fr: 'FRENCH_PASTRIES',
  jp: 'JAPANESE_PASTRIES',
  it: 'ITALIAN_PASTRIES',
  pt: 'PORTUGUESE_PASTRIES',
};
/**
 * The order matters: these come first in the popular list and sampleSkewed favours early items, so
 * the top ones end up on the most places. Each must match a key of the tag table exactly, odd
 * spacing included, or it is dropped.
 */
const RESTAURANT_FIRST = [
  'TERRACE',
  'WINE_BAR',
  'TASTING_MENU',
  'NATURAL_WINE',
  'VEGETARIAN',
  'BISTRONOMY',
  'MODERN',
  'CHEFS_TABLE',
  'SEAFOOD',
  'GLUTEN_FREE OPTIONS',
  'EXTENSIVE_WINE LIST',
  'SUNDAY_BRUNCH',
  'ORGANIC',
  'COCKTAIL_BAR',
  'GARDEN',
  'ROOFTOP',
  'FEMALE_CHEF',
  'WINE_PAIRING',
  'NEO_BISTRO',
  'CITY_VIEW',
  'OYSTER_BAR',
  'TRADITIONAL',
  'FUSION',
  'HEATED_TERRACE',
  'LOCAL_WINE',
];
/**
 * Matched against the product table, not against the pastry tag table that tagsFor samples
 * separately.
 */
const PRODUCTS_FIRST = [
  'CROISSANT',
  'ECLAIR',
  'MACARON',
  'CROISSANT_AUX AMANDES',
  'BABA_AU RHUM',
  'AFTERNOON_TEA',
];
const HOTEL_FIRST = [
  'SPA',
  'POOL',
  'BAR',
  'TERRACE',
  'CITY_VIEW',
  'ROOFTOP_BAR',
  'BREAKFAST_INCLUDED',
  '24H_RECEPTION',
  'GARDEN',
  'INDOOR_POOL',
  'COCKTAIL_BAR',
  'WINE_BAR',
  'ROOFTOP_TERRACE',
  'MODERN',
  'PANORAMIC_VIEW',
];

/** A tag some records carry that no tag table knows, as real data has. */
export const UNTRANSLATED_TAG = 'LEGACY_HOUSE SPECIAL';

/**
 * NFD splits an accented letter into letter and mark, so dropping the marks keeps the letter:
 * "Atelier Lumière" gives atelier-lumiere. Each run of other characters becomes one hyphen, which
 * is why trimming a single hyphen at either end is enough.
 */
const slug = (s: string) =>
  s
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Formats a number in the local manner of the city's style, drawing each digit separately from the
 * shared generator.
 */
function phone(r: Random, style: AddressStyle): { international: string; national: string } {
  const d = (n: number) => Array.from({ length: n }, () => r.int(0, 9)).join('');
  switch (style) {
    case 'fr': {
      // The nine digits after the country code; the national form puts a 0 in front of the same
      // digits.
      const a = `${r.int(1, 9)} ${d(2)} ${d(2)} ${d(2)} ${d(2)}`;
      return { international: `+33 ${a}`, national: `0${a}` };
    }
    case 'gb': {
      const a = `20 ${r.int(7, 8)}${d(3)} ${d(4)}`;
      return { international: `+44 ${a}`, national: `0${a}` };
    }
    case 'us': {
      const a = `212-${d(3)}-${d(4)}`;
      // slice(4) cuts off "212-", which the national form writes in brackets instead.
      return { international: `+1 ${a}`, national: `(212) ${a.slice(4)}` };
    }
    case 'jp': {
      const a = `3-${d(4)}-${d(4)}`;
      return { international: `+81 ${a}`, national: `0${a}` };
    }
    case 'it':
      return { international: `+39 06 ${d(4)} ${d(4)}`, national: `06 ${d(4)} ${d(4)}` };
    case 'es':
      return {
        international: `+34 93 ${d(3)} ${d(2)} ${d(2)}`,
        national: `93 ${d(3)} ${d(2)} ${d(2)}`,
      };
    case 'dk':
      return {
        international: `+45 ${d(2)} ${d(2)} ${d(2)} ${d(2)}`,
        national: `${d(2)} ${d(2)} ${d(2)} ${d(2)}`,
      };
    case 'pt':
      return { international: `+351 21 ${d(3)} ${d(4)}`, national: `21 ${d(3)} ${d(4)}` };
    case 'de':
      return { international: `+49 30 ${d(8)}`, national: `030 ${d(8)}` };
  }
}

/**
 * The text before the first comma must be the street part, because googleRecord cuts there to make
 * the short address.
 */
function streetAddress(r: Random, city: CitySeed, hood: Neighbourhood): string {
  // A neighbourhood's own streets win over the city-wide list.
  const street = r.pick(hood.streets ?? city.streets);
  // Drawn before the switch, so the jp style uses up this draw too although it builds its block
  // numbers from three others.
  const n = r.int(1, 120);
  switch (city.style) {
    case 'fr':
      return `${n} ${street}, ${hood.postcode} ${city.localName}`;
    case 'gb':
      // Completes the neighbourhood's partial postcode with a digit and two capitals; 65 is the
      // character code of A, so 65 to 90 covers A to Z.
      return `${n} ${street}, ${city.localName} ${hood.postcode}${r.int(1, 9)}${String.fromCharCode(65 + r.int(0, 25))}${String.fromCharCode(65 + r.int(0, 25))}`;
    case 'us':
      return `${n * 3} ${street}, ${city.localName}, NY ${hood.postcode}`;
    case 'jp':
      return `${r.int(1, 8)}-${r.int(1, 20)}-${r.int(1, 15)} ${street}, ${hood.name} City, ${city.localName} ${hood.postcode}`;
    case 'it':
    case 'es':
    case 'pt':
    case 'de':
    case 'dk':
      return `${street} ${n}, ${hood.postcode} ${city.localName}`;
  }
}

/**
 * Throws when COUNTRIES lacks the code, so each city seed needs its country listed there.
 */
const countryName = (code: string) => COUNTRIES.find((c) => c.code === code)!.name;

/**
 * Turns four-digit times into numbers: "1930" becomes hour 19 and minute 30. A period without a
 * close keeps none, which is how the endless hotel period is carried over.
 */
function googlePeriods(periods: IOpeningPeriod[]): IGooglePeriod[] {
  const point = (p: { day: number; time: string }) => ({
    day: p.day,
    hour: Number(p.time.slice(0, 2)),
    minute: Number(p.time.slice(2)),
  });
  return periods.map((p) => ({
    ...(p.open ? { open: point(p.open) } : {}),
    ...(p.close ? { close: point(p.close) } : {}),
  }));
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function weekdayDescriptions(periods: IOpeningPeriod[]): string[] {
  const fmt = (t: string) => `${t.slice(0, 2)}:${t.slice(2)}`;
  // Google lists Monday first.
  return [1, 2, 3, 4, 5, 6, 0].map((day) => {
    // Groups by opening day, so a span that runs past midnight is listed only on the day it
    // starts, as in "19:30 – 00:30".
    const spans = periods.filter((p) => p.open?.day === day);
    // Has to come before the Closed check: the endless period opens on Sunday only, so the other
    // six days have no spans and would be shown as closed.
    if (periods.length === 1 && !periods[0].close) return `${WEEKDAYS[day]}: Open 24 hours`;
    if (!spans.length) return `${WEEKDAYS[day]}: Closed`;
    return `${WEEKDAYS[day]}: ${spans.map((p) => `${fmt(p.open!.time)} – ${p.close ? fmt(p.close.time) : ''}`).join(', ')}`;
  });
}

/**
 * Comparing the times as text works because they all have four digits. "0030" sorts before "1900",
 * so that span closes on the next day, and the modulo takes Saturday (6) on to Sunday (0).
 */
function span(day: number, open: string, close: string): IOpeningPeriod {
  // A close time before the open time ends on the next day.
  const closeDay = close < open ? (day + 1) % 7 : day;
  return { open: { day, time: open }, close: { day: closeDay, time: close } };
}

function restaurantHours(r: Random): IOpeningPeriod[] {
  // An empty list stands for unknown hours; googleRecord then leaves the opening hours out.
  if (r.chance(0.04)) return [];
  // Day numbers start with Sunday as 0, so [0, 1] is closed on Sunday and Monday.
  const closed = r.pick([[0, 1], [0, 6], [1, 2], [0], [1]]);
  const days = [0, 1, 2, 3, 4, 5, 6].filter((d) => !closed.includes(d));
  // The weights add up to 9, so about two thirds of the restaurants serve both lunch and dinner.
  const pattern = r.weighted([
    ['classic', 6],
    ['dinner', 2],
    ['allDay', 1],
  ] as const);
  // Opening times are drawn once per restaurant and stay the same all week, while closing times
  // are drawn inside the loop and can differ from day to day. Both are drawn whatever the pattern.
  const lunch = r.pick(['1200', '1215', '1230']);
  const dinner = r.pick(['1900', '1930', '1945']);
  return days.flatMap((day) => {
    // Closings of 0030 and 0100 fall on the next day, which span works out.
    if (pattern === 'dinner') return [span(day, dinner, r.pick(['2330', '0030', '0100']))];
    if (pattern === 'allDay') return [span(day, '1100', '2300')];
    return [
      span(day, lunch, r.pick(['1400', '1430', '1500'])),
      span(day, dinner, r.pick(['2200', '2230', '2300'])),
    ];
  });
}

function pastryHours(r: Random): IOpeningPeriod[] {
  if (r.chance(0.03)) return [];
  const closedMonday = r.chance(0.6);
  // Sunday has fixed hours, 0800 to 1330; on other days the opening time is drawn and the closing
  // time is 1930.
  return [0, 1, 2, 3, 4, 5, 6]
    .filter((d) => !(closedMonday && d === 1))
    .map((day) =>
      span(day, day === 0 ? '0800' : r.pick(['0730', '0800', '0900']), day === 0 ? '1330' : '1930'),
    );
}

/** Hotels never close: one period from Sunday midnight without end. */
const hotelHours = (): IOpeningPeriod[] => [{ open: { day: 0, time: '0000' } }];

/**
 * Gives a level from 1 to 4. The category counts only for restaurants, since pastry shops and
 * hotels return before it is looked at. The result must not be 0, because googleRecord takes a
 * falsy price as missing.
 */
function priceFor(r: Random, kind: Kind, category: string): number {
  if (kind === 1)
    return r.weighted([
      [1, 3],
      [2, 5],
      [3, 2],
    ] as const);
  if (kind === 2)
    return r.weighted([
      [2, 1],
      [3, 4],
      [4, 5],
    ] as const);
  if (category === 'gold')
    return r.weighted([
      [2, 1],
      [3, 4],
      [4, 5],
    ] as const);
  // The weights add up to 10: four in ten silver restaurants get level 2, five get 3 and one gets
  // 4.
  if (category === 'silver')
    return r.weighted([
      [2, 4],
      [3, 5],
      [4, 1],
    ] as const);
  return r.weighted([
    [1, 2],
    [2, 5],
    [3, 3],
  ] as const);
}

/**
 * Collects tags in a set, because the separate draws can hit the same key and a place should carry
 * it once.
 */
function tagsFor(
  r: Random,
  kind: Kind,
  style: AddressStyle,
  popular: Record<Kind, string[]>,
): string[] {
  const keys = tagKeys();
  const tags = new Set<string>();
  if (kind === 0) {
    // The 0.8 draw happens only when the table knows the cuisine, so a change to the tag table
    // also shifts the draws that follow.
    if (keys.restaurant.includes(CUISINE[style]) && r.chance(0.8)) tags.add(CUISINE[style]);
    // The list is common to all restaurants and skewed to its start, which makes a few tags
    // frequent and leaves a long tail of rare ones.
    for (const t of r.sampleSkewed(popular[0], r.int(3, 7))) tags.add(t);
  } else if (kind === 1) {
    const styleTag = PASTRY_STYLE[style];
    if (styleTag && keys.pastryTags.includes(styleTag)) tags.add(styleTag);
    for (const t of r.sampleSkewed(popular[1], r.int(3, 6))) tags.add(t);
    // Samples the table in its own file order, so here the first keys of the file are the
    // likeliest.
    for (const t of r.sampleSkewed(keys.pastryTags, r.int(1, 3))) tags.add(t);
  } else {
    for (const t of r.sampleSkewed(popular[2], r.int(3, 8))) tags.add(t);
  }
  if (r.chance(0.03)) tags.add(UNTRANSLATED_TAG);
  return [...tags];
}

/**
 * The fixed start and 23 drawn characters make ids of 27 characters.
 */
function googleId(r: Random): string {
  return `ChIJ${r.token(23)}`;
}

/**
 * Callers share this one object, so a change made to it by one of them is seen by the others.
 */
let cachedWorld: World | undefined;

/** The demo world, the same on every call. */
export function buildWorld(): World {
  cachedWorld ??= makeWorld();
  return cachedWorld;
}

function makeWorld(): World {
  // The fixed seed is what makes the world repeat; another string would give other places
  // throughout.
  const r = new Random('orvenda-demo-world');
  const keys = tagKeys();
  // A fixed order of the tables' keys, most common first, so facets have a long tail.
  const first = (table: string[], preferred: string[]) => {
    // Preferred keys the table does not have are dropped here, so the popular list holds only keys
    // that exist.
    const known = preferred.filter((k) => table.includes(k));
    // The shuffle runs once per table, so all places of a kind draw from the same order of
    // popularity.
    return [...known, ...r.shuffle(table.filter((k) => !known.includes(k)))];
  };
  // Pastry shops draw from their products here; their other tags are sampled directly in tagsFor.
  const popular: Record<Kind, string[]> = {
    0: first(keys.restaurant, RESTAURANT_FIRST),
    1: first(keys.pastryProducts, PRODUCTS_FIRST),
    2: first(keys.hotel, HOTEL_FIRST),
  };

  // Made before the places, which pick their guides from these lists. Ids follow the position, so
  // the first name gets guide-0001.
  const guides: Record<Kind, GuideRecord[]> = {
    0: guideNames(r, GUIDE_COUNTS[0]).map((name, i) => ({
      objectID: `guide-${pad(i + 1, 4)}`,
      name,
    })),
    1: guideNames(r, GUIDE_COUNTS[1], PASTRY_GUIDE_TOPICS).map((name, i) => ({
      objectID: `guide-${pad(i + 1, 4)}`,
      name,
    })),
    2: guideNames(r, GUIDE_COUNTS[2], HOTEL_GUIDE_TOPICS).map((name, i) => ({
      objectID: `guide-${pad(i + 1, 4)}`,
      name,
    })),
  };

  const ranked: Record<Kind, RankedRecord[]> = { 0: [], 1: [], 2: [] };
  const google: GoogleSeedPlace[] = [];
  // Counted across all cities and not restarted for each, which keeps the ids of a kind unique.
  const counters: Record<Kind, number> = { 0: 0, 1: 0, 2: 0 };

  const nameFor = (kind: Kind, style: AddressStyle) =>
    kind === 0 ? restaurantName(r, style) : kind === 1 ? pastryName(r, style) : hotelName(r, style);

  // Builds the full API record, for twins of ranked places and for places only Google knows.
  // Optional values that are missing are left out as keys and not set to undefined. Photos,
  // summary and rating are drawn here, so each call moves the shared generator on.
  const googleRecord = (
    kind: Kind,
    city: CitySeed,
    name: string,
    address: string,
    lat: number,
    lng: number,
    hours: IOpeningPeriod[],
    price: number | undefined,
    phoneNumbers: { international: string; national: string } | undefined,
    website: string | undefined,
    id: string,
  ): GooglePlaceRecord => {
    const types =
      kind === 0
        ? ['restaurant', 'food', 'point_of_interest', 'establishment']
        : kind === 1
          ? ['bakery', 'food', 'store', 'point_of_interest', 'establishment']
          : ['hotel', 'lodging', 'point_of_interest', 'establishment'];
    // Put in front, so it also becomes the primaryType: a restaurant in a French city is a
    // french_restaurant, while pastry shops stay bakery and hotels stay hotel.
    if (kind === 0 && CUISINE[city.style])
      types.unshift(`${CUISINE[city.style].toLowerCase()}_restaurant`);
    const country = countryName(city.country);
    // Relies on streetAddress keeping the street part free of commas.
    const street = address.split(',')[0];
    // The order of the properties matters where they draw: photos come first, then the summary,
    // the rating and the number of ratings.
    return {
      id,
      displayName: { text: name, languageCode: city.style === 'fr' ? 'fr' : 'en' },
      formattedAddress: `${address}, ${country}`,
      shortFormattedAddress: `${street}, ${city.localName}`,
      location: { latitude: lat, longitude: lng },
      viewport: {
        low: { latitude: round6(lat - 0.0013), longitude: round6(lng - 0.0013) },
        high: { latitude: round6(lat + 0.0013), longitude: round6(lng + 0.0013) },
      },
      types,
      primaryType: types[0],
      ...(hours.length
        ? {
            regularOpeningHours: {
              periods: googlePeriods(hours),
              weekdayDescriptions: weekdayDescriptions(hours),
            },
          }
        : {}),
      ...(price ? { priceLevel: PRICE_CODES[price - 1] } : {}),
      photos: Array.from({ length: r.int(2, 6) }, () => ({
        name: `places/${id}/photos/${r.token(40)}`,
        widthPx: 1600,
        heightPx: 1200,
        authorAttributions: [
          {
            displayName: `${r.pick(['Anna', 'Tom', 'Léa', 'Ken', 'Sara'])} ${r.pick(['M.', 'L.', 'K.', 'B.'])}`,
          },
        ],
      })),
      ...(phoneNumbers
        ? {
            internationalPhoneNumber: phoneNumbers.international,
            nationalPhoneNumber: phoneNumbers.national,
          }
        : {}),
      ...(website ? { websiteUri: website } : {}),
      editorialSummary: {
        text: r.pick(
          kind === 0
            ? [
                'Seasonal plates in a relaxed dining room.',
                'Neighbourhood favourite with a short, changing menu.',
                'Classic dishes and a lively terrace.',
                'Small plates and natural wines.',
              ]
            : kind === 1
              ? [
                  'Viennoiseries, tarts and breads baked all day.',
                  'Elegant cakes and chocolates to take away.',
                  'Family bakery known for its croissants.',
                ]
              : [
                  'Boutique hotel with stylish rooms and a bar.',
                  'Grand hotel with a spa and a courtyard restaurant.',
                  'Quiet rooms steps from the main sights.',
                ],
        ),
        languageCode: 'en',
      },
      rating: Math.round(r.float(3.7, 4.9) * 10) / 10,
      userRatingCount: r.int(40, 4800),
      businessStatus: 'OPERATIONAL',
      addressComponents: [
        {
          longText: city.localName,
          shortText: city.localName,
          types: ['locality', 'political'],
          languageCode: 'en',
        },
        {
          longText: country,
          shortText: city.country,
          types: ['country', 'political'],
          languageCode: 'en',
        },
      ],
    };
  };

  for (const city of CITIES) {
    // Names are kept apart within one city and across its kinds; another city may use the same
    // name again.
    const used = new Set<string>();
    // Draws up to eight names and takes the first unused one. If all eight are taken, it draws
    // once more and adds the neighbourhood's name.
    const uniqueName = (kind: Kind, hood: Neighbourhood) => {
      for (let i = 0; i < 8; i++) {
        const name = nameFor(kind, city.style);
        if (!used.has(name)) {
          used.add(name);
          return name;
        }
      }
      const name = `${nameFor(kind, city.style)} ${hood.name}`;
      used.add(name);
      return name;
    };
    const paris = city.key === 'paris';

    for (const kind of [0, 1, 2] as Kind[]) {
      for (let i = 0; i < city.ranked[kind]; i++) {
        const hood = r.pick(city.neighbourhoods);
        const name = uniqueName(kind, hood);
        const pos = r.around(hood.lat, hood.lng, hood.radiusKm);
        // In Paris three places in ten are gold, elsewhere five in ten.
        const category = r.weighted(
          (paris
            ? [
                ['gold', 3],
                ['silver', 3],
                ['pink', 4],
              ]
            : [
                ['gold', 5],
                ['silver', 3],
                ['pink', 2],
              ]) as [string, number][],
        ) as 'gold' | 'silver' | 'pink';
        // Each category has its own band, so gold scores at least 88 and pink at most 80.
        // Multiplying by 100 before rounding keeps two decimals: 91.2345 becomes 9123 and then
        // 91.23.
        const score =
          Math.round(
            (category === 'gold'
              ? r.float(88, 99.5)
              : category === 'silver'
                ? r.float(80, 88)
                : r.float(70, 80)) * 100,
          ) / 100;
        // Counts up before use, so the first restaurant is r00001.
        const objectID = `${PREFIX[kind]}${pad(++counters[kind], 5)}`;
        const address = streetAddress(r, city, hood);
        const hours = kind === 0 ? restaurantHours(r) : kind === 1 ? pastryHours(r) : hotelHours();
        const price = priceFor(r, kind, category);
        const phones = phone(r, city.style);
        // The .example ending is reserved, so these addresses cannot lead to a real site.
        const website = r.chance(0.9) ? `https://www.${slug(name)}.example` : undefined;
        const guideList = guides[kind];
        const placeGuides: Record<string, string> = {};
        // Gold places get one to four guides, others none to two. The skew of 2 cubes each draw:
        // 0.5 gives 0.125, which among 1180 guides is index 147, so half the draws land in the
        // first eighth of the list.
        for (const g of r.sampleSkewed(
          guideList,
          category === 'gold' ? r.int(1, 4) : r.int(0, 2),
          2,
        )) {
          placeGuides[g.objectID] = `https://${slug(g.name)}.example/${city.key}/${slug(name)}`;
        }
        // Decides whether the place has a Google twin. Without an id the ranked record has no
        // googleId and nothing is added to the google list.
        const gid = r.chance(paris ? 0.45 : 0.6) ? googleId(r) : undefined;
        const record: RankedRecord = {
          objectID,
          name,
          address,
          city: city.name,
          country: city.country,
          _geoloc: pos,
          // Indexed with its zone, so the app needs no zone lookup for ranked places.
          timeZone: tzlookup(pos.lat, pos.lng),
          category,
          score,
          tags: tagsFor(r, kind, city.style, popular),
          priceLevel: price,
          openingHours: hours,
          _images: Array.from({ length: r.int(3, 6) }, (_, n) => ({
            path: `places/${objectID}/original/${n + 1}.png`,
          })),
          ...(gid ? { googleId: gid } : {}),
          ...(website ? { website } : {}),
          phone: phones.international,
          guides: placeGuides,
          permanentlyClosed: r.chance(0.015),
          isHidden: r.chance(0.015),
          ...(kind === 2 ? { orvenda10k: r.chance(0.1) ? 1 : 0 } : {}),
        };
        ranked[kind].push(record);
        if (gid) {
          // The link goes both ways: rankedId points to the ranked place, and its googleId equals
          // the id of this record. Address, hours, price and phone are passed on and not drawn
          // again, so the two agree.
          google.push({
            kind,
            city: city.key,
            rankedId: objectID,
            record: googleRecord(
              kind,
              city,
              name,
              address,
              pos.lat,
              pos.lng,
              hours,
              price,
              phones,
              website,
              gid,
            ),
          });
        }
      }

      for (let i = 0; i < city.google[kind]; i++) {
        const hood = r.pick(city.neighbourhoods);
        const name = uniqueName(kind, hood);
        // Google also knows places a little outside the ranked neighbourhoods.
        const pos = r.around(hood.lat, hood.lng, hood.radiusKm * 1.6);
        const hours = kind === 0 ? restaurantHours(r) : kind === 1 ? pastryHours(r) : hotelHours();
        // The pink category only selects the lowest price weights for restaurants; the record
        // itself carries no category. About 15 in 100 have no price at all.
        const price = r.chance(0.85) ? priceFor(r, kind, 'pink') : undefined;
        const phones = r.chance(0.9) ? phone(r, city.style) : undefined;
        const website = r.chance(0.6) ? `https://www.${slug(name)}.example` : undefined;
        // Arguments are evaluated first, so the address and the id are drawn before the photos and
        // ratings inside googleRecord.
        const record = googleRecord(
          kind,
          city,
          name,
          streetAddress(r, city, hood),
          pos.lat,
          pos.lng,
          hours,
          price,
          phones,
          website,
          googleId(r),
        );
        google.push({ kind, city: city.key, record });
      }
    }
  }

  // Names with "&" and "#" that the autocompletion must read whole.
  const paris = CITIES.find((c) => c.key === 'paris')!;
  // Takes the first neighbourhood listed for Paris, so reordering that list moves these four
  // places.
  const marais = paris.neighbourhoods[0];
  // Each name with a sign has a partner that starts with the same word: a query cut at the "&"
  // would leave "Salt", which fits Salt Cellar too. The names are fixed and do not go through
  // uniqueName.
  for (const name of ['Salt & Pepper', 'Salt Cellar', 'Atelier #9', 'Atelier Lumière']) {
    const pos = r.around(marais.lat, marais.lng, marais.radiusKm);
    const record = googleRecord(
      0,
      paris,
      name,
      streetAddress(r, paris, marais),
      pos.lat,
      pos.lng,
      restaurantHours(r),
      2,
      phone(r, 'fr'),
      undefined,
      googleId(r),
    );
    google.push({ kind: 0, city: paris.key, record });
  }

  // World ranks: the gold places of each kind by score, with the gaps left by places outside the demo.
  for (const kind of [0, 1, 2] as Kind[]) {
    // filter returns a new array, so sorting leaves the order of ranked alone. The place objects
    // are the same ones, so the rank set below lands on the ranked records.
    const gold = ranked[kind]
      .filter((p) => p.category === 'gold')
      .sort((a, b) => b.score! - a.score!);
    // The average gap between ranks, chosen so that they spread to about 900. With 150 gold places
    // the step is 6 and the gaps run from 1 to 11. The inner maximum avoids dividing by zero, the
    // outer one keeps the gap at 1 or more.
    const step = Math.max(1, Math.floor(900 / Math.max(1, gold.length)));
    let rank = 0;
    for (const place of gold) {
      // The best place gets rank 1, and each later one at least 1 more, so ranks rise strictly
      // even when scores are equal.
      rank += rank === 0 ? 1 : r.int(1, step * 2 - 1);
      place.rank = rank;
    }
  }

  return { ranked, guides, google, areas: makeAreas() };
}

/**
 * Uses a generator with its own seed, so the ids of areas stay the same when the drawing of places
 * changes.
 */
function makeAreas(): AreaRecord[] {
  const r = new Random('orvenda-demo-areas');
  const areas: AreaRecord[] = [];
  const pid = () => `ChIJ${r.token(23)}`;
  for (const c of COUNTRIES) {
    areas.push({
      placeId: pid(),
      name: c.name,
      secondary: '',
      types: ['country', 'political'],
      lat: c.lat,
      lng: c.lng,
      viewport: c.viewport,
      addressComponents: [
        { long_name: c.name, short_name: c.code, types: ['country', 'political'] },
      ],
    });
  }
  for (const city of CITIES) {
    const country = countryName(city.country);
    const countryComponent = {
      long_name: country,
      short_name: city.country,
      types: ['country', 'political'],
    };
    const cityComponent = {
      long_name: city.localName,
      short_name: city.localName,
      types: ['locality', 'political'],
    };
    areas.push({
      placeId: pid(),
      name: city.name,
      secondary: country,
      types: ['locality', 'political'],
      lat: city.lat,
      lng: city.lng,
      viewport: city.viewport,
      addressComponents: [cityComponent, countryComponent],
    });
    // Only neighbourhoods marked as an area can be found as one; the others just place addresses.
    for (const hood of city.neighbourhoods.filter((h) => h.area)) {
      // Turns kilometres into degrees of latitude, at 111.32 km for each. A degree of longitude
      // shrinks with the cosine of the latitude: a radius of 1 km is about 0.0090 degrees north,
      // and at latitude 48.85 about 0.0137 east.
      const d = hood.radiusKm / 111.32;
      const dLng = d / Math.cos((hood.lat * Math.PI) / 180);
      areas.push({
        placeId: pid(),
        name: hood.name,
        secondary: `${city.name}, ${country}`,
        types: ['neighborhood', 'political'],
        lat: hood.lat,
        lng: hood.lng,
        viewport: {
          south: round6(hood.lat - d),
          west: round6(hood.lng - dLng),
          north: round6(hood.lat + d),
          east: round6(hood.lng + dLng),
        },
        addressComponents: [
          { long_name: hood.name, short_name: hood.name, types: ['neighborhood', 'political'] },
          cityComponent,
          countryComponent,
        ],
      });
    }
  }
  return areas;
}
