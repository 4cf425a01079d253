/*
 * Answers GET and HEAD requests under /images/ with PNGs drawn on demand. A place picture must be
 * listed in a search record and a Google picture must be in the Google store; the same lookup
 * supplies the kind for the renderer. Both routes share one cache keyed by request path, and the
 * lookup comes before it, so a cached picture whose record has gone answers 404.
 */
import type { EmulatorContext, EmulatorService } from '../service';
import { HttpError, sendText } from '../http';
import { googleStoreFor } from '../places/googleService';
import { searchEngineFor } from '../search/service';
import { renderPng, type PictureKind } from './picture';

/** Widths of the image server's size classes. */
export const SIZE_WIDTHS = { small: 320, medium: 640, large: 1280, original: 1600 } as const;

const PLACE_INDEXES: { index: string; kind: PictureKind }[] = [
  { index: 'restaurants', kind: 0 },
  { index: 'pastryshops', kind: 1 },
  { index: 'hotels', kind: 2 },
];

const notFound = () =>
  new HttpError(404, 'Not found', { error: { code: 404, message: 'Image not found' } });

/** Pictures are made once per address and kept, the least recently used going first. */
class PngCache {
  private map = new Map<string, Buffer>();
  constructor(private readonly max: number) {}
  get(key: string, make: () => Buffer): Buffer {
    const hit = this.map.get(key);
    if (hit) {
      // A Map iterates in insertion order, so deleting and setting again moves this entry to the
      // end and leaves the longest unused key first.
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const png = make();
    this.map.set(key, png);
    // The new entry already counts here: with a max of 400, the 401st picture pushes out the first
    // key.
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value!);
    return png;
  }
}

/**
 * Returns the kind of the first index whose record lists exactly this path; a record with the
 * right id but without the path does not end the search.
 */
function kindOfPlace(ctx: EmulatorContext, objectID: string, path: string): PictureKind {
  const engine = searchEngineFor(ctx.db);
  for (const { index, kind } of PLACE_INDEXES) {
    if (!engine.hasIndex(index)) continue;
    try {
      const record = engine.getObject(index, objectID, ['_images']) as {
        _images?: { path: string }[];
      };
      if (record._images?.some((image) => image.path === path)) return kind;
    } catch (err) {
      // A 404 only means that this index lacks the object, so the next one is tried; other errors
      // must reach the caller.
      if (!(err instanceof HttpError) || err.status !== 404) throw err;
    }
  }
  throw notFound();
}

/** The maker's image server and the pictures behind Google photos, all generated. */
export function createImageService(): EmulatorService {
  const cache = new PngCache(400);
  return {
    name: 'images',
    async handle(req, res, url, ctx) {
      if (!url.pathname.startsWith('/images/')) return false;
      if (req.method !== 'GET' && req.method !== 'HEAD') throw notFound();

      const place =
        /^\/images\/places\/([A-Za-z0-9_-]+)\/(small|medium|large|original)\/(\d{1,2})\.png$/.exec(
          url.pathname,
        );
      if (place) {
        const [, objectID, size, n] = place;
        // Whatever size is asked for, the lookup uses the original's path: small/2.png is checked
        // as original/2.png, then drawn 320 wide.
        const kind = kindOfPlace(ctx, objectID, `places/${objectID}/original/${n}.png`);
        const width = SIZE_WIDTHS[size as keyof typeof SIZE_WIDTHS];
        const png = cache.get(url.pathname, () => renderPng(`${objectID}/${n}`, kind, width));
        res.setHeader('cache-control', 'public, max-age=86400');
        sendText(res, 200, png, 'image/png');
        return true;
      }

      const google = /^\/images\/google\/([A-Za-z0-9_-]+)\/([A-Za-z0-9_-]+)\/(\d{1,4})\.png$/.exec(
        url.pathname,
      );
      if (google) {
        const [, placeId, ref, w] = google;
        const store = googleStoreFor(ctx.db);
        const photo = store.photo(`places/${placeId}/photos/${ref}`);
        const width = Number(w);
        // The address pattern admits 0 to 9999, so the width is held between 1 and the photo's own
        // width here.
        if (!photo || width < 1 || width > photo.width) throw notFound();
        const kind = (store.place(placeId)?.kind ?? 0) as PictureKind;
        const png = cache.get(url.pathname, () => renderPng(ref, kind, width));
        res.setHeader('cache-control', 'public, max-age=86400');
        sendText(res, 200, png, 'image/png');
        return true;
      }
      throw notFound();
    },
  };
}
