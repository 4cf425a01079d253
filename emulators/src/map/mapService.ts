/*
 * Answers requests under /map/ for the style, vector tiles, glyph ranges and the web worker
 * script. The handler matches the path against one route after another, checks the numbers it
 * captured, and hands the body to a sender that negotiates compression. World tiles, compressed
 * glyph ranges and the worker stay in module-level memory shared by all requests, while the demo
 * world's own tiles are built anew each time. Bad input is thrown as an HttpError instead of being
 * written to the response.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  addVary,
  compress,
  type ContentEncoding,
  HttpError,
  pickEncoding,
  sendBody,
  sendJson,
} from '../http';
import type { EmulatorService } from '../service';
import { baseMapTile, isTileAddress } from './baseMapTile';
import { glyphRange, isGlyphRange } from './glyphRange';
import { mapStyle } from './mapStyle';
import { isWorldTileAddress, WORLD_MAX_ZOOM, worldTile } from './worldTiles';

const fail = (status: number, message: string) =>
  new HttpError(status, message, { error: { code: status, message } });

/** The address the caller reached us on, so a phone on the network gets addresses it can use. */
function publicBase(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  // The host ends up inside the URLs of the style, so a value with a slash, space or other
  // character outside this set gives way to the fallback, as does a missing header.
  return host && /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? `http://${host}` : fallback;
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  type: string,
  cache: string,
  encoding?: 'gzip',
) {
  const headers: Record<string, string | number> = {
    'content-type': type,
    'content-length': body.length,
    'cache-control': cache,
  };
  if (encoding) headers['content-encoding'] = encoding;
  res.writeHead(200, headers);
  // HEAD gets the same headers as GET, content-length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Protocol-buffer answers in the encoding the request accepts: a glyph range (80 KB of
 * distance field) halves. `kept` bodies are compressed once.
 */
function sendProtobuf(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  cache: string,
  kept?: Map<string, Buffer>,
) {
  // Set before the encoding is chosen, so the uncompressed answer carries Vary too and a shared
  // cache keeps the variants apart.
  addVary(res, 'accept-encoding');
  const encoding = pickEncoding(req.headers['accept-encoding']);
  if (!encoding) return send(req, res, body, 'application/x-protobuf', cache);
  let out = kept?.get(encoding);
  if (!out) {
    out = compress(body, encoding, kept ? 'kept' : 'fast');
    kept?.set(encoding, out);
  }
  // Node merges headers set here with those passed to writeHead, so this has to come before send,
  // which also takes content-length from the compressed bytes.
  res.setHeader('content-encoding', encoding);
  send(req, res, out, 'application/x-protobuf', cache);
}

const encodedGlyphs = new Map<string, Map<string, Buffer>>();

/** World tiles made and compressed once each; the oldest are let go past this many. */
const WORLD_TILES_KEPT = 2048;
const worldTiles = new Map<string, { body: Buffer; encoded: Map<string, Buffer> }>();

function keptWorldTile(z: number, x: number, y: number) {
  const key = `${z}/${x}/${y}`;
  let kept = worldTiles.get(key);
  if (kept) {
    // Most recently used last, so the first key is the one to let go.
    worldTiles.delete(key);
  } else {
    kept = { body: worldTile(z, x, y), encoded: new Map() };
    // Reached on a miss only: at 2048 tiles the first key goes and the new one brings the count
    // back to 2048. A hit just moves its key to the end.
    if (worldTiles.size >= WORLD_TILES_KEPT) worldTiles.delete(worldTiles.keys().next().value!);
  }
  worldTiles.set(key, kept);
  return kept;
}

let worker: Buffer | undefined;
const workerEncoded: Partial<Record<ContentEncoding, Buffer>> = {};

/** The base map's style, tiles, shapes and glyphs, under /map/. */
export function createMapService(): EmulatorService {
  return {
    name: 'map',
    async handle(req, res, url, ctx) {
      // False leaves the request unhandled; past this line every path either returns true or
      // throws.
      if (!url.pathname.startsWith('/map/')) return false;
      if (req.method !== 'GET' && req.method !== 'HEAD')
        throw fail(405, `No map route for ${req.method}`);
      const path = url.pathname.slice('/map/'.length);

      if (path === 'style.json') {
        res.setHeader('cache-control', 'no-cache');
        sendJson(res, 200, mapStyle(publicBase(req, ctx.baseUrl())));
        return true;
      }

      const tile = /^tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.pbf$/.exec(path);
      if (tile) {
        const [z, x, y] = tile.slice(1).map(Number);
        if (!isTileAddress(z, x, y)) throw fail(400, 'Tile address out of range');
        // Without a kept map, this tile is compressed afresh on each request, at the fast setting.
        sendProtobuf(req, res, baseMapTile(z, x, y), 'public, max-age=3600');
        return true;
      }

      const glyphs = /^fonts\/([^/]{1,512})\/(\d{1,5})-(\d{1,5})\.pbf$/.exec(path);
      if (glyphs) {
        let fontstack: string;
        try {
          fontstack = decodeURIComponent(glyphs[1]);
        } catch {
          throw fail(400, 'Malformed font stack');
        }
        const [start, end] = [Number(glyphs[2]), Number(glyphs[3])];
        // The pattern limits the encoded text to 512 characters, this the decoded one to 256:
        // Fira%20Sans%20Regular is 21 long before decoding and 17 after.
        if (!fontstack.trim() || fontstack.length > 256) throw fail(400, 'Bad font stack');
        if (!isGlyphRange(start, end)) throw fail(400, 'Glyph range must be 256 code points');
        // The end is left out because glyphRange gets only the font stack and start, so the body
        // cannot depend on it.
        const key = `${fontstack}\n${start}`;
        let kept = encodedGlyphs.get(key);
        if (!kept) encodedGlyphs.set(key, (kept = new Map()));
        sendProtobuf(req, res, glyphRange(fontstack, start), 'public, max-age=86400', kept);
        return true;
      }

      const world = /^world\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.pbf$/.exec(path);
      if (world) {
        const [z, x, y] = world.slice(1).map(Number);
        if (!isTileAddress(z, x, y)) throw fail(400, 'Tile address out of range');
        // Checked after the general range, so an impossible address is a 400 and a real one that
        // is merely too deep a 404.
        if (!isWorldTileAddress(z, x, y))
          throw fail(404, `No world tiles past zoom ${WORLD_MAX_ZOOM}: the map scales them up`);
        const { body, encoded } = keptWorldTile(z, x, y);
        sendProtobuf(req, res, body, 'public, max-age=86400', encoded);
        return true;
      }

      // The web map's worker, from the same library build as the page's map.
      if (path === 'maplibre-gl-worker.mjs') {
        // Read on the first request and then held; if reading throws, nothing is stored and the
        // next request tries again.
        worker ??= readFileSync(require.resolve('maplibre-gl/dist/maplibre-gl-worker.mjs'));
        const body = worker;
        res.setHeader('cache-control', 'public, max-age=3600');
        sendBody(res, 200, body, 'text/javascript; charset=utf-8', (encoding) => {
          workerEncoded[encoding] ??= compress(body, encoding, 'kept');
          return workerEncoded[encoding];
        });
        return true;
      }

      throw fail(404, `No map route for ${url.pathname}`);
    },
  };
}
