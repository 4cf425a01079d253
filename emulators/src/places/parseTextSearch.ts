/*
 * Turns the untyped JSON body of a text search into a checked TextSearch, and writes and reads the
 * tokens that lead from one page to the next. The body's field names are checked first, then the
 * query is split into kinds and name words, then the optional fields are validated one by one. A
 * token joins an offset to a fingerprint of the request, and it is accepted only when the new
 * request gives the same fingerprint. A failed check throws, so the caller gets a complete search
 * or an error, never a partly checked one.
 */
import { createHash } from 'node:crypto';
import { z } from 'zod';
import { tokenize } from '../search/text';
import { invalidArgument } from './googleErrors';
import { FILTERABLE_PLACE_TYPES } from './placeTypes';

/**
 * A price level outside this set makes the whole request fail; it is not skipped.
 */
const PRICE_CODES = new Set([
  'PRICE_LEVEL_UNSPECIFIED',
  'PRICE_LEVEL_FREE',
  'PRICE_LEVEL_INEXPENSIVE',
  'PRICE_LEVEL_MODERATE',
  'PRICE_LEVEL_EXPENSIVE',
  'PRICE_LEVEL_VERY_EXPENSIVE',
]);

/**
 * A field missing from this set is refused as unknown before anything else is looked at, so
 * support for a new field has to start here.
 */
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
/**
 * These words are dropped because nameMatch rules a place out when a word is in neither its name
 * nor its address. The tokens best, hotels, in, paris leave kind 2 and the single word paris.
 */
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

/**
 * The finite check matters for parsed JSON too: a literal such as 1e999 becomes Infinity.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const point = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
});

/**
 * A missing corner or centre arrives as undefined and fails the schema like a bad number does. The
 * path serves only to name the field in the message.
 */
function latLng(v: unknown, path: string): { latitude: number; longitude: number } {
  const p = point.safeParse(v);
  if (!p.success)
    throw invalidArgument(
      `Invalid ${path}: latitude must be in [-90, 90] and longitude in [-180, 180].`,
    );
  return { latitude: p.data.latitude, longitude: p.data.longitude };
}

export interface TextSearch {
  /**
   * What is left of the query after kind words and fillers; empty when it held nothing else.
   */
  words: string[];
  /**
   * An empty list means the query named no kind, and then no place is filtered by kind.
   */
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
export const MAX_SEARCH_RESULTS = 60;
/**
 * Left out of the fingerprint because the request for a next page adds pageToken and may ask for
 * another page size, yet is still the same search.
 */
const PAGING_FIELDS = new Set(['pageToken', 'pageSize', 'maxResultCount']);

function searchFingerprint(body: Record<string, unknown>): string {
  // Sorting by key makes the order of the top-level fields irrelevant. Nested objects are written
  // in the order they came, so swapping low and high inside a rectangle gives another fingerprint.
  const rest = Object.entries(body)
    .filter(([key]) => !PAGING_FIELDS.has(key))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return createHash('sha256').update(JSON.stringify(rest)).digest('base64url').slice(0, 16);
}

/**
 * The offset is where the next page starts. With 45 matches and pages of 20, the first page hands
 * out offset 20, the second 40, and the third no token.
 */
export function pageToken(fingerprint: string, offset: number): string {
  return Buffer.from(JSON.stringify({ f: fingerprint, o: offset })).toString('base64url');
}

/** What a page token carries: the search it serves and where its page starts. */
const pageTokenContent = z.object({
  f: z.unknown().optional(),
  o: z
    .number()
    .int()
    .min(0)
    .max(MAX_SEARCH_RESULTS - 1),
});

function readPageToken(token: unknown, fingerprint: string): number {
  if (typeof token !== 'string' || token === '') throw invalidArgument('Invalid page_token.');
  let parsed: unknown;
  try {
    // Buffer.from does not throw on characters outside base64url, so a garbled token shows up as a
    // JSON error here or as a schema failure below.
    parsed = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
  } catch {
    throw invalidArgument('Invalid page_token.');
  }
  const content = pageTokenContent.safeParse(parsed);
  if (!content.success) throw invalidArgument('Invalid page_token.');
  const { f, o } = content.data;
  // The schema lets f be anything or absent; such a value can't equal the fingerprint string, so
  // it is refused here.
  if (f !== fingerprint)
    throw invalidArgument(
      'The page_token is not valid for this request: every parameter but the paging ones must match.',
    );
  return o;
}

export function parseTextSearch(body: Record<string, unknown>): TextSearch {
  for (const key of Object.keys(body)) {
    if (!SEARCH_FIELDS.has(key))
      throw invalidArgument(
        `Invalid JSON payload received. Unknown name "${key}": Cannot find field.`,
      );
  }
  if (typeof body.textQuery !== 'string' || body.textQuery.trim() === '')
    throw invalidArgument('Empty text_query.');
  const tokens = tokenize(body.textQuery);
  // The Set keeps one entry per kind, so the tokens bakery and pastries give [1], not [1, 1].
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
  // An empty token counts as none and leaves the offset at 0, the first page.
  if (body.pageToken !== undefined && body.pageToken !== '')
    search.offset = readPageToken(body.pageToken, search.fingerprint);
  if (body.includedType !== undefined && body.includedType !== '') {
    if (typeof body.includedType !== 'string' || !FILTERABLE_PLACE_TYPES.has(body.includedType)) {
      throw invalidArgument(`Unsupported types: ${String(body.includedType)}.`);
    }
    search.includedType = body.includedType;
  }
  // pageSize wins when both fields are given, even when it is 0, because ?? only passes over null
  // and undefined. A size of 0 asks for the default: 0 gives 20, 5 gives 5 and 50 gives 20.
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
    // The cast checks nothing at run time. The optional chaining covers null, and latLng validates
    // the corners.
    const rect = (
      body.locationRestriction as { rectangle?: { low?: unknown; high?: unknown } } | null
    )?.rectangle;
    if (!rect) throw invalidArgument('location_restriction must have a rectangle.');
    const low = latLng(rect.low, 'location_restriction.rectangle.low');
    const high = latLng(rect.high, 'location_restriction.rectangle.high');
    // Only the latitudes must be in order. A west greater than east is let through, as in a box
    // that crosses the 180° meridian.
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
    // The bias is reduced to one point used for ordering, and the circle wins when both shapes are
    // given. A rectangle from (48, 2) to (49, 3) becomes (48.5, 2.5).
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
