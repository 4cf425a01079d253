/*
 * Builds the complete set of search parameters from a request body. Fields from the optional
 * params string and from the body itself are merged first, then laid over a set of defaults one by
 * one. Each name must be known, and its value goes through a reader that converts it or throws, so
 * the caller gets either a full result or an error.
 */
import { badRequest } from './errors';
import { parseFilters } from './filters';
import { ACCEPTED_FLAGS, checkFlag, IMPLEMENTED, UNSUPPORTED } from './acceptedFlags';
import {
  bool,
  boxes,
  facetFilter,
  filterGroups,
  int,
  latLng,
  numericFilter,
  parseParamsString,
  precision,
  stringList,
  text,
} from './paramValues';
import { MAX_HITS_PER_PAGE, MAX_VALUES_PER_FACET, type SearchParams } from './searchParams';

export function parseSearchParams(input: Record<string, unknown>): SearchParams {
  const fields: Record<string, unknown> = {};
  if (input.params !== undefined) {
    if (typeof input.params !== 'string')
      throw badRequest('Invalid value for "params": expected a string');
    // The string goes in first so that direct fields win: params "page=2" together with page 5
    // gives 5. A direct null does not override, so the 2 would stay.
    Object.assign(fields, parseParamsString(input.params));
  }
  for (const [key, value] of Object.entries(input)) {
    // The client sends `undefined` fields as absent; JSON has no undefined, but null means "unset" too.
    if (key !== 'params' && value !== null && value !== undefined) fields[key] = value;
  }

  // Fields left undefined here let later code tell "not given" from a given value, which matters
  // for offset and length, where 0 is valid.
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
    // Tested before the unknown-name check so that these names get their own message.
    if (UNSUPPORTED.has(key))
      throw badRequest(`Parameter "${key}" is not supported by the local search index`);
    // A name that passes has either a case below or an entry in the accepted flags. A name added
    // to the implemented set therefore needs its own case, or the default branch would look up a
    // flag that does not exist.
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
        // The grouping is kept and only the texts inside are parsed, so one malformed entry
        // refuses the request.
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
        // Empty text means no centre and leaves the field undefined; latLng would refuse it.
        if (value !== '') p.aroundLatLng = latLng(value);
        break;
      case 'aroundRadius':
        // The word "all" is kept as it is; otherwise the radius is a whole number from 1, so 0 is
        // refused.
        p.aroundRadius = value === 'all' ? 'all' : int(key, value, 1, Number.MAX_SAFE_INTEGER);
        break;
      case 'aroundPrecision':
        p.aroundPrecision = precision(value);
        break;
      case 'minimumAroundRadius':
        p.minimumAroundRadius = int(key, value, 1, Number.MAX_SAFE_INTEGER);
        break;
      case 'hitsPerPage':
        // Zero is allowed, which asks for no hits.
        p.hitsPerPage = int(key, value, 0, MAX_HITS_PER_PAGE);
        break;
      case 'page':
        p.page = int(key, value, 0, Number.MAX_SAFE_INTEGER);
        break;
      case 'offset':
        p.offset = int(key, value, 0, Number.MAX_SAFE_INTEGER);
        break;
      case 'length':
        p.length = int(key, value, 0, MAX_HITS_PER_PAGE);
        break;
      case 'attributesToRetrieve':
        // Replaces the default of everything instead of adding to it, so empty text leaves an
        // empty list.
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
        // Comparing with the literals also narrows the type, so the assignment needs no cast.
        if (value !== 'count' && value !== 'alpha')
          throw badRequest('Invalid value for "sortFacetValuesBy"');
        p.sortFacetValuesBy = value;
        break;
      case 'typoTolerance':
        // "min" and "strict" are modes of their own and must be caught before the boolean reader,
        // which would refuse them.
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
        // An explicit false is accepted and changes nothing; only true asks for something this
        // index refuses.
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
  // Each field has been checked by itself; combinations, such as page together with offset, are
  // passed on as given.
  return p;
}
