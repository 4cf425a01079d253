import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import type { AreaRecord, GooglePlaceRecord } from '../../seed/places/world';
import { HttpError, readBody, sendJson } from '../http';
import { normalize, tokenize } from '../search/text';
import type { EmulatorContext, EmulatorService } from '../service';
import { applyMask, FieldMaskError, parseFieldMask, type Mask } from './fieldMask';
import { FIELD_MASK_REQUIRED, googleError, invalidArgument, keyDenied } from './googleErrors';
import { GoogleStore, type StoredGooglePlace } from './googleStore';
import { FILTERABLE_PLACE_TYPES } from './placeTypes';

export interface GoogleServiceOptions {
  keys?: string[];
  seed?: (store: GoogleStore) => void;
}

const stores = new WeakMap<Database.Database, GoogleStore>();

export function googleStoreFor(db: Database.Database): GoogleStore {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = new GoogleStore(db)));
  return store;
}

/** Every field a Places API (New) place may have; asking for others is an error. */
const PLACE_FIELDS = new Set([
  'name',
  'id',
  'displayName',
  'formattedAddress',
  'shortFormattedAddress',
  'location',
  'viewport',
  'types',
  'primaryType',
  'primaryTypeDisplayName',
  'regularOpeningHours',
  'currentOpeningHours',
  'priceLevel',
  'priceRange',
  'photos',
  'internationalPhoneNumber',
  'nationalPhoneNumber',
  'websiteUri',
  'editorialSummary',
  'rating',
  'userRatingCount',
  'businessStatus',
  'addressComponents',
  'adrFormatAddress',
  'googleMapsUri',
  'utcOffsetMinutes',
  'plusCode',
  'iconMaskBaseUri',
  'iconBackgroundColor',
  'reviews',
  'servesBreakfast',
  'servesLunch',
  'servesDinner',
  'reservable',
  'takeout',
  'delivery',
  'dineIn',
  'accessibilityOptions',
  'timeZone',
]);

const PRICE_CODES = new Set([
  'PRICE_LEVEL_UNSPECIFIED',
  'PRICE_LEVEL_FREE',
  'PRICE_LEVEL_INEXPENSIVE',
  'PRICE_LEVEL_MODERATE',
  'PRICE_LEVEL_EXPENSIVE',
  'PRICE_LEVEL_VERY_EXPENSIVE',
]);

const SEARCH_FIELDS = new Set([
  'textQuery',
  'includedType',
  'pageSize',
  'maxResultCount',
  'priceLevels',
  'locationRestriction',
  'locationBias',
  'languageCode',
  'regionCode',
  'rankPreference',
  'openNow',
  'minRating',
  'strictTypeFiltering',
  'pageToken',
  'includePureServiceAreaBusinesses',
]);

/** Words of a text search that name a kind of place rather than a place. */
const KIND_WORDS: Record<string, number[]> = {
  restaurant: [0],
  restaurants: [0],
  food: [0],
  dining: [0],
  pastry: [1],
  pastries: [1],
  bakery: [1],
  bakeries: [1],
  patisserie: [1],
  patisseries: [1],
  cake: [1],
  cakes: [1],
  hotel: [2],
  hotels: [2],
  lodging: [2],
};
const FILLER = new Set([
  'best',
  'top',
  'good',
  'luxury',
  'boutique',
  'or',
  'and',
  'shop',
  'shops',
  'the',
  'near',
  'me',
  'in',
]);

function credential(req: IncomingMessage, url: URL): string | undefined {
  const header = req.headers['x-goog-api-key'];
  return (Array.isArray(header) ? header[0] : header) ?? url.searchParams.get('key') ?? undefined;
}

function fieldMask(req: IncomingMessage, url: URL, prefix: string): Mask {
  const header = req.headers['x-goog-fieldmask'];
  const text =
    (Array.isArray(header) ? header[0] : header) ??
    url.searchParams.get('fields') ??
    url.searchParams.get('$fields');
  if (!text) throw invalidArgument(FIELD_MASK_REQUIRED);
  let mask: Mask;
  try {
    mask = parseFieldMask(text);
  } catch (err) {
    if (err instanceof FieldMaskError) throw invalidArgument(`Invalid field mask: '${text}'.`);
    throw err;
  }
  // Check the place field named right under the prefix ("places." for a search).
  const check = (m: Mask, path: string[]) => {
    if (m === true) return;
    for (const [name, sub] of m) {
      const full = [...path, name];
      if (full.length <= (prefix ? 1 : 0)) {
        if (prefix && name !== prefix && name !== 'nextPageToken' && name !== '*') {
          throw invalidArgument(
            `Error expanding 'fields' parameter. Cannot find matching fields for path '${name}'.`,
          );
        }
        check(sub, full);
      } else if (name !== '*' && !PLACE_FIELDS.has(name) && full.length === (prefix ? 2 : 1)) {
        throw invalidArgument(
          `Error expanding 'fields' parameter. Cannot find matching fields for path '${full.join('.')}'.`,
        );
      }
    }
  };
  check(mask, []);
  return mask;
}

async function readGoogleJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const buf = await readBody(req);
  if (buf.length === 0) return {};
  let body: unknown;
  try {
    body = JSON.parse(buf.toString('utf8'));
  } catch {
    throw invalidArgument('Invalid JSON payload received. Unexpected token.');
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw invalidArgument('Invalid JSON payload received. Expected an object.');
  }
  return body as Record<string, unknown>;
}

/** Place ids are base64url text; anything else cannot name a place. */
const isPlaceId = (id: string) => /^[A-Za-z0-9_-]+$/.test(id);

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function latLng(v: unknown, path: string): { latitude: number; longitude: number } {
  const p = v as { latitude?: unknown; longitude?: unknown } | undefined;
  if (
    !p ||
    !isNumber(p.latitude) ||
    !isNumber(p.longitude) ||
    Math.abs(p.latitude) > 90 ||
    Math.abs(p.longitude) > 180
  ) {
    throw invalidArgument(
      `Invalid ${path}: latitude must be in [-90, 90] and longitude in [-180, 180].`,
    );
  }
  return { latitude: p.latitude, longitude: p.longitude };
}

/** The place as the Places API (New) writes it: its resource name first. */
const asNewPlace = (record: GooglePlaceRecord) => ({ name: `places/${record.id}`, ...record });

interface TextSearch {
  words: string[];
  kinds: number[];
  includedType?: string;
  strictTypeFiltering: boolean;
  pageSize: number;
  priceLevels?: string[];
  box?: { south: number; west: number; north: number; east: number };
  minRating?: number;
  bias?: { latitude: number; longitude: number };
  /** Where this page starts among the answer's places. */
  offset: number;
  /** Names the request apart from its paging, so a token only serves the search that made it. */
  fingerprint: string;
}

/** Google answers at most this many places to one search, over its pages. */
const MAX_SEARCH_RESULTS = 60;
const PAGING_FIELDS = new Set(['pageToken', 'pageSize', 'maxResultCount']);

function searchFingerprint(body: Record<string, unknown>): string {
  const rest = Object.entries(body)
    .filter(([key]) => !PAGING_FIELDS.has(key))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return createHash('sha256').update(JSON.stringify(rest)).digest('base64url').slice(0, 16);
}

function pageToken(fingerprint: string, offset: number): string {
  return Buffer.from(JSON.stringify({ f: fingerprint, o: offset })).toString('base64url');
}

function readPageToken(token: unknown, fingerprint: string): number {
  if (typeof token !== 'string' || token === '') throw invalidArgument('Invalid page_token.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
  } catch {
    throw invalidArgument('Invalid page_token.');
  }
  const { f, o } = (parsed ?? {}) as { f?: unknown; o?: unknown };
  if (typeof o !== 'number' || !Number.isInteger(o) || o < 0 || o >= MAX_SEARCH_RESULTS)
    throw invalidArgument('Invalid page_token.');
  if (f !== fingerprint)
    throw invalidArgument(
      'The page_token is not valid for this request: every parameter but the paging ones must match.',
    );
  return o;
}

function parseTextSearch(body: Record<string, unknown>): TextSearch {
  for (const key of Object.keys(body)) {
    if (!SEARCH_FIELDS.has(key))
      throw invalidArgument(
        `Invalid JSON payload received. Unknown name "${key}": Cannot find field.`,
      );
  }
  if (typeof body.textQuery !== 'string' || body.textQuery.trim() === '')
    throw invalidArgument('Empty text_query.');
  const tokens = tokenize(body.textQuery);
  const kinds = [...new Set(tokens.flatMap((t) => KIND_WORDS[t] ?? []))];
  const words = tokens.filter((t) => !KIND_WORDS[t] && !FILLER.has(t));
  const search: TextSearch = {
    words,
    kinds,
    pageSize: 20,
    strictTypeFiltering: body.strictTypeFiltering === true,
    offset: 0,
    fingerprint: searchFingerprint(body),
  };
  if (body.pageToken !== undefined && body.pageToken !== '')
    search.offset = readPageToken(body.pageToken, search.fingerprint);
  if (body.includedType !== undefined && body.includedType !== '') {
    if (typeof body.includedType !== 'string' || !FILTERABLE_PLACE_TYPES.has(body.includedType)) {
      throw invalidArgument(`Unsupported types: ${String(body.includedType)}.`);
    }
    search.includedType = body.includedType;
  }
  const size = body.pageSize ?? body.maxResultCount;
  if (size !== undefined) {
    if (!Number.isInteger(size) || (size as number) < 0)
      throw invalidArgument('Invalid page_size: must be a non-negative integer.');
    // Google answers at most 20 places a page, whatever is asked.
    search.pageSize = size === 0 ? 20 : Math.min(20, size as number);
  }
  if (body.priceLevels !== undefined) {
    if (
      !Array.isArray(body.priceLevels) ||
      !body.priceLevels.every((p) => typeof p === 'string' && PRICE_CODES.has(p))
    ) {
      throw invalidArgument("Invalid value at 'price_levels'.");
    }
    search.priceLevels = body.priceLevels as string[];
  }
  if (body.locationRestriction !== undefined) {
    const rect = (
      body.locationRestriction as { rectangle?: { low?: unknown; high?: unknown } } | null
    )?.rectangle;
    if (!rect) throw invalidArgument('location_restriction must have a rectangle.');
    const low = latLng(rect.low, 'location_restriction.rectangle.low');
    const high = latLng(rect.high, 'location_restriction.rectangle.high');
    if (low.latitude > high.latitude) {
      throw invalidArgument(
        'Invalid location_restriction: low.latitude must not be greater than high.latitude.',
      );
    }
    search.box = {
      south: low.latitude,
      west: low.longitude,
      north: high.latitude,
      east: high.longitude,
    };
  }
  if (body.locationBias !== undefined) {
    const bias = body.locationBias as {
      circle?: { center?: unknown };
      rectangle?: { low?: unknown; high?: unknown };
    } | null;
    if (bias?.circle) search.bias = latLng(bias.circle.center, 'location_bias.circle.center');
    else if (bias?.rectangle) {
      const low = latLng(bias.rectangle.low, 'location_bias.rectangle.low');
      const high = latLng(bias.rectangle.high, 'location_bias.rectangle.high');
      search.bias = {
        latitude: (low.latitude + high.latitude) / 2,
        longitude: (low.longitude + high.longitude) / 2,
      };
    } else throw invalidArgument('location_bias must have a circle or a rectangle.');
  }
  if (body.minRating !== undefined) {
    if (!isNumber(body.minRating) || body.minRating < 0 || body.minRating > 5)
      throw invalidArgument('Invalid min_rating.');
    search.minRating = body.minRating;
  }
  return search;
}

/** How well the name matches the words: undefined when a word is missing, lower is better. */
function nameMatch(record: GooglePlaceRecord, words: string[]): number | undefined {
  if (words.length === 0) return 0;
  const nameWords = tokenize(record.displayName.text);
  const addressWords = tokenize(record.formattedAddress);
  let score = 0;
  for (const w of words) {
    if (nameWords.includes(w)) continue;
    if (nameWords.some((n) => n.startsWith(w))) score += 1;
    else if (addressWords.some((a) => a.startsWith(w))) score += 3;
    else return undefined;
  }
  return score;
}

/** One page of the search, and the token of the next when more places match. */
function textSearch(
  store: GoogleStore,
  search: TextSearch,
): { places: StoredGooglePlace[]; nextPageToken?: string } {
  const candidates = store.places({ box: search.box });
  const scored: { place: StoredGooglePlace; score: number; distance: number }[] = [];
  for (const place of candidates) {
    const { record } = place;
    if (search.kinds.length && !search.kinds.includes(place.kind)) continue;
    if (search.includedType) {
      const types = search.strictTypeFiltering ? [record.primaryType] : record.types;
      if (!types.includes(search.includedType)) continue;
    }
    if (search.priceLevels?.length && !search.priceLevels.includes(record.priceLevel ?? ''))
      continue;
    if (search.minRating !== undefined && record.rating < search.minRating) continue;
    const score = nameMatch(record, search.words);
    if (score === undefined) continue;
    const distance = search.bias
      ? Math.hypot(
          record.location.latitude - search.bias.latitude,
          record.location.longitude - search.bias.longitude,
        )
      : 0;
    scored.push({ place, score, distance });
  }
  // Relevance: the best name match, then the nearest to the bias, then the most reviewed and best rated.
  scored.sort(
    (a, b) =>
      a.score - b.score ||
      a.distance - b.distance ||
      b.place.record.rating * Math.log10(b.place.record.userRatingCount + 1) -
        a.place.record.rating * Math.log10(a.place.record.userRatingCount + 1) ||
      (a.place.record.id < b.place.record.id ? -1 : 1),
  );
  const total = Math.min(scored.length, MAX_SEARCH_RESULTS);
  const end = Math.min(total, search.offset + search.pageSize);
  const places = scored.slice(search.offset, end).map((s) => s.place);
  return end < total ? { places, nextPageToken: pageToken(search.fingerprint, end) } : { places };
}

// ---- The legacy web service ----

type LegacyStatus = 'OK' | 'ZERO_RESULTS' | 'REQUEST_DENIED' | 'INVALID_REQUEST' | 'NOT_FOUND';

interface Candidate {
  placeId: string;
  main: string;
  secondary: string;
  types: string[];
  /** Areas come before establishments of the same match. */
  weight: number;
}

function countryName(area: AreaRecord, language: string): string {
  return language.startsWith('fr') ? (FRENCH_COUNTRY[area.name] ?? area.name) : area.name;
}

const FRENCH_COUNTRY: Record<string, string> = {
  'United Kingdom': 'Royaume-Uni',
  'United States': 'États-Unis',
  Japan: 'Japon',
  Italy: 'Italie',
  Spain: 'Espagne',
  Denmark: 'Danemark',
  Germany: 'Allemagne',
};

function localize(text: string, language: string): string {
  if (!language.startsWith('fr')) return text;
  return text.replace(
    /United Kingdom|United States|Japan|Italy|Spain|Denmark|Germany/g,
    (m) => FRENCH_COUNTRY[m] ?? m,
  );
}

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
    const norm = normalize(m[0]);
    const w = words.find((q) => norm.startsWith(q));
    if (w) out.push({ offset: m.index, length: Math.min(m[0].length, w.length) });
  }
  return out;
}

interface WordedCandidate {
  c: Candidate;
  mainWords: string[];
  allWords: string[];
}

const wordedCandidates = new WeakMap<
  GoogleStore,
  { version: number; byLanguage: Map<string, WordedCandidate[]> }
>();

/** The candidates with their words, worked out once per language until the store changes. */
function candidatesWithWords(store: GoogleStore, language: string): WordedCandidate[] {
  let cache = wordedCandidates.get(store);
  if (!cache || cache.version !== store.version) {
    cache = { version: store.version, byLanguage: new Map() };
    wordedCandidates.set(store, cache);
  }
  // Only French names differ.
  const key = language.startsWith('fr') ? 'fr' : 'en';
  let list = cache.byLanguage.get(key);
  if (!list) {
    list = candidates(store, key).map((c) => {
      const mainWords = tokenize(c.main);
      return { c, mainWords, allWords: [...mainWords, ...tokenize(c.secondary)] };
    });
    cache.byLanguage.set(key, list);
  }
  return list;
}

function autocomplete(store: GoogleStore, input: string, language: string) {
  const words = tokenize(input);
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
    const inMain = words.filter((w) => mainWords.some((m) => m.startsWith(w))).length;
    const startsMain = mainWords[0]?.startsWith(words[0]) ? 0 : 1;
    found.push({ c, score: (words.length - inMain) * 10 + startsMain * 5 + c.weight });
  }
  found.sort((a, b) => a.score - b.score || a.c.main.localeCompare(b.c.main));
  return found.slice(0, 5).map(({ c }) => {
    const description = c.secondary ? `${c.main}, ${c.secondary}` : c.main;
    const terms: { offset: number; value: string }[] = [];
    let offset = 0;
    for (const value of description.split(', ')) {
      terms.push({ offset, value });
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

const DETAIL_FIELDS = new Set([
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

function details(
  store: GoogleStore,
  placeId: string,
  language: string,
): Record<string, unknown> | undefined {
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

function legacyAnswer(
  res: ServerResponse,
  status: LegacyStatus,
  body: Record<string, unknown>,
  message?: string,
) {
  sendJson(res, 200, { ...body, ...(message ? { error_message: message } : {}), status });
}

/** The picture address of a photo at `width` pixels, never wider than the photo. */
function photoUri(ctx: EmulatorContext, name: string, width: number): string {
  const [, placeId, , ref] = name.split('/');
  return `${ctx.baseUrl()}/images/google/${placeId}/${ref}/${width}.png`;
}

/**
 * The legacy photo service: a redirect to the picture, or an error status with a short text
 * (it answers pictures, not JSON).
 */
function legacyPhoto(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  store: GoogleStore,
  keys: Set<string>,
  ctx: EmulatorContext,
): void {
  const refuse = (status: number, text: string) => {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(text);
  };
  if (req.method !== 'GET') return refuse(405, 'Method not allowed');
  const key = url.searchParams.get('key');
  if (!key || !keys.has(key)) return refuse(403, 'The provided API key is invalid.');
  const reference =
    url.searchParams.get('photo_reference') ?? url.searchParams.get('photoreference');
  if (!reference || !isPlaceId(reference)) return refuse(400, 'Invalid photo reference.');
  const bound = (name: string) => {
    const v = url.searchParams.get(name);
    if (v === null) return undefined;
    const n = Number(v);
    return Number.isInteger(n) && n >= 1 && n <= 1600 ? n : NaN;
  };
  const maxWidth = bound('maxwidth');
  const maxHeight = bound('maxheight');
  if (maxWidth === undefined && maxHeight === undefined)
    return refuse(400, 'Either maxwidth or maxheight must be given.');
  if (Number.isNaN(maxWidth) || Number.isNaN(maxHeight))
    return refuse(400, 'maxwidth and maxheight must be integers between 1 and 1600.');
  const photo = store.photoByReference(reference);
  if (!photo) return refuse(404, 'Photo not found.');
  const scale = Math.min(
    1,
    maxWidth ? maxWidth / photo.width : 1,
    maxHeight ? maxHeight / photo.height : 1,
  );
  const width = Math.max(1, Math.round(photo.width * scale));
  res.writeHead(302, { location: photoUri(ctx, photo.name, width), 'content-length': 0 });
  res.end();
}

export function createGoogleService(options: GoogleServiceOptions = {}): EmulatorService {
  // Read through a plain object: the app's Babel preset rewrites `process.env.EXPO_PUBLIC_*` reads.
  const env: Record<string, string | undefined> = process.env;
  const keys = new Set(
    options.keys ?? [
      env.EXPO_PUBLIC_GOOGLE_PLACE_API_KEY ?? 'local-google-place-key',
      env.EXPO_PUBLIC_GOOGLE_PLACE_API_KEY_OLD ?? 'local-google-place-key-old',
    ],
  );

  const checkKey = (req: IncomingMessage, url: URL) => {
    const key = credential(req, url);
    if (!key) throw keyDenied(true);
    if (!keys.has(key)) throw keyDenied(false);
  };

  return {
    name: 'google-places',
    seed(ctx) {
      const store = googleStoreFor(ctx.db);
      if (!store.hasData()) options.seed?.(store);
    },
    reset(ctx) {
      googleStoreFor(ctx.db).clear();
    },
    async handle(req, res, url, ctx: EmulatorContext) {
      const path = url.pathname;
      const store = googleStoreFor(ctx.db);

      if (path === '/maps/api/place/autocomplete/json' || path === '/maps/api/place/details/json') {
        if (req.method !== 'GET') {
          legacyAnswer(
            res,
            'INVALID_REQUEST',
            path.includes('autocomplete') ? { predictions: [] } : { html_attributions: [] },
          );
          return true;
        }
        const empty = path.includes('autocomplete')
          ? { predictions: [] }
          : { html_attributions: [] };
        const key = url.searchParams.get('key');
        if (!key) {
          legacyAnswer(
            res,
            'REQUEST_DENIED',
            empty,
            'You must use an API key to authenticate each request to Google Maps Platform APIs.',
          );
          return true;
        }
        if (!keys.has(key)) {
          legacyAnswer(res, 'REQUEST_DENIED', empty, 'The provided API key is invalid. ');
          return true;
        }
        const language = url.searchParams.get('language') ?? 'en';
        if (path.includes('autocomplete')) {
          const input = url.searchParams.get('input');
          if (input === null || input === '') {
            legacyAnswer(res, 'INVALID_REQUEST', empty);
            return true;
          }
          const predictions = autocomplete(store, input, language);
          legacyAnswer(res, predictions.length ? 'OK' : 'ZERO_RESULTS', { predictions });
          return true;
        }
        const placeId = url.searchParams.get('placeid') ?? url.searchParams.get('place_id');
        if (!placeId) {
          legacyAnswer(res, 'INVALID_REQUEST', empty, 'Missing the placeid or place_id parameter.');
          return true;
        }
        const fields = url.searchParams
          .get('fields')
          ?.split(',')
          .map((f) => f.trim())
          .filter(Boolean);
        const unknown = fields?.find((f) => !DETAIL_FIELDS.has(f.split('/')[0]));
        if (unknown) {
          legacyAnswer(
            res,
            'INVALID_REQUEST',
            empty,
            `Error while parsing 'fields' parameter: Unsupported field name '${unknown}'. `,
          );
          return true;
        }
        if (!isPlaceId(placeId)) {
          legacyAnswer(
            res,
            'INVALID_REQUEST',
            empty,
            "Invalid request. Invalid 'placeid' parameter.",
          );
          return true;
        }
        const result = details(store, placeId, language);
        if (!result) {
          legacyAnswer(res, 'NOT_FOUND', empty);
          return true;
        }
        // Only the fields asked for come back, the place id included.
        const picked = fields
          ? Object.fromEntries(
              Object.entries(result).filter(([k]) => fields.some((f) => f.split('/')[0] === k)),
            )
          : result;
        legacyAnswer(res, 'OK', { html_attributions: [], result: picked });
        return true;
      }

      if (path === '/maps/api/place/photo') {
        legacyPhoto(req, res, url, store, keys, ctx);
        return true;
      }

      if (!path.startsWith('/v1/places')) return false;

      if (path === '/v1/places:searchText') {
        if (req.method !== 'POST') throw googleError(404, 'NOT_FOUND', 'Method not found.');
        checkKey(req, url);
        const mask = fieldMask(req, url, 'places');
        const search = parseTextSearch(await readGoogleJson(req));
        const page = textSearch(store, search);
        const places = page.places.map((p) => asNewPlace(p.record));
        const answer = page.nextPageToken
          ? { places, nextPageToken: page.nextPageToken }
          : { places };
        sendJson(res, 200, places.length ? applyMask(answer, mask) : {});
        return true;
      }

      const media = /^\/v1\/(places\/[^/]+\/photos\/[^/]+)\/media$/.exec(path);
      if (media) {
        if (req.method !== 'GET') throw googleError(404, 'NOT_FOUND', 'Method not found.');
        checkKey(req, url);
        let name: string;
        try {
          name = decodeURIComponent(media[1]);
        } catch {
          throw invalidArgument('Not a valid photo name.');
        }
        const width = url.searchParams.get('maxWidthPx');
        const height = url.searchParams.get('maxHeightPx');
        if (width === null && height === null) {
          throw invalidArgument('Either maxWidthPx or maxHeightPx must be specified.');
        }
        const parse = (v: string | null, label: string) => {
          if (v === null) return undefined;
          const n = Number(v);
          if (!Number.isInteger(n) || n < 1 || n > 4800)
            throw invalidArgument(`${label} must be an integer between 1 and 4800.`);
          return n;
        };
        const maxWidth = parse(width, 'maxWidthPx');
        const maxHeight = parse(height, 'maxHeightPx');
        const photo = store.photo(name);
        if (!photo) throw googleError(404, 'NOT_FOUND', 'Requested entity was not found.');
        // Never larger than the photo itself, and the ratio kept.
        const scale = Math.min(
          1,
          maxWidth ? maxWidth / photo.width : 1,
          maxHeight ? maxHeight / photo.height : 1,
        );
        const w = Math.max(1, Math.round(photo.width * scale));
        const uri = photoUri(ctx, name, w);
        if (url.searchParams.get('skipHttpRedirect') === 'true') {
          sendJson(res, 200, { name: `${name}/media`, photoUri: uri });
        } else {
          res.writeHead(302, { location: uri, 'content-length': 0 });
          res.end();
        }
        return true;
      }

      const byId = /^\/v1\/places\/([^/:]+)$/.exec(path);
      if (byId) {
        if (req.method !== 'GET') throw googleError(404, 'NOT_FOUND', 'Method not found.');
        checkKey(req, url);
        const mask = fieldMask(req, url, '');
        let id: string;
        try {
          id = decodeURIComponent(byId[1]);
        } catch {
          throw invalidArgument('Not a valid Place ID.');
        }
        if (!isPlaceId(id)) throw invalidArgument(`Not a valid Place ID: ${id}`);
        const place = store.place(id);
        if (!place) throw googleError(404, 'NOT_FOUND', 'Requested entity was not found.');
        sendJson(res, 200, applyMask(asNewPlace(place.record), mask));
        return true;
      }

      throw new HttpError(404, 'Not found', {
        error: { code: 404, message: `Method not found: ${path}`, status: 'NOT_FOUND' },
      });
    },
  };
}
