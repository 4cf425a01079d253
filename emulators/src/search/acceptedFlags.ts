/*
 * Sorts search parameter names into three groups and checks the values of one of them.
 * `ACCEPTED_FLAGS` pairs each name that has no effect with a value type, and `checkFlag` takes
 * such a name and type with the raw value. `IMPLEMENTED` and `UNSUPPORTED` are plain name sets for
 * lookup. Nothing here changes these tables, so checks may run in any order.
 */
import { badRequest } from './errors';
import { bool, int, maybeJson, stringList, text } from './paramValues';

type FlagType = 'boolean' | 'string' | 'strings' | 'integer' | 'booleanOrStrings' | 'object';

/**
 * Parameters that change nothing here (analytics, personalisation, rules…) but are accepted, each
 * checked against its type as the hosted service does.
 */
export const ACCEPTED_FLAGS = new Map<string, FlagType>([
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
 * Validates by calling the parser for the type and dropping what it returns: nothing is stored or
 * handed back, so a value that gets through leaves no trace in the search.
 */
export function checkFlag(name: string, type: FlagType, value: unknown): void {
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
      // The strings 'true' and 'false' count as booleans here, so they are not read as one-word
      // lists; other values have to pass as a list of strings.
      if (typeof value === 'boolean' || value === 'true' || value === 'false') return;
      stringList(name, value);
      return;
    case 'object': {
      // `typeof` gives 'object' for null and for arrays too, so both are ruled out separately:
      // `{}` passes, while `[]` and `null` end in the 400 error.
      const v = maybeJson(value);
      if (v === null || typeof v !== 'object' || Array.isArray(v))
        throw badRequest(`Invalid value for "${name}": expected an object`);
    }
  }
}

/**
 * The three groups do not overlap. When a parameter starts to be evaluated, move its name here
 * instead of listing it twice.
 */
export const IMPLEMENTED = new Set([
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
export const UNSUPPORTED = new Set([
  'tagFilters',
  'optionalFilters',
  'insidePolygon',
  'similarQuery',
  'optionalWords',
]);

/** Turns the urlencoded `params` string of the older request form into fields. */
