/*
 * Serves the search HTTP API under /1/ on top of a SearchEngine kept per database. A request
 * passes the credential check, is routed by its path segments, and has its body read as a JSON
 * object; a search then goes through parseSearchParams, the engine, and the trimming to the asked
 * response fields. Settings and task routes additionally need the admin key. Refusals are thrown
 * as badRequest or searchError and pass through handle to its caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';
import type Database from 'better-sqlite3';
import { z } from 'zod';
import { MAX_BODY_BYTES, readBody, sendBody, sendJson } from '../http';
import type { EmulatorContext, EmulatorService } from '../service';
import { answerJson } from './answerJson';
import { SearchEngine } from './engine';
import {
  DEFAULT_MAX_VALUES_PER_FACET,
  DEFAULT_PAGINATION_LIMIT,
  type IndexSettings,
} from './indexView';
import { badRequest, searchError } from './errors';
import { parseSearchParams } from './params';
import { stringList } from './paramValues';
import type { SearchParams } from './searchParams';
import { checkSecret } from '../operatorAccess';

export interface SearchServiceOptions {
  appId?: string;
  apiKey?: string;
  /** Loads the indexes into an empty engine. */
  seed?: (engine: SearchEngine) => void;
}

/**
 * Keyed weakly, so an entry here does not keep a discarded database and its engine in memory.
 */
const engines = new WeakMap<Database.Database, SearchEngine>();

/** One engine per database, so tests and benches can reach the one the service uses. */
export function searchEngineFor(db: Database.Database): SearchEngine {
  let engine = engines.get(db);
  if (!engine) engines.set(db, (engine = new SearchEngine(db)));
  return engine;
}

/**
 * Refuses null, arrays and plain values, so later code can read fields by name without further
 * checks.
 */
const jsonObject = z.record(z.string(), z.unknown());

async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  let buf = await readBody(req);
  if (String(req.headers['content-encoding'] ?? '').toLowerCase() === 'gzip') {
    try {
      // The output limit makes unpacking fail once the body grows past MAX_BODY_BYTES, so a small
      // compressed body cannot expand without bound. That case is reported as invalid gzip too.
      buf = gunzipSync(buf, { maxOutputLength: MAX_BODY_BYTES });
    } catch {
      throw badRequest('Invalid gzip body');
    }
  }
  // An empty body counts as no parameters, not as broken JSON; JSON.parse would throw on it. The
  // test comes after unpacking, so an empty gzip body is treated alike.
  if (buf.length === 0) return {};
  let body: unknown;
  try {
    body = JSON.parse(buf.toString('utf8'));
  } catch {
    throw badRequest('Invalid JSON body');
  }
  const object = jsonObject.safeParse(body);
  if (!object.success) throw badRequest('The body must be a JSON object');
  return object.data;
}

/** The request's parameters written back as the service does, urlencoded. */
function paramsEcho(fields: Record<string, unknown>): string {
  const out = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    // A params string is unpacked into its own pairs instead of being nested. With query "a",
    // params "hitsPerPage=3" and facets ["tags"] the echo is
    // query=a&hitsPerPage=3&facets=%5B%22tags%22%5D. Since append never replaces, a name given in
    // both places appears twice.
    if (key === 'params' && typeof value === 'string') {
      for (const [k, v] of new URLSearchParams(value)) out.append(k, v);
    } else out.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return out.toString();
}

function pickFields(response: Record<string, unknown>, fields: string[]): Record<string, unknown> {
  // A star returns the same object, not a copy; otherwise only the named keys survive, and names
  // the response lacks are ignored.
  if (fields.includes('*')) return response;
  return Object.fromEntries(Object.entries(response).filter(([key]) => fields.includes(key)));
}

function runSearch(engine: SearchEngine, index: string, fields: Record<string, unknown>) {
  const params: SearchParams = parseSearchParams(fields);
  const response = engine.search(index, params, { rawHits: true });
  // Set before the fields are picked, so responseFields decides about the echo as it does about
  // any other key.
  response.params = paramsEcho(fields);
  return pickFields(response, params.responseFields);
}

/** Search for facet values: the values of one facet among the matching records that start with the text. */
function runFacetSearch(engine: SearchEngine, index: string, fields: Record<string, unknown>) {
  // The three facet search fields are taken out first, because the parameter parser refuses names
  // it does not know.
  const { facet, facetQuery, maxFacetHits, ...rest } = fields;
  if (typeof facet !== 'string' || facet === '')
    throw badRequest('Missing "facet" for a facet search');
  if (facetQuery !== undefined && typeof facetQuery !== 'string')
    throw badRequest('Invalid value for "facetQuery": expected a string');
  // Number() also lets numeric text such as "5" through; text that is no number becomes NaN and
  // fails the integer test below.
  const max = maxFacetHits === undefined ? 10 : Number(maxFacetHits);
  if (!Number.isInteger(max) || max < 1 || max > 100)
    throw badRequest('Invalid value for "maxFacetHits"');
  // The fixed values come after the spread so that they override what the caller sent. No hits are
  // needed, only the counts, and up to 1000 values are fetched so that the prefix filter has more
  // to choose from than the few it returns.
  const params = parseSearchParams({
    ...rest,
    facets: [facet],
    hitsPerPage: 0,
    maxValuesPerFacet: 1000,
  });
  const started = performance.now();
  // Without counts for the facet the result is an empty list, not an error.
  const counts =
    (engine.search(index, params).facets as Record<string, Record<string, number>> | undefined)?.[
      facet
    ] ?? {};
  const typed = String(facetQuery ?? '').toLowerCase();
  // The prefix is compared in lower case, but the value keeps its own spelling: typing "ter" finds
  // TERRACE and emphasises TER, leaving RACE plain. The cut to max follows the filter, so values
  // that do not match use up no places.
  const facetHits = Object.entries(counts)
    .filter(([value]) => value.toLowerCase().startsWith(typed))
    .slice(0, max)
    .map(([value, count]) => ({
      value,
      highlighted: typed
        ? `<em>${value.slice(0, typed.length)}</em>${value.slice(typed.length)}`
        : value,
      count,
    }));
  // The time is rounded to whole milliseconds and never falls below 1.
  return {
    facetHits,
    exhaustiveFacetsCount: true,
    processingTimeMS: Math.max(1, Math.round(performance.now() - started)),
  };
}

/** Search answers are written with their hits' JSON made once per record. */
function sendAnswer(res: ServerResponse, body: Record<string, unknown>): void {
  sendBody(res, 200, Buffer.from(answerJson(body)), 'application/json; charset=utf-8');
}

/**
 * The base for the first settings change on an index that has none yet.
 */
const EMPTY_SETTINGS: IndexSettings = {
  searchableAttributes: [],
  attributesForFaceting: [],
  customRanking: [],
};
/**
 * Shared by all services in this process and not set back by reset; the first change gets taskID
 * 1.
 */
let lastTask = 0;

/** The settings as the service answers them, defaults filled in. */
function settingsAnswer(settings: IndexSettings): Record<string, unknown> {
  return {
    searchableAttributes: settings.searchableAttributes,
    attributesForFaceting: settings.attributesForFaceting,
    customRanking: settings.customRanking,
    paginationLimitedTo: settings.paginationLimitedTo ?? DEFAULT_PAGINATION_LIMIT,
    maxValuesPerFacet: settings.maxValuesPerFacet ?? DEFAULT_MAX_VALUES_PER_FACET,
  };
}

const LIST_SETTINGS = ['searchableAttributes', 'attributesForFaceting', 'customRanking'] as const;

/** The settings a change names; null puts one back to its default. Others are refused. */
function parseSettings(body: Record<string, unknown>): Partial<IndexSettings> {
  // Changes are collected here before the engine is touched, so one refused key leaves all
  // settings as they were.
  const out: Partial<IndexSettings> = {};
  for (const [key, value] of Object.entries(body)) {
    if ((LIST_SETTINGS as readonly string[]).includes(key)) {
      const name = key as (typeof LIST_SETTINGS)[number];
      const list = value === null ? [] : stringList(key, value);
      // Needs a direction and at least one character in the parentheses: desc(score) passes, while
      // score and asc() are refused.
      if (name === 'customRanking' && list.some((c) => !/^(asc|desc)\(.+\)$/.test(c)))
        throw badRequest(
          'Invalid value for "customRanking": expected asc(attribute) or desc(attribute)',
        );
      out[name] = list;
    } else if (key === 'paginationLimitedTo' || key === 'maxValuesPerFacet') {
      const max = key === 'paginationLimitedTo' ? 20000 : 1000;
      // The key is set to undefined on purpose: when the PUT handler spreads the changes over the
      // old settings, it overwrites the old value, and settingsAnswer then fills in the default.
      // Leaving the key out would keep the old value.
      if (value === null) out[key] = undefined;
      else if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max)
        out[key] = value;
      else throw badRequest(`Invalid value for "${key}": expected an integer from 1 to ${max}`);
    } else {
      throw badRequest(`Setting "${key}" is not supported by the local search index`);
    }
  }
  return out;
}

/**
 * The header wins over the query string. Node stores header names in lower case, so name must be
 * passed that way.
 */
function credential(req: IncomingMessage, url: URL, name: string): string | undefined {
  const header = req.headers[name];
  return (Array.isArray(header) ? header[0] : header) ?? url.searchParams.get(name) ?? undefined;
}

export function createSearchService(options: SearchServiceOptions = {}): EmulatorService {
  // Read through a plain object: the app's Babel preset rewrites `process.env.EXPO_PUBLIC_*` reads.
  const env: Record<string, string | undefined> = process.env;
  // Both values are fixed when the service is created; later changes to the environment have no
  // effect on it.
  const appId = options.appId ?? env.EXPO_PUBLIC_ALGOLIA_APP_ID ?? 'ORVENDADEV';
  const apiKey = options.apiKey ?? env.EXPO_PUBLIC_ALGOLIA_SEARCH_KEY ?? 'local-search-only-key';

  return {
    name: 'search',
    seed(ctx: EmulatorContext) {
      const engine = searchEngineFor(ctx.db);
      // Seeds only when the engine holds no records, so calling it again neither duplicates nor
      // overwrites data.
      if (!engine.hasRecords()) options.seed?.(engine);
    },
    // Only empties the engine; the records come back when seed is called afterwards.
    reset(ctx: EmulatorContext) {
      searchEngineFor(ctx.db).clear();
    },
    async handle(req: IncomingMessage, res: ServerResponse, url: URL, ctx: EmulatorContext) {
      // Returning false leaves the request to others. It comes before the credential check, so
      // foreign paths are not answered with 403.
      if (!url.pathname.startsWith('/1/')) return false;
      const key = credential(req, url, 'x-algolia-api-key');
      // The per-run secret is the local application's admin key; the search key only searches.
      const admin = checkSecret(key, ctx.secret) === 'given';
      if (
        credential(req, url, 'x-algolia-application-id') !== appId ||
        (key !== apiKey && !admin)
      ) {
        throw searchError(403, 'Invalid Application-ID or API key');
      }
      const engine = searchEngineFor(ctx.db);
      // Split before decoding, so an encoded slash inside an object id stays within its segment
      // and does not change the number of parts.
      const parts = url.pathname.split('/');
      // ["", "1", "indexes", <index>, "task", <id>]: settings changes are applied at once.
      if (
        parts[2] === 'indexes' &&
        parts.length === 6 &&
        parts[4] === 'task' &&
        req.method === 'GET'
      ) {
        if (!admin) throw searchError(403, 'Method not allowed with this API key');
        // Only the form of the id is checked; since changes apply at once, no task is looked up or
        // waited for.
        if (!/^\d+$/.test(parts[5])) throw badRequest('Invalid taskID');
        sendJson(res, 200, { status: 'published', pendingTask: false });
        return true;
      }
      // ["", "1", "indexes", <index>, <rest>]
      if (parts[2] !== 'indexes' || parts.length !== 5 || !parts[3] || !parts[4])
        throw searchError(404, 'Not Found');
      let index: string;
      let rest: string;
      // decodeURIComponent throws on a broken escape such as %zz, which becomes a 400 here.
      try {
        index = decodeURIComponent(parts[3]);
        rest = decodeURIComponent(parts[4]);
      } catch {
        throw badRequest('Malformed path');
      }
      if (req.method === 'POST' && index === '*' && rest === 'queries') {
        const body = await readJsonBody(req);
        if (!Array.isArray(body.requests)) throw badRequest('Missing "requests"');
        // The requests run one after another and results keep their order. A throw in any of them
        // rejects the whole batch, with no partial answer.
        const results = (body.requests as unknown[]).map((request) => {
          if (!request || typeof request !== 'object' || Array.isArray(request))
            throw badRequest('Invalid request');
          const { indexName, type, ...fields } = request as Record<string, unknown>;
          if (typeof indexName !== 'string' || indexName === '')
            throw badRequest('Missing "indexName"');
          if (type === 'facet')
            return { ...runFacetSearch(engine, indexName, fields), index: indexName };
          if (type !== undefined && type !== 'default')
            throw badRequest('Invalid value for "type"');
          // A normal search ignores the facet search fields; passed on, the parser would refuse
          // them as unknown.
          const { facet: _f, facetQuery: _q, maxFacetHits: _m, ...params } = fields;
          // The index name is added after the fields are picked, so it is present even when
          // responseFields asks only for hits.
          return { ...runSearch(engine, indexName, params), index: indexName };
        });
        sendAnswer(res, { results });
        return true;
      }
      if (req.method === 'POST' && rest === 'query') {
        sendAnswer(res, runSearch(engine, index, await readJsonBody(req)));
        return true;
      }
      if (rest === 'settings' && (req.method === 'GET' || req.method === 'PUT')) {
        if (!admin) throw searchError(403, 'Method not allowed with this API key');
        if (req.method === 'GET') {
          const settings = engine.getSettings(index);
          if (!settings) throw searchError(404, 'Index does not exist');
          sendJson(res, 200, settingsAnswer(settings));
          return true;
        }
        const changes = parseSettings(await readJsonBody(req));
        // Unnamed settings keep their current values. The body is awaited before the current
        // settings are read, so no other request can slip in between reading and writing them.
        engine.setSettings(index, { ...(engine.getSettings(index) ?? EMPTY_SETTINGS), ...changes });
        sendJson(res, 200, { updatedAt: new Date().toISOString(), taskID: ++lastTask });
        return true;
      }
      // The settings route has already returned, so any other last segment is taken as an object
      // id. Without attributesToRetrieve the list stays undefined, which differs from an empty
      // list.
      if (req.method === 'GET') {
        const attrs = url.searchParams.get('attributesToRetrieve');
        const list = attrs === null ? undefined : stringList('attributesToRetrieve', attrs);
        sendJson(res, 200, engine.getObject(index, rest, list));
        return true;
      }
      throw searchError(404, 'Not Found');
    },
  };
}
