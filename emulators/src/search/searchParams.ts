// The shape of a search once its parameters are read; shared by the readers and the engine.

export type Box = [number, number, number, number];

export interface FacetFilter {
  attribute: string;
  value: string;
  negated: boolean;
}

export type NumericOperator = '<' | '<=' | '=' | '!=' | '>=' | '>';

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
  insideBoundingBox: Box[] | undefined;
  aroundLatLng: { lat: number; lng: number } | undefined;
  aroundRadius: number | 'all' | undefined;
  aroundPrecision: PrecisionRange[];
  minimumAroundRadius: number | undefined;
  hitsPerPage: number;
  page: number;
  offset: number | undefined;
  length: number | undefined;
  attributesToRetrieve: string[];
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

/** One condition of the `filters` parameter. */
export type FilterLiteral =
  | { kind: 'facet'; attribute: string; value: string; negated: boolean }
  | { kind: 'tag'; value: string; negated: boolean }
  | { kind: 'numeric'; filter: NumericFilter; negated: boolean };
