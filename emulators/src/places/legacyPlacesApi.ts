/*
 * Answers three legacy paths: autocomplete, details and photo. The two JSON services check method,
 * key and parameters in turn, and the first failure decides the answer; only then is the store
 * read. Their outcome is in the `status` field of the body, while the photo service uses HTTP
 * status codes and plain text. A true result means the response has been written, and false leaves
 * the request for the next handler.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http';
import type { EmulatorContext } from '../service';
import { GoogleStore } from './googleStore';
import { isPlaceId, photoUri } from './googleRequest';
import { autocomplete, details, DETAIL_FIELDS, type LegacyStatus } from './legacyPlaces';

/**
 * Refusals are sent with HTTP 200 too, so a client has to read `status`. It is spread last, and a
 * `status` in `body` could not override it.
 */
function legacyAnswer(
  res: ServerResponse,
  status: LegacyStatus,
  body: Record<string, unknown>,
  message?: string,
) {
  sendJson(res, 200, { ...body, ...(message ? { error_message: message } : {}), status });
}

/**
 * The legacy photo service: a redirect to the picture, or an error status with a short text
 * (it answers pictures, not JSON).
 */
function legacyPhoto(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  store: GoogleStore,
  keys: Set<string>,
  ctx: EmulatorContext,
): void {
  const refuse = (status: number, text: string) => {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(text);
  };
  if (req.method !== 'GET') return refuse(405, 'Method not allowed');
  const key = url.searchParams.get('key');
  if (!key || !keys.has(key)) return refuse(403, 'The provided API key is invalid.');
  // Both spellings of the parameter are accepted, the one with the underscore first.
  const reference =
    url.searchParams.get('photo_reference') ?? url.searchParams.get('photoreference');
  // Photo references are held to the same alphabet as place ids, so one test serves both.
  if (!reference || !isPlaceId(reference)) return refuse(400, 'Invalid photo reference.');
  // Tells three cases apart: undefined for an absent limit, NaN for a bad one, otherwise the
  // number. "1600" passes, while "0", "1601", "2.5" and an empty value give NaN.
  const bound = (name: string) => {
    const v = url.searchParams.get(name);
    if (v === null) return undefined;
    const n = Number(v);
    return Number.isInteger(n) && n >= 1 && n <= 1600 ? n : NaN;
  };
  const maxWidth = bound('maxwidth');
  const maxHeight = bound('maxheight');
  // Absent limits are handled before bad ones, so each case gets its own message. One limit is
  // enough.
  if (maxWidth === undefined && maxHeight === undefined)
    return refuse(400, 'Either maxwidth or maxheight must be given.');
  if (Number.isNaN(maxWidth) || Number.isNaN(maxHeight))
    return refuse(400, 'maxwidth and maxheight must be integers between 1 and 1600.');
  const photo = store.photoByReference(reference);
  if (!photo) return refuse(404, 'Photo not found.');
  // The tighter limit wins, and the 1 keeps a small photo from being enlarged. A 4000 by 3000
  // photo with maxwidth 800 and maxheight 300 gets min(1, 0.2, 0.1) = 0.1, so the width is 400.
  const scale = Math.min(
    1,
    maxWidth ? maxWidth / photo.width : 1,
    maxHeight ? maxHeight / photo.height : 1,
  );
  // A very narrow photo could round to 0: 10 by 4000 with maxheight 100 gives 10 × 0.025 = 0.25.
  // The floor keeps it at 1 pixel.
  const width = Math.max(1, Math.round(photo.width * scale));
  res.writeHead(302, { location: photoUri(ctx, photo.name, width), 'content-length': 0 });
  res.end();
}

/** Answers the legacy web service's requests; false when the path is none of them. */
export function handleLegacyRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  store: GoogleStore,
  keys: Set<string>,
  ctx: EmulatorContext,
): boolean {
  const path = url.pathname;
  if (path === '/maps/api/place/autocomplete/json' || path === '/maps/api/place/details/json') {
    if (req.method !== 'GET') {
      legacyAnswer(
        res,
        'INVALID_REQUEST',
        path.includes('autocomplete') ? { predictions: [] } : { html_attributions: [] },
      );
      return true;
    }
    // Errors carry the empty field of their own service: a `predictions` list for autocomplete,
    // `html_attributions` for details.
    const empty = path.includes('autocomplete') ? { predictions: [] } : { html_attributions: [] };
    const key = url.searchParams.get('key');
    if (!key) {
      legacyAnswer(
        res,
        'REQUEST_DENIED',
        empty,
        'You must use an API key to authenticate each request to Google Maps Platform APIs.',
      );
      return true;
    }
    if (!keys.has(key)) {
      legacyAnswer(res, 'REQUEST_DENIED', empty, 'The provided API key is invalid. ');
      return true;
    }
    const language = url.searchParams.get('language') ?? 'en';
    if (path.includes('autocomplete')) {
      const input = url.searchParams.get('input');
      // Absent or empty input is an invalid request, whereas input that matches nothing is
      // answered with ZERO_RESULTS below.
      if (input === null || input === '') {
        legacyAnswer(res, 'INVALID_REQUEST', empty);
        return true;
      }
      const predictions = autocomplete(store, input, language);
      legacyAnswer(res, predictions.length ? 'OK' : 'ZERO_RESULTS', { predictions });
      return true;
    }
    const placeId = url.searchParams.get('placeid') ?? url.searchParams.get('place_id');
    if (!placeId) {
      legacyAnswer(res, 'INVALID_REQUEST', empty, 'Missing the placeid or place_id parameter.');
      return true;
    }
    // Without the parameter this stays undefined, which later means the whole result. "name,
    // geometry/location" becomes two trimmed entries, and blank ones are dropped.
    const fields = url.searchParams
      .get('fields')
      ?.split(',')
      .map((f) => f.trim())
      .filter(Boolean);
    // Only the part before the slash is checked and later picked, so "geometry/location" is
    // accepted and brings back the whole geometry.
    const unknown = fields?.find((f) => !DETAIL_FIELDS.has(f.split('/')[0]));
    if (unknown) {
      legacyAnswer(
        res,
        'INVALID_REQUEST',
        empty,
        `Error while parsing 'fields' parameter: Unsupported field name '${unknown}'. `,
      );
      return true;
    }
    // Comes after the field check, so a request wrong in both ways is told about the field.
    if (!isPlaceId(placeId)) {
      legacyAnswer(res, 'INVALID_REQUEST', empty, "Invalid request. Invalid 'placeid' parameter.");
      return true;
    }
    // The language reaches the country names in the result, so it has to be passed on here as
    // well.
    const result = details(store, placeId, language);
    if (!result) {
      legacyAnswer(res, 'NOT_FOUND', empty);
      return true;
    }
    // Only the fields asked for come back, the place id included.
    const picked = fields
      ? Object.fromEntries(
          Object.entries(result).filter(([k]) => fields.some((f) => f.split('/')[0] === k)),
        )
      : result;
    legacyAnswer(res, 'OK', { html_attributions: [], result: picked });
    return true;
  }

  if (path === '/maps/api/place/photo') {
    legacyPhoto(req, res, url, store, keys, ctx);
    return true;
  }
  // Lets the service go on to the new API's handler; nothing has been written to the response yet.
  return false;
}
