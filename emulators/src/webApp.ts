import { createHash } from 'node:crypto';
import { readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import {
  addVary,
  compress,
  compressBest,
  isCompressible,
  sendBody,
  type ContentEncoding,
} from './http';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.pbf': 'application/x-protobuf',
  '.map': 'application/json',
};

/** Build files carry their content's hash in their name, so their address never changes meaning. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\dx)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(pathname: string): string {
  // "/app-0123456789abcdef.js" ends in a dash, 16 hex digits and an extension, so it may be cached
  // for a year; "/index.html" does not, so browsers must check its ETag before each reuse.
  return HASHED_NAME.test(pathname) ? IMMUTABLE : REVALIDATE;
}

interface KeptFile {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
  /**
   * Filled per encoding on first use. It belongs to the entry, so compressed copies are dropped
   * together with the body they were made from.
   */
  encoded: Partial<Record<ContentEncoding, Buffer>>;
}

/** The exported web app, read and compressed once per file version. */
export function createWebApp(webDir: string) {
  const root = path.resolve(webDir);
  const kept = new Map<string, KeptFile>();

  const read = (file: string, stats: Stats): KeptFile => {
    const known = kept.get(file);
    if (known && known.mtimeMs === stats.mtimeMs && known.size === stats.size) return known;
    const body = readFileSync(file);
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const entry: KeptFile = { mtimeMs: stats.mtimeMs, size: stats.size, body, etag, encoded: {} };
    kept.set(file, entry);
    return entry;
  };

  const statFile = (file: string): Stats | null => {
    try {
      const stats = statSync(file);
      return stats.isFile() ? stats : null;
    } catch {
      return null;
    }
  };

  const send = (
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    stats: Stats,
    cache: string,
  ) => {
    const entry = read(file, stats);
    const type = MIME[path.extname(file)] ?? 'application/octet-stream';
    res.setHeader('cache-control', cache);
    res.setHeader('etag', entry.etag);
    if (isCompressible(type)) addVary(res, 'accept-encoding');
    const match = req.headers['if-none-match'];
    if (match && match.split(',').some((tag) => tag.trim() === entry.etag)) {
      res.writeHead(304);
      res.end();
      return;
    }
    sendBody(res, 200, entry.body, type, (encoding) => {
      const known = entry.encoded[encoding];
      if (known) return known;
      const quick = compress(entry.body, encoding, 'kept');
      entry.encoded[encoding] = quick;
      if (encoding === 'br') {
        compressBest(entry.body).then(
          (best) => {
            if (best.length < quick.length) entry.encoded.br = best;
          },
          () => undefined,
        );
      }
      return quick;
    });
  };

  /** Answers a GET or HEAD for a file of the app, or the app's page for a route; false otherwise. */
  return function serve(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    let rel: string | null;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      // No file has a malformed name, but the app's own routes take such a link to their not-found
      // screen, so it still gets the app's page.
      rel = null;
    }
    if (rel !== null) {
      const file = path.resolve(root, '.' + rel);
      // Never answer outside the web folder.
      if (file !== root && !file.startsWith(root + path.sep)) return false;
      const stats = statFile(file);
      if (stats) {
        send(req, res, file, stats, cacheControlFor(rel));
        return true;
      }
    }
    // Client-side routes: every other page path gets the app's page.
    const index = path.join(root, 'index.html');
    const indexStats = path.extname(rel ?? url.pathname) ? null : statFile(index);
    if (indexStats) {
      send(req, res, index, indexStats, REVALIDATE);
      return true;
    }
    return false;
  };
}
