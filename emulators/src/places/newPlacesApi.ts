/*
 * Routes requests under /v1/places to a text search, a photo's media or a single place, and
 * answers them from the store. Each branch checks the method, then the key, then the parameters,
 * and only then reads the store, so the first failing check decides the error. Errors are thrown
 * to the caller, and a true result means the response has been written here. Search and place
 * answers pass through the field mask before they are sent; a photo answer is a redirect or a
 * small JSON object.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GooglePlaceRecord } from '../../seed/places/world';
import { HttpError, sendJson } from '../http';
import type { EmulatorContext } from '../service';
import { applyMask } from './fieldMask';
import { googleError, invalidArgument } from './googleErrors';
import { GoogleStore } from './googleStore';
import { fieldMask, isPlaceId, photoUri, readGoogleJson } from './googleRequest';
import { parseTextSearch } from './parseTextSearch';
import { textSearch } from './textSearch';

/** The place as the Places API (New) writes it: its resource name first. */
const asNewPlace = (record: GooglePlaceRecord) => ({ name: `places/${record.id}`, ...record });

/** Answers the Places API (New) requests; false when the path is none of them. */
export async function handleNewPlacesRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  store: GoogleStore,
  checkKey: (req: IncomingMessage, url: URL) => void,
  ctx: EmulatorContext,
): Promise<boolean> {
  const path = url.pathname;
  // The prefix has no trailing slash because the search path continues with a colon, not a slash.
  if (!path.startsWith('/v1/places')) return false;

  if (path === '/v1/places:searchText') {
    if (req.method !== 'POST') throw googleError(404, 'NOT_FOUND', 'Method not found.');
    checkKey(req, url);
    const mask = fieldMask(req, url, 'places');
    const search = parseTextSearch(await readGoogleJson(req));
    const page = textSearch(store, search);
    const places = page.places.map((p) => asNewPlace(p.record));
    const answer = page.nextPageToken ? { places, nextPageToken: page.nextPageToken } : { places };
    // Without matches the answer is a bare {}, not an empty places array.
    sendJson(res, 200, places.length ? applyMask(answer, mask) : {});
    return true;
  }

  const media = /^\/v1\/(places\/[^/]+\/photos\/[^/]+)\/media$/.exec(path);
  if (media) {
    if (req.method !== 'GET') throw googleError(404, 'NOT_FOUND', 'Method not found.');
    checkKey(req, url);
    let name: string;
    try {
      // The pathname still holds its percent escapes. A malformed one such as %E0 makes
      // decodeURIComponent throw, and the catch turns that into an invalid argument.
      name = decodeURIComponent(media[1]);
    } catch {
      throw invalidArgument('Not a valid photo name.');
    }
    const width = url.searchParams.get('maxWidthPx');
    const height = url.searchParams.get('maxHeightPx');
    if (width === null && height === null) {
      throw invalidArgument('Either maxWidthPx or maxHeightPx must be specified.');
    }
    // An absent bound stays undefined, while an empty one becomes 0 and is refused. A bound that
    // passes is therefore at least 1, which the truthiness tests in the scale below rely on.
    const parse = (v: string | null, label: string) => {
      if (v === null) return undefined;
      const n = Number(v);
      if (!Number.isInteger(n) || n < 1 || n > 4800)
        throw invalidArgument(`${label} must be an integer between 1 and 4800.`);
      return n;
    };
    const maxWidth = parse(width, 'maxWidthPx');
    const maxHeight = parse(height, 'maxHeightPx');
    const photo = store.photo(name);
    if (!photo) throw googleError(404, 'NOT_FOUND', 'Requested entity was not found.');
    // Never larger than the photo itself, and the ratio kept.
    const scale = Math.min(
      1,
      maxWidth ? maxWidth / photo.width : 1,
      maxHeight ? maxHeight / photo.height : 1,
    );
    // A 4000 x 3000 photo asked with maxWidthPx=800 and maxHeightPx=300 gets the scale min(1, 0.2,
    // 0.1) = 0.1, so w is 400. The floor of 1 keeps a very narrow photo from rounding to 0.
    const w = Math.max(1, Math.round(photo.width * scale));
    const uri = photoUri(ctx, name, w);
    if (url.searchParams.get('skipHttpRedirect') === 'true') {
      sendJson(res, 200, { name: `${name}/media`, photoUri: uri });
    } else {
      res.writeHead(302, { location: uri, 'content-length': 0 });
      res.end();
    }
    return true;
  }

  // A colon ends the match, so an ID followed by a custom method falls through to the 404 at the
  // end.
  const byId = /^\/v1\/places\/([^/:]+)$/.exec(path);
  if (byId) {
    if (req.method !== 'GET') throw googleError(404, 'NOT_FOUND', 'Method not found.');
    checkKey(req, url);
    const mask = fieldMask(req, url, '');
    let id: string;
    try {
      id = decodeURIComponent(byId[1]);
    } catch {
      throw invalidArgument('Not a valid Place ID.');
    }
    // Checked after decoding, since an escaped slash or colon gets past the path pattern.
    if (!isPlaceId(id)) throw invalidArgument(`Not a valid Place ID: ${id}`);
    const place = store.place(id);
    if (!place) throw googleError(404, 'NOT_FOUND', 'Requested entity was not found.');
    sendJson(res, 200, applyMask(asNewPlace(place.record), mask));
    return true;
  }

  throw new HttpError(404, 'Not found', {
    error: { code: 404, message: `Method not found: ${path}`, status: 'NOT_FOUND' },
  });
}
