/*
 * Answers GET and HEAD requests below /images/ with generated pictures, for places in the search
 * indexes and for photos in the Google store. A request is matched to one of two address forms,
 * checked against the data the emulators hold, given a kind and a width, and then drawn or taken
 * from the cache. The Accept header, not the .png ending, decides between JPEG and PNG. An address
 * that fits neither form or names an unknown picture ends in the same 404.
 */
import type { EmulatorContext, EmulatorService } from '../service';
import type { IncomingMessage } from 'node:http';
import { addVary, HttpError, sendText } from '../http';
import { googleStoreFor } from '../places/googleService';
import { searchEngineFor } from '../search/service';
import { renderJpeg, renderPng, type PictureKind } from './picture';

/** Widths of the image server's size classes. */
export const SIZE_WIDTHS = { small: 320, medium: 640, large: 1280, original: 1600 } as const;

const PLACE_INDEXES: { index: string; kind: PictureKind }[] = [
  { index: 'restaurants', kind: 0 },
  { index: 'pastryshops', kind: 1 },
  { index: 'hotels', kind: 2 },
];

const notFound = () =>
  new HttpError(404, 'Not found', { error: { code: 404, message: 'Image not found' } });

/** Pictures are made once per address, size and format and kept, the least recently used going first. */
class PictureCache {
  /**
   * Insertion order doubles as the order of use, oldest first. Promises are held rather than
   * buffers, so requests that arrive while a picture is being drawn share that one drawing.
   */
  private map = new Map<string, Promise<Buffer>>();
  constructor(private readonly max: number) {}
  get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.map.get(key);
    if (hit) {
      // Setting an existing key keeps its old position, so it is deleted first to move it to the
      // end.
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const made = make();
    // A failed drawing is forgotten, or later requests for it would get the same rejection.
    made.catch(() => this.map.delete(key));
    this.map.set(key, made);
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value!);
    return made;
  }
}

export type PictureFormat = 'jpeg' | 'png';

/**
 * The format to answer in, as a hosted image CDN picks it: JPEG whenever the caller takes it
 * (browsers ask for `image/*`), PNG for a caller that names PNG alone.
 */
export function pictureFormat(accept: string | undefined): PictureFormat {
  if (!accept) return 'jpeg';
  // A type with q=0 is refused by the caller and dropped: `image/jpeg;q=0, image/png` leaves only
  // PNG.
  const types = accept
    .toLowerCase()
    .split(',')
    .map((part) => part.split(';'))
    .filter(([, ...params]) => !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)))
    .map(([type]) => type.trim());
  return types.some((t) => t === 'image/jpeg' || t === 'image/*' || t === '*/*') ? 'jpeg' : 'png';
}

/** The width asked for by `?w=`, within the size class's; the class's own width without one. */
export function pictureWidth(asked: string | null, classWidth: number): number {
  if (asked === null) return classWidth;
  // An empty `?w=`, a sign or a fraction fails here, so `Number` cannot give NaN; 1280 asked of
  // the small class passes and becomes 320.
  if (!/^\d{1,4}$/.test(asked)) throw badWidth();
  const w = Number(asked);
  if (w < 1) throw badWidth();
  return Math.min(w, classWidth);
}

const badWidth = () =>
  new HttpError(400, 'Bad width', { error: { code: 400, message: 'w must be 1 to 1600' } });

async function sendPicture(
  req: IncomingMessage,
  res: Parameters<typeof sendText>[0],
  cache: PictureCache,
  key: string,
  seed: string,
  kind: PictureKind,
  width: number,
) {
  const format = pictureFormat(req.headers.accept);
  // The address lacks the `w` parameter and the Accept header, so width and format have to be in
  // the key.
  const body = await cache.get(`${key} ${width} ${format}`, async () =>
    format === 'jpeg' ? renderJpeg(seed, kind, width) : renderPng(seed, kind, width),
  );
  res.setHeader('cache-control', 'public, max-age=86400');
  addVary(res, 'accept');
  sendText(res, 200, body, format === 'jpeg' ? 'image/jpeg' : 'image/png');
}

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
      // A 404 means only that this index lacks the object, so the next is tried; other errors go
      // on to the caller.
      if (!(err instanceof HttpError) || err.status !== 404) throw err;
    }
  }
  throw notFound();
}

/** The maker's image server and the pictures behind Google photos, all generated. */
export function createImageService(): EmulatorService {
  const cache = new PictureCache(400);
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
        const kind = kindOfPlace(ctx, objectID, `places/${objectID}/original/${n}.png`);
        const width = pictureWidth(
          url.searchParams.get('w'),
          SIZE_WIDTHS[size as keyof typeof SIZE_WIDTHS],
        );
        await sendPicture(req, res, cache, url.pathname, `${objectID}/${n}`, kind, width);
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
        // Too large a width is a 404 here, not cut down as for places.
        if (!photo || width < 1 || width > photo.width) throw notFound();
        const kind = (store.place(placeId)?.kind ?? 0) as PictureKind;
        await sendPicture(req, res, cache, url.pathname, ref, kind, width);
        return true;
      }
      throw notFound();
    },
  };
}
