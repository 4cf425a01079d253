// The search client alone: the package's main entry carries every other Algolia client too.
import { searchClient, type SearchClient } from '@algolia/client-search';
import { config } from '@/core/config';
import { PlaceType } from '@/core/places/placeType';

export type SearchIndexName =
  'restaurants' | 'pastryshops' | 'hotels' | 'guides' | 'pastryshop-guides' | 'hotel-guides';

/** The kind each index holds; every hit leaves with it. */
const INDEX_TYPE: Record<SearchIndexName, PlaceType> = {
  restaurants: PlaceType.restaurant,
  pastryshops: PlaceType.pastryShop,
  hotels: PlaceType.hotel,
  guides: PlaceType.restaurant,
  'pastryshop-guides': PlaceType.pastryShop,
  'hotel-guides': PlaceType.hotel,
};

/** The search parameters the app sends. */
export interface SearchParams {
  facets?: string[];
  /** Entries are ANDed; an entry that is a list is ORed inside. */
  facetFilters?: (string | string[])[];
  numericFilters?: string[];
  /** [[south lat, west lng, north lat, east lng]] */
  insideBoundingBox?: number[][];
  /** "lat, lng" */
  aroundLatLng?: string;
  aroundRadius?: number | 'all';
  hitsPerPage?: number;
  page?: number;
  attributesToRetrieve?: string[];
  attributesToHighlight?: string[];
  attributesToSnippet?: string[];
  responseFields?: string[];
  analytics?: boolean;
  enableABTest?: boolean;
  getRankingInfo?: boolean;
}

export type Typed<T> = T & { objectID: string; type: PlaceType };

/** A record as the index holds it: its fields are read with a schema by whoever uses them. */
export type IndexRecord = { [field: string]: unknown };

export interface SearchAnswer {
  hits: Typed<IndexRecord>[];
  /** Missing when `responseFields` left it out. */
  nbHits?: number;
  hitsPerPage?: number;
  page?: number;
  nbPages?: number;
  facets?: Record<string, Record<string, number>>;
}

export interface RequestOptions {
  /** Aborting cancels the request in flight and rejects the call with an AbortError. */
  signal?: AbortSignal;
}

export interface SearchIndexPort {
  search(
    index: SearchIndexName,
    query: string,
    params?: SearchParams,
    options?: RequestOptions,
  ): Promise<SearchAnswer>;
  /** Rejects (status 404) when the index holds no such record. */
  getObject(
    index: SearchIndexName,
    objectID: string,
    options?: RequestOptions,
  ): Promise<Typed<IndexRecord>>;
}

type ClientOptions = NonNullable<Parameters<typeof searchClient>[2]>;
type Requester = NonNullable<ClientOptions['requester']>;
type Cache = NonNullable<ClientOptions['responsesCache']>;
type EndRequest = Parameters<Requester['send']>[0];

function abortError(): Error {
  const error = new Error('The search was aborted');
  error.name = 'AbortError';
  return error;
}

// The client has no per-call abort; each call that has a signal tags its request with a header
// that the requester takes off again and uses to find the signal.
const CALL_HEADER = 'x-orvenda-call';
const signals = new Map<string, AbortSignal>();
let lastCall = 0;

/** `fetch` on every platform, with the client's timeouts and the caller's signal. */
const fetchRequester: Requester = {
  async send(request: EndRequest) {
    const { [CALL_HEADER]: call, ...headers } = request.headers;
    const signal = call ? signals.get(call) : undefined;
    if (signal?.aborted) throw abortError();
    const controller = new AbortController();
    let timedOut = false;
    const expire = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    const onAbort = () => controller.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    let timer = expire(request.connectTimeout);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        // Bytes only come with compression, which is off; fetch takes them as they are anyway.
        body: (request.data ?? null) as BodyInit | null,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = expire(request.responseTimeout);
      const content = await response.text();
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => (responseHeaders[key] = value));
      return { status: response.status, content, isTimedOut: false, headers: responseHeaders };
    } catch (error) {
      if (signal?.aborted) throw abortError();
      const content = timedOut
        ? 'Timeout'
        : error instanceof Error
          ? error.message
          : 'Network request failed';
      return { status: 0, content, isTimedOut: timedOut };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  },
};

/**
 * The client's default caches keep every answer under a key that includes the headers, and each
 * signalled call has its own header, so nothing would ever be read back: keep nothing instead.
 */
const noCache: Cache = {
  get: (_key, defaultValue, events) =>
    defaultValue().then(async (value) => {
      await events?.miss(value);
      return value;
    }),
  set: (_key, value) => Promise.resolve(value),
  delete: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

async function withSignal<T>(
  signal: AbortSignal | undefined,
  run: (headers: Record<string, string>) => Promise<T>,
) {
  if (!signal) return run({});
  if (signal.aborted) throw abortError();
  const call = String(++lastCall);
  signals.set(call, signal);
  try {
    return await run({ [CALL_HEADER]: call });
  } finally {
    signals.delete(call);
  }
}

export interface SearchIndexSettings {
  appId: string;
  apiKey: string;
  /** null for the service's own hosts. */
  host: { url: string; protocol: 'http' | 'https' } | null;
  /** The client's own timeouts (ms) unless given. */
  timeouts?: { connect: number; read: number; write: number };
}

export function createSearchIndex(settings: SearchIndexSettings): SearchIndexPort {
  let client: SearchClient | undefined;
  const getClient = () =>
    (client ??= searchClient(settings.appId, settings.apiKey, {
      requester: fetchRequester,
      responsesCache: noCache,
      requestsCache: noCache,
      ...(settings.host ? { hosts: [{ ...settings.host, accept: 'readWrite' as const }] } : {}),
      ...(settings.timeouts ? { timeouts: settings.timeouts } : {}),
    }));

  return {
    async search(
      index: SearchIndexName,
      query: string,
      params: SearchParams = {},
      options: RequestOptions = {},
    ) {
      const answer = await withSignal(options.signal, (headers) =>
        getClient().searchSingleIndex<IndexRecord>(
          { indexName: index, searchParams: { ...params, query } },
          { headers },
        ),
      );
      const type = INDEX_TYPE[index];
      return {
        ...answer,
        hits: (answer.hits ?? []).map((hit) => ({ ...hit, type })),
        facets: answer.facets,
      };
    },
    async getObject(index: SearchIndexName, objectID: string, options: RequestOptions = {}) {
      const record = await withSignal(options.signal, (headers) =>
        getClient().getObject({ indexName: index, objectID }, { headers }),
      );
      return {
        ...record,
        objectID: String(record.objectID ?? objectID),
        type: INDEX_TYPE[index],
      };
    },
  };
}

/** The app's one search index, built on first use from the build-time settings. */
export const searchIndex: SearchIndexPort = createSearchIndex({
  appId: config.algoliaAppId,
  apiKey: config.algoliaSearchKey,
  host: config.algoliaHost,
});
