/*
 * Answers avatar requests by checking the path, method and query in that order, drawing the SVG,
 * and rendering it to PNG when asked. Rendered PNGs are kept in a map that lives as long as the
 * service object; SVGs are drawn anew for each request.
 */
import { Resvg } from '@resvg/resvg-js';
import { HttpError, sendText } from '../http';
import type { EmulatorService } from '../service';
import { avatarSvg, type AvatarOptions } from './avatarSvg';

const PATH = /^\/avatars\/9\.x\/notionists\/(png|svg)$/;
const MAX_SEED_LENGTH = 256;
const MAX_CACHED = 200;

const badRequest = (message: string) =>
  new HttpError(400, message, { error: { code: 400, message } });

/** Reads the query as the avatar service does: `seed`, `backgroundColor` (comma list), `size`. */
export function avatarOptions(query: URLSearchParams): AvatarOptions {
  const seed = query.get('seed') ?? '';
  if (seed.length > MAX_SEED_LENGTH) throw badRequest('seed is too long');
  const colours = (query.get('backgroundColor') ?? '')
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter((c) => c && c !== 'transparent');
  if (colours.some((c) => !/^[0-9a-f]{6}$/.test(c))) {
    throw badRequest('backgroundColor takes six-digit hex colours');
  }
  const sizeText = query.get('size');
  const size = sizeText === null ? 256 : Number(sizeText);
  // An empty `size` becomes 0 and text such as "big" becomes NaN; both are refused here.
  if (!Number.isInteger(size) || size < 16 || size > 512) {
    throw badRequest('size must be an integer from 16 to 512');
  }
  return { seed, backgroundColors: colours, size };
}

/** Stands in for the avatar service: a deterministic face for any seed, as PNG or SVG. */
export function createAvatarsService(): EmulatorService {
  const pngs = new Map<string, Buffer>();
  return {
    name: 'avatars',
    async handle(req, res, url) {
      const match = PATH.exec(url.pathname);
      if (!match) {
        // False leaves paths outside /avatars/ to the caller, while an unknown style or format
        // under it ends in a 404.
        if (!url.pathname.startsWith('/avatars/')) return false;
        throw new HttpError(404, 'Not found', { error: { code: 404, message: 'Unknown style' } });
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        throw new HttpError(405, 'Method not allowed');
      }
      const options = avatarOptions(url.searchParams);
      const svg = avatarSvg(options);
      res.setHeader('cache-control', 'public, max-age=86400');
      if (match[1] === 'svg') {
        sendText(res, 200, svg, 'image/svg+xml');
        return true;
      }
      // The SVG text is the key, so it covers seed, colours and size together.
      let png = pngs.get(svg);
      if (!png) {
        png = new Resvg(svg).render().asPng();
        // A Map iterates in insertion order, so the first key is the oldest entry. Hits do not
        // move an entry, so a much-used picture is dropped in its turn too.
        if (pngs.size >= MAX_CACHED) pngs.delete(pngs.keys().next().value!);
        pngs.set(svg, png);
      }
      sendText(res, 200, png, 'image/png');
      return true;
    },
  };
}
