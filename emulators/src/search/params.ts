/*
 * Turns a loosely typed search request into one fully checked SearchParams object, or throws a
 * badRequest error at the first field it cannot accept. Fields from the urlencoded `params` text
 * and from the request itself are merged, laid over the defaults, and passed one by one to a small
 * reader for their type. The readers take native values as well as their text forms, because the
 * urlencoded form delivers everything as strings, and text that looks like JSON goes through
 * maybeJson first. Filter lists end up as ANDed groups of ORed conditions. Nothing is kept between
 * calls; the name tables are only read.
 */
import { badRequest } from './errors';
import { parseFilters, type FilterLiteral } from './filters';

/**
 * Two corners as latitude, longitude, latitude, longitude in degrees. Parsing checks the range of
 * each number but does not reorder the corners.
 */
export type Box = [number, number, number, number];

export interface FacetFilter {
  attribute: string;
  value: string;
  negated: boolean;
}

export type NumericOperator = '<' | '<=' | '=' | '!=' | '>=' | '>';

/**
 * `op` tells the two shapes apart: testing for 'range' gives access to `from` and `to`, while the
 * other operators carry a single `value`.
 */
export type NumericFilter =
  | { attribute: string; op: NumericOperator; value: number }
  | { attribute: string; op: 'range'; from: number; to: number };

export interface PrecisionRange {
  from: number;
  value: number;
}

export type TypoTolerance = boolean | 'min' | 'strict';
export type QueryType = 'prefixLast' | 'prefixAll' | 'prefixNone';

/** The search parameters, checked and with the service's defaults filled in. */
export interface SearchParams {
  query: string;
  facets: string[];
  /** ANDed groups of ORed filters. */
  facetFilters: FacetFilter[][];
  numericFilters: NumericFilter[][];
  /** The `filters` text, as ANDed groups of ORed conditions. */
  filters: FilterLiteral[][];
  /**
   * When set, this holds at least one box, since an empty list is refused during parsing.
   */
  insideBoundingBox: Box[] | undefined;
  aroundLatLng: { lat: number; lng: number } | undefined;
  aroundRadius: number | 'all' | undefined;
  aroundPrecision: PrecisionRange[];
  minimumAroundRadius: number | undefined;
  hitsPerPage: number;
  page: number;
  /**
   * Stays undefined unless sent, so an explicit 0 can be told from an absent offset; `length`
   * works the same way.
   */
  offset: number | undefined;
  length: number | undefined;
  attributesToRetrieve: string[];
  /**
   * Undefined means the request did not say, which differs from an empty list.
   */
  attributesToHighlight: string[] | undefined;
  highlightPreTag: string;
  highlightPostTag: string;
  responseFields: string[];
  maxValuesPerFacet: number | undefined;
  sortFacetValuesBy: 'count' | 'alpha';
  typoTolerance: TypoTolerance;
  minWordSizefor1Typo: number;
  minWordSizefor2Typos: number;
  queryType: QueryType;
  restrictSearchableAttributes: string[] | undefined;
  getRankingInfo: boolean;
}

export const MAX_HITS_PER_PAGE = 1000;
export const MAX_VALUES_PER_FACET = 1000;

type FlagType = 'boolean' | 'string' | 'strings' | 'integer' | 'booleanOrStrings' | 'object';

/**
 * Parameters that change nothing here (analytics, personalisation, rules…) but are accepted, each
 * checked against its type as the hosted service does.
 */
const ACCEPTED_FLAGS = new Map<string, FlagType>([
  ['analytics', 'boolean'],
  ['analyticsTags', 'strings'],
  ['clickAnalytics', 'boolean'],
  ['enableABTest', 'boolean'],
  ['enablePersonalization', 'boolean'],
  ['personalizationImpact', 'integer'],
  ['enableRules', 'boolean'],
  ['enableReRanking', 'boolean'],
  ['ruleContexts', 'strings'],
  ['userToken', 'string'],
  ['attributesToSnippet', 'strings'],
  ['snippetEllipsisText', 'string'],
  ['restrictHighlightAndSnippetArrays', 'boolean'],
  ['facetingAfterDistinct', 'boolean'],
  ['distinct', 'integer'],
  ['advancedSyntax', 'boolean'],
  ['ignorePlurals', 'booleanOrStrings'],
  ['removeStopWords', 'booleanOrStrings'],
  ['queryLanguages', 'strings'],
  ['naturalLanguages', 'strings'],
  ['decompoundQuery', 'boolean'],
  ['removeWordsIfNoResults', 'string'],
  ['synonyms', 'boolean'],
  ['replaceSynonymsInHighlight', 'boolean'],
  ['percentileComputation', 'boolean'],
  ['explain', 'strings'],
  ['allowTyposOnNumericTokens', 'boolean'],
  ['disableTypoToleranceOnAttributes', 'strings'],
  ['exactOnSingleWordQuery', 'string'],
  ['alternativesAsExact', 'strings'],
  ['attributeCriteriaComputedByMinProximity', 'boolean'],
  ['minProximity', 'integer'],
  ['sumOrFiltersScores', 'boolean'],
  ['aroundLatLngViaIP', 'boolean'],
  ['renderingContent', 'object'],
]);

/**
 * Returns nothing: the readers are called only for the error they throw, and their results are
 * dropped.
 */
function checkFlag(name: string, type: FlagType, value: unknown): void {
  switch (type) {
    case 'boolean':
      bool(name, value);
      return;
    case 'string':
      text(name, value);
      return;
    case 'strings':
      stringList(name, value);
      return;
    case 'integer':
      // `distinct` also takes a boolean.
      if (
        name === 'distinct' &&
        (typeof value === 'boolean' || value === 'true' || value === 'false')
      )
        return;
      int(name, value, 0, Number.MAX_SAFE_INTEGER);
      return;
    case 'booleanOrStrings':
      // Unlike bool, this does not take 1 or 0; a number falls through to stringList and is
      // refused.
      if (typeof value === 'boolean' || value === 'true' || value === 'false') return;
      stringList(name, value);
      return;
    case 'object': {
      // The object may also come as JSON text. Null and arrays need their own tests because typeof
      // reports 'object' for both.
      const v = maybeJson(value);
      if (v === null || typeof v !== 'object' || Array.isArray(v))
        throw badRequest(`Invalid value for "${name}": expected an object`);
    }
  }
}

/**
 * Each name here needs its own case in the switch of parseSearchParams. Without one the value
 * would reach the default branch, find no flag type, and be ignored without an error.
 */
const IMPLEMENTED = new Set([
  'query',
  'facets',
  'facetFilters',
  'numericFilters',
  'filters',
  'insideBoundingBox',
  'aroundLatLng',
  'aroundRadius',
  'aroundPrecision',
  'minimumAroundRadius',
  'hitsPerPage',
  'page',
  'offset',
  'length',
  'attributesToRetrieve',
  'attributesToHighlight',
  'highlightPreTag',
  'highlightPostTag',
  'responseFields',
  'maxValuesPerFacet',
  'sortFacetValuesBy',
  'typoTolerance',
  'minWordSizefor1Typo',
  'minWordSizefor2Typos',
  'queryType',
  'restrictSearchableAttributes',
  'getRankingInfo',
]);

/** Real parameters this stand-in does not evaluate: refused rather than silently ignored. */
const UNSUPPORTED = new Set([
  'tagFilters',
  'optionalFilters',
  'insidePolygon',
  'similarQuery',
  'optionalWords',
]);

/** Turns the urlencoded `params` string of the older request form into fields. */
export function parseParamsString(params: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // A repeated key keeps its last value, so `page=1&page=2` gives page '2'. Values stay text,
  // which is why the readers below convert from strings.
  for (const [key, value] of new URLSearchParams(params)) out[key] = value;
  return out;
}

/** Lists given as JSON text (the older form) are read as JSON. */
function maybeJson(value: unknown): unknown {
  if (typeof value === 'string') {
    const t = value.trim();
    // Only text that opens like a list or an object is tried, so '3' or 'name,city' stays plain
    // text for the caller.
    if (t.startsWith('[') || t.startsWith('{')) {
      try {
        return JSON.parse(t);
      } catch {
        // Broken JSON is handed back untouched and the caller decides: stringList would split
        // '[a,b' into '[a' and 'b', while filterGroups would keep it as one filter.
        return value;
      }
    }
  }
  return value;
}

function int(name: string, value: unknown, min: number, max: number): number {
  // Number() turns blank text into 0, so blank text is left as a string and refused below. '20'
  // becomes 20 and '1e3' becomes 1000, while '2.5' fails the integer test.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) {
    throw badRequest(`Invalid value for "${name}": expected an integer`);
  }
  // Both limits are inclusive.
  if (n < min || n > max)
    throw badRequest(`Invalid value for "${name}": must be between ${min} and ${max}`);
  return n;
}

/**
 * Takes the word and digit forms that urlencoded input uses; anything else, such as 'yes' or 2,
 * throws.
 */
function bool(name: string, value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1' || value === 1) return true;
  if (value === 'false' || value === '0' || value === 0) return false;
  throw badRequest(`Invalid value for "${name}": expected a boolean`);
}

function text(name: string, value: unknown): string {
  if (typeof value === 'string') return value;
  // A bare JSON number is accepted as its text, so a query of 75001 searches for '75001'.
  // Booleans, lists and objects are refused.
  if (typeof value === 'number') return String(value);
  throw badRequest(`Invalid value for "${name}": expected a string`);
}

export function stringList(name: string, value: unknown): string[] {
  const v = maybeJson(value);
  // Comma text is split and trimmed: 'name, city' gives 'name' and 'city'. Empty text is caught
  // first because split would return one empty entry rather than none.
  if (typeof v === 'string') return v === '' ? [] : v.split(',').map((s) => s.trim());
  if (Array.isArray(v) && v.every((s) => typeof s === 'string')) return v as string[];
  throw badRequest(`Invalid value for "${name}": expected a list of strings`);
}

/** A filter list: one text, or a list whose entries are texts or lists of texts (ORed). */
function filterGroups(name: string, value: unknown): string[][] {
  const v = maybeJson(value);
  // A lone text is one group with one condition. It is not split at commas, unlike in stringList,
  // as a filter value may contain them.
  if (typeof v === 'string') return v === '' ? [] : [[v]];
  if (!Array.isArray(v)) throw badRequest(`Invalid value for "${name}": expected a list`);
  // The outer list is the AND level: ['a:1', ['b:2', 'b:3']] becomes [['a:1'], ['b:2', 'b:3']]. An
  // empty inner list stays as a group without conditions.
  return v.map((entry) => {
    if (typeof entry === 'string') return [entry];
    if (Array.isArray(entry) && entry.every((e) => typeof e === 'string')) return entry as string[];
    throw badRequest(`Invalid value for "${name}": entries must be strings or lists of strings`);
  });
}

function facetFilter(raw: string): FacetFilter {
  // Only the first colon separates, so the value may contain more: 'opens:12:30' has attribute
  // 'opens' and value '12:30'.
  const colon = raw.indexOf(':');
  // Covers both a missing colon (-1) and one at the very start (0), where the attribute would be
  // empty.
  if (colon <= 0) throw badRequest(`Invalid syntax for facet filter: "${raw}"`);
  const attribute = raw.slice(0, colon).trim();
  // Unlike the attribute, the value keeps any surrounding spaces.
  let value = raw.slice(colon + 1);
  let negated = false;
  // The sign is read before the quotes come off, so -"pink" is negated while "-pink" in quotes is
  // the literal value -pink.
  if (value.startsWith('-')) {
    negated = true;
    value = value.slice(1);
  } else if (value.startsWith('\\-')) {
    // A backslash before the minus escapes it: only the backslash is dropped, and the value keeps
    // its minus without being negated.
    value = value.slice(1);
  }
  // Quotes are allowed around either side.
  const unquote = (s: string) =>
    s.length >= 2 && s.startsWith('"') && s.endsWith('"') ? s.slice(1, -1) : s;
  return { attribute: unquote(attribute), value: unquote(value), negated };
}

/**
 * Holds exactly one capturing group, the inner ones being non-capturing. The group numbers used in
 * numericFilter depend on that.
 */
const NUMBER = '(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)';
/**
 * Anchored at both ends, so leftovers fail: in 'priceLevel>>2' the second '>' is no number and the
 * whole text is refused.
 */
const COMPARISON = new RegExp(`^\\s*([^<>=!:\\s]+)\\s*(<=|>=|!=|<|>|=)\\s*${NUMBER}\\s*$`);
/**
 * Matches texts like 'priceLevel:2 TO 3'; the TO must be in capitals with whitespace on both
 * sides.
 */
const RANGE = new RegExp(`^\\s*([^<>=!:\\s]+)\\s*:\\s*${NUMBER}\\s+TO\\s+${NUMBER}\\s*$`);

/**
 * The two patterns cannot both match, because a range needs a colon and a comparison allows none.
 */
function numericFilter(raw: string): NumericFilter {
  const range = RANGE.exec(raw);
  if (range)
    return { attribute: range[1], op: 'range', from: Number(range[2]), to: Number(range[3]) };
  const cmp = COMPARISON.exec(raw);
  // The cast holds because group 2 can match only the six operators of NumericOperator.
  if (cmp) return { attribute: cmp[1], op: cmp[2] as NumericOperator, value: Number(cmp[3]) };
  throw badRequest(`Invalid syntax for numeric condition: "${raw}"`);
}

function coordinate(name: string, lat: number, lng: number): void {
  // The finite tests are needed because NaN compares false with everything and would pass the
  // range tests. Exactly 90 and 180 are allowed.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw badRequest(`Invalid value for "${name}": coordinates out of range`);
  }
}

/**
 * Takes three forms: comma text, a flat list of numbers, or a list of four-number lists. Eight
 * numbers in a flat list make two boxes.
 */
function boxes(value: unknown): Box[] {
  let v = maybeJson(value);
  // Blank pieces become NaN on purpose, since Number() would make them 0, a valid coordinate.
  if (typeof v === 'string') v = v.split(',').map((s) => (s.trim() === '' ? NaN : Number(s)));
  if (!Array.isArray(v))
    throw badRequest('Invalid value for "insideBoundingBox": expected a list of boxes');
  // An empty list also passes this test and is refused by the length check further down. A mix of
  // numbers and lists is left as it is and fails the number check.
  const flat: unknown[] = v.every((x) => Array.isArray(x))
    ? (v as unknown[][]).flatMap((b) => {
        // Checked per box, because boxes of three and five numbers would add up to eight and pass
        // the check on the total.
        if (b.length !== 4)
          throw badRequest('Invalid value for "insideBoundingBox": a box has four numbers');
        return b;
      })
    : v;
  const nums = flat.map((x) => (typeof x === 'string' ? Number(x) : x));
  if (
    nums.length === 0 ||
    nums.length % 4 !== 0 ||
    !nums.every((n) => typeof n === 'number' && Number.isFinite(n))
  ) {
    throw badRequest('Invalid value for "insideBoundingBox": expected groups of four numbers');
  }
  const out: Box[] = [];
  for (let i = 0; i < nums.length; i += 4) {
    // The cast is sound here: the check above has proved that all entries are finite numbers in
    // groups of four.
    const [a, b, c, d] = nums.slice(i, i + 4) as number[];
    coordinate('insideBoundingBox', a, b);
    coordinate('insideBoundingBox', c, d);
    out.push([a, b, c, d]);
  }
  return out;
}

function latLng(value: unknown): { lat: number; lng: number } {
  const parts = text('aroundLatLng', value).split(',');
  // Blank parts are refused here because Number() would read them as 0.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) {
    throw badRequest('Invalid value for "aroundLatLng": expected "latitude, longitude"');
  }
  // Text that is no number becomes NaN, which coordinate then refuses. Spaces around a number do
  // no harm: '45.76, 4.83' gives 45.76 and 4.83.
  const [lat, lng] = parts.map(Number);
  coordinate('aroundLatLng', lat, lng);
  return { lat, lng };
}

/** Finer precisions count as this one, as on the hosted service. */
export const MIN_PRECISION = 10;

/**
 * A plain number becomes one range starting at 0, so 1 gives [{ from: 0, value: 10 }] after the
 * minimum is applied. A list keeps its order and its ranges.
 */
function precision(input: unknown): PrecisionRange[] {
  const v = maybeJson(input);
  if (Array.isArray(v)) {
    return v.map((r: unknown) => {
      const range = r as { from?: unknown; value?: unknown };
      if (typeof r !== 'object' || r === null)
        throw badRequest('Invalid value for "aroundPrecision"');
      // A missing `from` counts as 0, but a missing `value` is refused, as int gets undefined.
      return {
        from: int('aroundPrecision.from', range.from ?? 0, 0, Number.MAX_SAFE_INTEGER),
        value: Math.max(
          MIN_PRECISION,
          int('aroundPrecision.value', range.value, 0, Number.MAX_SAFE_INTEGER),
        ),
      };
    });
  }
  const value = int('aroundPrecision', v, 0, Number.MAX_SAFE_INTEGER);
  return [{ from: 0, value: Math.max(MIN_PRECISION, value) }];
}

/** Checks every field; an unknown or malformed one is a 400 and nothing is searched. */
export function parseSearchParams(input: Record<string, unknown>): SearchParams {
  const fields: Record<string, unknown> = {};
  if (input.params !== undefined) {
    if (typeof input.params !== 'string')
      throw badRequest('Invalid value for "params": expected a string');
    // Goes in first so that the request's direct fields overwrite it: `hitsPerPage=3` in the text
    // and 5 as a field gives 5. A null field leaves the value from the text in place.
    Object.assign(fields, parseParamsString(input.params));
  }
  for (const [key, value] of Object.entries(input)) {
    // The client sends `undefined` fields as absent; JSON has no undefined, but null means "unset" too.
    if (key !== 'params' && value !== null && value !== undefined) fields[key] = value;
  }

  // Built anew for each call, because the default arrays are handed out and would otherwise be
  // shared between requests.
  const p: SearchParams = {
    query: '',
    facets: [],
    facetFilters: [],
    numericFilters: [],
    filters: [],
    insideBoundingBox: undefined,
    aroundLatLng: undefined,
    aroundRadius: undefined,
    aroundPrecision: [{ from: 0, value: 10 }],
    minimumAroundRadius: undefined,
    hitsPerPage: 20,
    page: 0,
    offset: undefined,
    length: undefined,
    attributesToRetrieve: ['*'],
    attributesToHighlight: undefined,
    highlightPreTag: '<em>',
    highlightPostTag: '</em>',
    responseFields: ['*'],
    maxValuesPerFacet: undefined,
    sortFacetValuesBy: 'count',
    typoTolerance: true,
    minWordSizefor1Typo: 4,
    minWordSizefor2Typos: 8,
    queryType: 'prefixLast',
    restrictSearchableAttributes: undefined,
    getRankingInfo: false,
  };

  for (const [key, value] of Object.entries(fields)) {
    // Tested before the unknown-name check, which would otherwise catch these names with a less
    // exact message.
    if (UNSUPPORTED.has(key))
      throw badRequest(`Parameter "${key}" is not supported by the local search index`);
    if (!IMPLEMENTED.has(key) && !ACCEPTED_FLAGS.has(key))
      throw badRequest(`Unknown parameter: ${key}`);
    switch (key) {
      case 'query':
        p.query = text(key, value);
        break;
      case 'facets':
        p.facets = stringList(key, value);
        break;
      case 'facetFilters':
        // Each text is parsed in place, so the AND and OR levels of filterGroups survive
        // unchanged.
        p.facetFilters = filterGroups(key, value).map((g) => g.map(facetFilter));
        break;
      case 'numericFilters':
        p.numericFilters = filterGroups(key, value).map((g) => g.map(numericFilter));
        break;
      case 'filters':
        p.filters = parseFilters(text(key, value));
        break;
      case 'insideBoundingBox':
        p.insideBoundingBox = boxes(value);
        break;
      case 'aroundLatLng':
        // Empty text leaves the point unset instead of being refused as a malformed pair.
        if (value !== '') p.aroundLatLng = latLng(value);
        break;
      case 'aroundRadius':
        // 'all' has to be picked out before int, which would refuse it. A radius of 0 is refused
        // too.
        p.aroundRadius = value === 'all' ? 'all' : int(key, value, 1, Number.MAX_SAFE_INTEGER);
        break;
      case 'aroundPrecision':
        p.aroundPrecision = precision(value);
        break;
      case 'minimumAroundRadius':
        p.minimumAroundRadius = int(key, value, 1, Number.MAX_SAFE_INTEGER);
        break;
      case 'hitsPerPage':
        // 0 is allowed and asks for the counts without any records.
        p.hitsPerPage = int(key, value, 0, MAX_HITS_PER_PAGE);
        break;
      case 'page':
        // Pages count from 0.
        p.page = int(key, value, 0, Number.MAX_SAFE_INTEGER);
        break;
      case 'offset':
        p.offset = int(key, value, 0, Number.MAX_SAFE_INTEGER);
        break;
      case 'length':
        p.length = int(key, value, 0, MAX_HITS_PER_PAGE);
        break;
      case 'attributesToRetrieve':
        p.attributesToRetrieve = stringList(key, value);
        break;
      case 'attributesToHighlight':
        p.attributesToHighlight = stringList(key, value);
        break;
      case 'highlightPreTag':
        p.highlightPreTag = text(key, value);
        break;
      case 'highlightPostTag':
        p.highlightPostTag = text(key, value);
        break;
      case 'responseFields':
        p.responseFields = stringList(key, value);
        break;
      case 'maxValuesPerFacet':
        p.maxValuesPerFacet = int(key, value, 0, MAX_VALUES_PER_FACET);
        break;
      case 'sortFacetValuesBy':
        // Besides refusing bad values, this comparison narrows the type, so the assignment below
        // needs no cast.
        if (value !== 'count' && value !== 'alpha')
          throw badRequest('Invalid value for "sortFacetValuesBy"');
        p.sortFacetValuesBy = value;
        break;
      case 'typoTolerance':
        // The two words are tested first because bool would refuse them.
        p.typoTolerance = value === 'min' || value === 'strict' ? value : bool(key, value);
        break;
      case 'minWordSizefor1Typo':
        p.minWordSizefor1Typo = int(key, value, 0, 1000);
        break;
      case 'minWordSizefor2Typos':
        p.minWordSizefor2Typos = int(key, value, 0, 1000);
        break;
      case 'queryType':
        if (value !== 'prefixLast' && value !== 'prefixAll' && value !== 'prefixNone') {
          throw badRequest('Invalid value for "queryType"');
        }
        p.queryType = value;
        break;
      case 'restrictSearchableAttributes':
        p.restrictSearchableAttributes = stringList(key, value);
        break;
      case 'getRankingInfo':
        p.getRankingInfo = bool(key, value);
        break;
      case 'aroundLatLngViaIP':
        // This name is in ACCEPTED_FLAGS, so it passes the unknown-name check, but only false is
        // harmless: true would ask for a location that is not worked out here.
        if (bool(key, value))
          throw badRequest(
            'Parameter "aroundLatLngViaIP" is not supported by the local search index',
          );
        break;
      default:
        // Accepted flags change nothing here, but a wrong type is still refused.
        checkFlag(key, ACCEPTED_FLAGS.get(key)!, value);
        break;
    }
  }
  return p;
}
