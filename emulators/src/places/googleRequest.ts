// Reading a Places API (New) request: its key, its field mask, its body.
import type { IncomingMessage } from 'node:http';
import { z } from 'zod';
import { readBody } from '../http';
import type { EmulatorContext } from '../service';
import { FieldMaskError, parseFieldMask, type Mask } from './fieldMask';
import { FIELD_MASK_REQUIRED, invalidArgument } from './googleErrors';

/** Every field a Places API (New) place may have; asking for others is an error. */
const PLACE_FIELDS = new Set([
  'name',
  'id',
  'displayName',
  'formattedAddress',
  'shortFormattedAddress',
  'location',
  'viewport',
  'types',
  'primaryType',
  'primaryTypeDisplayName',
  'regularOpeningHours',
  'currentOpeningHours',
  'priceLevel',
  'priceRange',
  'photos',
  'internationalPhoneNumber',
  'nationalPhoneNumber',
  'websiteUri',
  'editorialSummary',
  'rating',
  'userRatingCount',
  'businessStatus',
  'addressComponents',
  'adrFormatAddress',
  'googleMapsUri',
  'utcOffsetMinutes',
  'plusCode',
  'iconMaskBaseUri',
  'iconBackgroundColor',
  'reviews',
  'servesBreakfast',
  'servesLunch',
  'servesDinner',
  'reservable',
  'takeout',
  'delivery',
  'dineIn',
  'accessibilityOptions',
  'timeZone',
]);

/**
 * The x-goog-api-key header wins over the `key` query parameter. An empty header is still a value
 * to `??`, so the query is not tried then, and checkKey reports the key as missing. A null from
 * the query becomes undefined.
 */
export function credential(req: IncomingMessage, url: URL): string | undefined {
  const header = req.headers['x-goog-api-key'];
  return (Array.isArray(header) ? header[0] : header) ?? url.searchParams.get('key') ?? undefined;
}

/**
 * Takes the mask text from the header, then `fields`, then `$fields`, parses it and checks its
 * names. With `prefix` set, place fields sit one level down, as in "places.id"; without one they
 * are the top names.
 */
export function fieldMask(req: IncomingMessage, url: URL, prefix: string): Mask {
  const header = req.headers['x-goog-fieldmask'];
  const text =
    (Array.isArray(header) ? header[0] : header) ??
    url.searchParams.get('fields') ??
    url.searchParams.get('$fields');
  // Missing and empty text both end here, so parseFieldMask is given some text to work on.
  if (!text) throw invalidArgument(FIELD_MASK_REQUIRED);
  let mask: Mask;
  try {
    mask = parseFieldMask(text);
  } catch (err) {
    // Only a mask the parser rejects is the client's error; anything else is rethrown unchanged so
    // that it is not reported as a bad argument.
    if (err instanceof FieldMaskError) throw invalidArgument(`Invalid field mask: '${text}'.`);
    throw err;
  }
  // Check the place field named right under the prefix ("places." for a search).
  const check = (m: Mask, path: string[]) => {
    // `true` marks a field taken whole, so there are no names below it to check.
    if (m === true) return;
    for (const [name, sub] of m) {
      const full = [...path, name];
      // With prefix "places", the mask "places.displayName.text" meets "places" at depth 1, which
      // must be the prefix, nextPageToken or "*". Then displayName is looked up in PLACE_FIELDS at
      // depth 2, and "text" is not visited.
      if (full.length <= (prefix ? 1 : 0)) {
        if (prefix && name !== prefix && name !== 'nextPageToken' && name !== '*') {
          throw invalidArgument(
            `Error expanding 'fields' parameter. Cannot find matching fields for path '${name}'.`,
          );
        }
        check(sub, full);
      } else if (name !== '*' && !PLACE_FIELDS.has(name) && full.length === (prefix ? 2 : 1)) {
        throw invalidArgument(
          `Error expanding 'fields' parameter. Cannot find matching fields for path '${full.join('.')}'.`,
        );
      }
    }
  };
  check(mask, []);
  return mask;
}

const jsonObject = z.record(z.string(), z.unknown());

export async function readGoogleJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const buf = await readBody(req);
  // An empty body counts as an empty object, while text that is not JSON is an invalid argument.
  if (buf.length === 0) return {};
  let body: unknown;
  try {
    body = JSON.parse(buf.toString('utf8'));
  } catch {
    throw invalidArgument('Invalid JSON payload received. Unexpected token.');
  }
  // JSON.parse also accepts null, numbers, strings and arrays, so the shape is checked before
  // callers read properties.
  const object = jsonObject.safeParse(body);
  if (!object.success) throw invalidArgument('Invalid JSON payload received. Expected an object.');
  return object.data;
}

/** Place ids are base64url text; anything else cannot name a place. */
export const isPlaceId = (id: string) => /^[A-Za-z0-9_-]+$/.test(id);

/** The picture address of a photo at `width` pixels, never wider than the photo. */
export function photoUri(ctx: EmulatorContext, name: string, width: number): string {
  // Takes the second and fourth parts of a name such as "places/ab/photos/xyz", here "ab" and
  // "xyz". `width` goes into the path as given, so the caller has to cap it first, as legacyPhoto
  // does.
  const [, placeId, , ref] = name.split('/');
  return `${ctx.baseUrl()}/images/google/${placeId}/${ref}/${width}.png`;
}
