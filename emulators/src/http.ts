import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  brotliCompress,
  brotliCompressSync,
  constants as zlibConstants,
  gzipSync,
} from 'node:zlib';

export const MAX_BODY_BYTES = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
    /** The answer must close the connection (an unread body is left on it). */
    readonly closeConnection = false,
  ) {
    super(message);
  }
}

/** Reads the whole body, refusing anything past `limit` bytes with 413. */
export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) {
      // The rest of the body is never read, so this connection cannot serve another request.
      throw new HttpError(413, 'Request body too large', undefined, true);
    }
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** Parses a JSON body; an empty body is `undefined`, malformed JSON is a 400. */
export async function readJson(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  const buf = await readBody(req, limit);
  if (buf.length === 0) return undefined;
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

export type ContentEncoding = 'br' | 'gzip';

/** The encoding to answer with: brotli before gzip, none when the client refuses both. */
export function pickEncoding(accept: string | string[] | undefined): ContentEncoding | null {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: ContentEncoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0 && weightOf('br') >= weightOf('gzip')) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

/** Smaller bodies cost more to wrap than they save. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|geo\+json|manifest\+json|xml)|image\/svg|font\/(ttf|otf))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * Brotli qualities: 2 for answers built per request (a 130 KB answer in about 1 ms, a fifth of
 * quality 5's time for a quarter more bytes), 9 for files kept in memory, 11 made off the thread.
 */
const BROTLI_QUALITY = { fast: 2, kept: 9, best: 11 } as const;

const brotliOptions = (body: Buffer, effort: keyof typeof BROTLI_QUALITY) => ({
  params: {
    [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY[effort],
    [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
  },
});

export function compress(
  body: Buffer,
  encoding: ContentEncoding,
  effort: 'fast' | 'kept' = 'fast',
): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: effort === 'kept' ? 9 : 3 });
  return brotliCompressSync(body, brotliOptions(body, effort));
}

/**
 * The smallest brotli form, made off the main thread: seconds for a large script, so a file
 * is first sent in its quick form and in this one once it is ready.
 */
export function compressBest(body: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    brotliCompress(body, brotliOptions(body, 'best'), (err, out) =>
      err ? reject(err) : resolve(out),
    ),
  );
}

/** Adds `value` to the answer's Vary list, keeping what is there (the origin, for CORS). */
export function addVary(res: ServerResponse, value: string): void {
  const current = String(res.getHeader('vary') ?? '');
  const names = current
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!names.some((n) => n.toLowerCase() === value.toLowerCase())) names.push(value);
  res.setHeader('vary', names.join(', '));
}

/**
 * Sends a body in the encoding the request accepts. `encoded` gives a body already compressed
 * (a file kept in memory); otherwise compressible bodies past the threshold are compressed here.
 */
export function sendBody(
  res: ServerResponse,
  status: number,
  body: Buffer,
  contentType: string,
  encoded?: (encoding: ContentEncoding) => Buffer,
): void {
  let out = body;
  const headers: Record<string, string | number> = { 'content-type': contentType };
  if (isCompressible(contentType) && body.length >= MIN_COMPRESSED_BYTES) {
    addVary(res, 'accept-encoding');
    const encoding = pickEncoding(res.req?.headers['accept-encoding']);
    if (encoding) {
      out = encoded ? encoded(encoding) : compress(body, encoding);
      headers['content-encoding'] = encoding;
    }
  }
  headers['content-length'] = out.length;
  res.writeHead(status, headers);
  res.end(res.req?.method === 'HEAD' ? undefined : out);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendBody(res, status, Buffer.from(JSON.stringify(body)), 'application/json; charset=utf-8');
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'text/plain; charset=utf-8',
): void {
  sendBody(res, status, typeof body === 'string' ? Buffer.from(body) : body, contentType);
}

/**
 * Pages of this origin are never drawn inside another site's frame: a frame would let that site
 * dress them up and take the clicks (the reset page's form, the outbox's links, the app's buttons).
 */
export function denyFraming(res: ServerResponse): void {
  res.setHeader('content-security-policy', "frame-ancestors 'none'");
  res.setHeader('x-frame-options', 'DENY');
}

/** The origins the web app is served from while developing: the Expo dev server on its default port. */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * Lets the web app call the emulators from the allowed origins only (the emulators' own and the dev
 * server's); a foreign Origin gets no CORS header, and its preflight a 403. Requests without an
 * Origin (phones, Node) are not concerned.
 */
export function allowCors(
  req: IncomingMessage,
  res: ServerResponse,
  allowedOrigins: ReadonlySet<string>,
): boolean {
  const origin = req.headers.origin;
  const allowed = origin !== undefined && allowedOrigins.has(origin);
  res.setHeader('vary', 'origin');
  if (allowed) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader(
      'access-control-allow-headers',
      req.headers['access-control-request-headers'] ?? '*',
    );
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(origin === undefined || allowed ? 204 : 403);
    res.end();
    return true;
  }
  return false;
}

/** Origins as browsers send them ("http://host:port"); entries that are not URLs are dropped. */
export function normaliseOrigins(origins: Iterable<string>): Set<string> {
  const set = new Set<string>();
  for (const text of origins) {
    try {
      const { origin } = new URL(text.trim());
      if (origin !== 'null') set.add(origin);
    } catch {
      // Not an origin: ignored.
    }
  }
  return set;
}
