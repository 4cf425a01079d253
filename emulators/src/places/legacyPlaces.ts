/*
 * Computes the legacy service's autocomplete predictions and place details from the store.
 * Autocomplete turns areas and places into one kind of candidate, splits their text into words,
 * keeps those that match the typed words and ranks them by score. The word lists are cached per
 * store and language, and dropped when the store's version moves. Details looks an id up among the
 * areas first, then among the places, and reshapes the record. Language affects only country
 * names, which have French forms.
 */
import type { AreaRecord } from '../../seed/places/world';
import { normalize, tokenize } from '../search/text';
import { GoogleStore } from './googleStore';

// ---- The legacy web service ----

export type LegacyStatus =
  'OK' | 'ZERO_RESULTS' | 'REQUEST_DENIED' | 'INVALID_REQUEST' | 'NOT_FOUND';

interface Candidate {
  placeId: string;
  main: string;
  secondary: string;
  types: string[];
  /** Areas come before establishments of the same match. */
  weight: number;
}

/**
 * Any language tag starting with "fr", such as "fr-CA", counts as French. A country missing from
 * the table keeps its stored name.
 */
function countryName(area: AreaRecord, language: string): string {
  return language.startsWith('fr') ? (FRENCH_COUNTRY[area.name] ?? area.name) : area.name;
}

/**
 * The pattern in localize repeats these keys, so a new country has to be added in both places.
 */
const FRENCH_COUNTRY: Record<string, string> = {
  'United Kingdom': 'Royaume-Uni',
  'United States': 'États-Unis',
  Japan: 'Japon',
  Italy: 'Italie',
  Spain: 'Espagne',
  Denmark: 'Danemark',
  Germany: 'Allemagne',
};

/**
 * Swaps country names inside longer text, so "Rome, Italy" becomes "Rome, Italie" and the rest
 * stays as it was. The match is case-sensitive.
 */
function localize(text: string, language: string): string {
  if (!language.startsWith('fr')) return text;
  return text.replace(
    /United Kingdom|United States|Japan|Italy|Spain|Denmark|Germany/g,
    (m) => FRENCH_COUNTRY[m] ?? m,
  );
}

/**
 * Brings areas and places into one shape. Weights run from 0 for a country through 1 for a
 * locality and 2 for other areas to 3 for a place, and autocomplete adds them to the score.
 */
function candidates(store: GoogleStore, language: string): Candidate[] {
  const areas = store.areas().map((a) => ({
    placeId: a.placeId,
    main: a.types.includes('country') ? countryName(a, language) : a.name,
    secondary: localize(a.secondary, language),
    types: a.types,
    weight: a.types.includes('country') ? 0 : a.types.includes('locality') ? 1 : 2,
  }));
  const places = store.places().map(({ record }) => ({
    placeId: record.id,
    main: record.displayName.text,
    secondary: localize(record.formattedAddress, language),
    types: record.types,
    weight: 3,
  }));
  return [...areas, ...places];
}

/** Offsets of the typed words at the start of words of `text`. */
function matchedSubstrings(text: string, words: string[]): { offset: number; length: number }[] {
  const out: { offset: number; length: number }[] = [];
  for (const m of text.matchAll(/[\p{L}\p{N}]+/gu)) {
    // The comparison uses the normalized word, while the offset is taken from the text as shown to
    // the client.
    const norm = normalize(m[0]);
    const w = words.find((q) => norm.startsWith(q));
    // The length is that of the typed word, capped at the shown word so that the highlight cannot
    // run into what follows. Typing "ro" against "Rome" gives offset 0 and length 2.
    if (w) out.push({ offset: m.index, length: Math.min(m[0].length, w.length) });
  }
  return out;
}

interface WordedCandidate {
  c: Candidate;
  mainWords: string[];
  allWords: string[];
}

/**
 * Keyed weakly by store, so a cache can be collected together with its store.
 */
const wordedCandidates = new WeakMap<
  GoogleStore,
  { version: number; byLanguage: Map<string, WordedCandidate[]> }
>();

/** The candidates with their words, worked out once per language until the store changes. */
function candidatesWithWords(store: GoogleStore, language: string): WordedCandidate[] {
  let cache = wordedCandidates.get(store);
  // A new version drops the lists of both languages at once, as either may hold records that are
  // gone.
  if (!cache || cache.version !== store.version) {
    cache = { version: store.version, byLanguage: new Map() };
    wordedCandidates.set(store, cache);
  }
  // Only French names differ.
  const key = language.startsWith('fr') ? 'fr' : 'en';
  let list = cache.byLanguage.get(key);
  if (!list) {
    // Built from the cache key and not from the caller's tag, so "fr" and "fr-CA" share one list.
    list = candidates(store, key).map((c) => {
      const mainWords = tokenize(c.main);
      return { c, mainWords, allWords: [...mainWords, ...tokenize(c.secondary)] };
    });
    cache.byLanguage.set(key, list);
  }
  return list;
}

/**
 * Returns at most five predictions, best first. `language` picks the candidate list, so typed
 * words are matched against country names in that language.
 */
export function autocomplete(store: GoogleStore, input: string, language: string) {
  const words = tokenize(input);
  // Without this check `every` would be true for an empty word list, and each candidate would
  // match.
  if (words.length === 0) return [];
  const found: { c: Candidate; score: number }[] = [];
  for (const { c, mainWords, allWords } of candidatesWithWords(store, language)) {
    // Every typed word must start a word; the last one may be unfinished.
    if (
      !words.every((w, i) =>
        i === words.length - 1
          ? allWords.some((a) => a.startsWith(w))
          : allWords.includes(w) || allWords.some((a) => a.startsWith(w)),
      )
    )
      continue;
    // Lower is better. Each typed word missing from the main name costs 10, more than the other
    // two parts can add together (5 + 3). Typing "rome it" scores the locality Rome in Italy 10 +
    // 0 + 1 = 11, while a place named "Caffe Rome Italia" gets 0 + 5 + 3 = 8 and comes first.
    const inMain = words.filter((w) => mainWords.some((m) => m.startsWith(w))).length;
    // Looks only at the first typed word and the first word of the main name, so names that begin
    // as typed come ahead.
    const startsMain = mainWords[0]?.startsWith(words[0]) ? 0 : 1;
    found.push({ c, score: (words.length - inMain) * 10 + startsMain * 5 + c.weight });
  }
  // Equal scores are ordered by name.
  found.sort((a, b) => a.score - b.score || a.c.main.localeCompare(b.c.main));
  return found.slice(0, 5).map(({ c }) => {
    const description = c.secondary ? `${c.main}, ${c.secondary}` : c.main;
    const terms: { offset: number; value: string }[] = [];
    let offset = 0;
    for (const value of description.split(', ')) {
      terms.push({ offset, value });
      // The 2 is the length of ", ". "Rome, Italy" gives "Rome" at offset 0 and "Italy" at 4 + 2 =
      // 6.
      offset += value.length + 2;
    }
    return {
      description,
      matched_substrings: matchedSubstrings(description, words),
      place_id: c.placeId,
      reference: c.placeId,
      structured_formatting: {
        main_text: c.main,
        main_text_matched_substrings: matchedSubstrings(c.main, words),
        ...(c.secondary ? { secondary_text: c.secondary } : {}),
      },
      terms,
      types: c.types,
    };
  });
}

/**
 * The names a request may ask for, checked before the lookup. A result need not have them all: an
 * area has no rating, and asking for one simply leaves it out.
 */
export const DETAIL_FIELDS = new Set([
  'place_id',
  'geometry',
  'types',
  'address_components',
  'name',
  'formatted_address',
  'vicinity',
  'url',
  'international_phone_number',
  'formatted_phone_number',
  'website',
  'rating',
  'user_ratings_total',
  'price_level',
  'business_status',
  'utc_offset',
]);

/**
 * Builds the full result; the request handler then cuts it down to the fields asked for. An id
 * found in neither table gives undefined, which becomes NOT_FOUND.
 */
export function details(
  store: GoogleStore,
  placeId: string,
  language: string,
): Record<string, unknown> | undefined {
  // Areas are tried first, so an id present in both tables is answered as an area.
  const area = store.area(placeId);
  if (area) {
    const main = area.types.includes('country') ? countryName(area, language) : area.name;
    return {
      place_id: area.placeId,
      name: main,
      formatted_address: area.secondary ? `${main}, ${localize(area.secondary, language)}` : main,
      types: area.types,
      geometry: {
        location: { lat: area.lat, lng: area.lng },
        viewport: {
          northeast: { lat: area.viewport.north, lng: area.viewport.east },
          southwest: { lat: area.viewport.south, lng: area.viewport.west },
        },
      },
      address_components: area.addressComponents.map((c) => ({
        ...c,
        long_name: c.types.includes('country') ? localize(c.long_name, language) : c.long_name,
      })),
      url: `https://maps.google.com/?q=place_id:${area.placeId}`,
    };
  }
  const place = store.place(placeId);
  if (!place) return undefined;
  const r = place.record;
  // Optional parts are spread in only when the record has them, so their keys are absent and not
  // undefined. Both phone numbers depend on the international one. The price level is the position
  // of its name in the list: PRICE_LEVEL_MODERATE becomes 2.
  return {
    place_id: r.id,
    name: r.displayName.text,
    formatted_address: localize(r.formattedAddress, language),
    vicinity: r.shortFormattedAddress,
    types: r.types,
    geometry: {
      location: { lat: r.location.latitude, lng: r.location.longitude },
      viewport: {
        northeast: { lat: r.viewport.high.latitude, lng: r.viewport.high.longitude },
        southwest: { lat: r.viewport.low.latitude, lng: r.viewport.low.longitude },
      },
    },
    address_components: r.addressComponents.map((c) => ({
      long_name: c.types.includes('country') ? localize(c.longText, language) : c.longText,
      short_name: c.shortText,
      types: c.types,
    })),
    ...(r.internationalPhoneNumber
      ? {
          international_phone_number: r.internationalPhoneNumber,
          formatted_phone_number: r.nationalPhoneNumber,
        }
      : {}),
    ...(r.websiteUri ? { website: r.websiteUri } : {}),
    rating: r.rating,
    user_ratings_total: r.userRatingCount,
    ...(r.priceLevel
      ? {
          price_level: [
            'PRICE_LEVEL_FREE',
            'PRICE_LEVEL_INEXPENSIVE',
            'PRICE_LEVEL_MODERATE',
            'PRICE_LEVEL_EXPENSIVE',
            'PRICE_LEVEL_VERY_EXPENSIVE',
          ].indexOf(r.priceLevel),
        }
      : {}),
    business_status: r.businessStatus,
    url: `https://maps.google.com/?cid=${r.id}`,
  };
}
