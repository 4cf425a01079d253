/*
 * Checks the Google Places emulation and the image server from outside, by sending HTTP requests
 * to a running server and comparing the answers with a world built in this process. The newer
 * search, place and photo paths come first, then the legacy photo, autocompletion and details
 * services, and last the pictures the photo redirects lead to. The expected ids, names and photo
 * widths are taken from that world, so the cases hold only while buildWorld gives the same records
 * here as in the server. The tests share the one server and only read from it, so they need no
 * order.
 */
import { startEmulators, type RunningEmulators } from '../server';
import Jimp from 'jimp-compact';
import { buildWorld, type GooglePlaceRecord } from '../../seed/places/world';

// These cases read the PNG header for the width; a caller naming PNG alone gets PNG.
const ASK_PNG = { accept: 'image/png' };

const KEY = 'local-google-place-key';
const OLD_KEY = 'local-google-place-key-old';
/**
 * Search answers wrap their results in a "places" list, so each path starts with it; the mask for
 * a single place below names the fields directly.
 */
const SEARCH_MASK =
  'places.id,places.displayName,places.formattedAddress,places.regularOpeningHours,places.photos,places.priceLevel,places.location,places.types';
const PLACE_MASK =
  'id,displayName,formattedAddress,regularOpeningHours,photos,priceLevel,location,types,internationalPhoneNumber,websiteUri,editorialSummary';
const PARIS = {
  low: { latitude: 48.834716, longitude: 2.319014 },
  high: { latitude: 48.894716, longitude: 2.379014 },
};

let emulators: RunningEmulators;
/**
 * Built at load time and not in beforeAll, because the describe blocks pick their sample places
 * and photos from it while the tests are still being collected.
 */
const world = buildWorld();

beforeAll(async () => {
  emulators = await startEmulators({ port: 0 });
});
afterAll(() => emulators.close());

/**
 * The caller's headers are spread last so that a case can replace a key or mask, or blank it with
 * an empty string. A string body is sent untouched, which is how malformed JSON gets through.
 */
const searchText = (body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${emulators.url}/v1/places:searchText`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': OLD_KEY,
      'X-Goog-FieldMask': SEARCH_MASK,
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Both edges count as inside. The plain comparison works for boxes that do not cross the 180th
 * meridian, as with PARIS.
 */
const inside = (p: GooglePlaceRecord, r: typeof PARIS) =>
  p.location.latitude >= r.low.latitude &&
  p.location.latitude <= r.high.latitude &&
  p.location.longitude >= r.low.longitude &&
  p.location.longitude <= r.high.longitude;

describe('text search', () => {
  // The last column is the kind number that the world's records carry for that type; it selects
  // the places the answer may come from.
  it.each([
    ['restaurants', 'restaurant', 0],
    ['best pastry shops', 'bakery', 1],
    ['luxury or boutique hotels', 'hotel', 2],
  ])(
    'answers the top-up search "%s" inside the rectangle with only the masked fields',
    async (textQuery, includedType, kind) => {
      const res = await searchText({
        textQuery,
        includedType,
        pageSize: 12,
        locationRestriction: { rectangle: PARIS },
      });
      expect(res.status).toBe(200);
      const { places } = (await res.json()) as { places: GooglePlaceRecord[] };
      const expected = world.google
        .filter((g) => g.kind === kind && inside(g.record, PARIS))
        .map((g) => g.record.id);
      // The page holds 12 places at most, or all of them when the rectangle has fewer: 9 expected
      // places would give 9.
      expect(places).toHaveLength(Math.min(12, expected.length));
      for (const place of places) {
        expect(expected).toContain(place.id);
        // Masked fields that a place lacks are left out of the expected list, so a place without a
        // price level still passes. What this catches is a field that the mask did not name.
        expect(Object.keys(place).sort()).toEqual(
          SEARCH_MASK.replace(/places\./g, '')
            .split(',')
            .filter((f) => f in place)
            .sort(),
        );
        // The mask does not ask for the rating, so it must not leak into the answer.
        expect(place).not.toHaveProperty('rating');
        expect(place.types).toContain(includedType);
      }
    },
  );

  it('keeps the asked price levels and caps a page at 20', async () => {
    const res = await searchText({
      textQuery: 'restaurants',
      includedType: 'restaurant',
      pageSize: 30,
      priceLevels: ['PRICE_LEVEL_MODERATE', 'PRICE_LEVEL_EXPENSIVE'],
      locationRestriction: { rectangle: PARIS },
    });
    const { places } = (await res.json()) as { places: GooglePlaceRecord[] };
    // 30 were asked for, so a full page of 20 shows the cap and not a refusal.
    expect(places).toHaveLength(20);
    // Comparing sets demands both asked levels on the page and no third one.
    expect(new Set(places.map((p) => p.priceLevel))).toEqual(
      new Set(['PRICE_LEVEL_MODERATE', 'PRICE_LEVEL_EXPENSIVE']),
    );
  });

  it('finds a place by its name in a 100 m rectangle, and answers {} when nothing matches', async () => {
    const target = world.google.find((g) => g.record.displayName.text === 'Salt & Pepper')!.record;
    const { latitude: lat, longitude: lng } = target.location;
    // 0.0009 degrees of latitude is about 100 m (0.0009 × 111,320 m), and 0.0014 degrees of
    // longitude is about as much at the latitude of Paris. The rectangle reaches that far to each
    // side of the place.
    const rectangle = {
      low: { latitude: lat - 0.0009, longitude: lng - 0.0014 },
      high: { latitude: lat + 0.0009, longitude: lng + 0.0014 },
    };
    // Sends the other key than the helper's default, so both keys are shown to work.
    const found = await searchText(
      { textQuery: 'Salt & Pepper', locationRestriction: { rectangle } },
      { 'X-Goog-Api-Key': KEY },
    );
    expect(
      ((await found.json()) as { places: GooglePlaceRecord[] }).places.map((p) => p.id),
    ).toEqual([target.id]);
    const none = await searchText({
      textQuery: 'Nowhere Diner',
      locationRestriction: { rectangle },
    });
    // With no match the "places" field is missing altogether, so a caller must not expect an empty
    // list.
    expect(await none.json()).toEqual({});
  });

  // Each row spoils one part of a request that is otherwise accepted, and the pattern checks that
  // the message names that part. An empty mask header counts as a missing one. In the last row low
  // and high are swapped, so low.latitude is 48.894716 against a high of 48.834716.
  it.each([
    [
      'no field mask',
      { textQuery: 'restaurants' },
      { 'X-Goog-FieldMask': '' },
      400,
      'INVALID_ARGUMENT',
      /FieldMask is a required parameter/,
    ],
    [
      'a field Google does not have',
      { textQuery: 'restaurants' },
      { 'X-Goog-FieldMask': 'places.colour' },
      400,
      'INVALID_ARGUMENT',
      /places\.colour/,
    ],
    [
      'a wrong key',
      { textQuery: 'restaurants' },
      { 'X-Goog-Api-Key': 'nope' },
      403,
      'PERMISSION_DENIED',
      /API key not valid/,
    ],
    [
      'no key',
      { textQuery: 'restaurants' },
      { 'X-Goog-Api-Key': '' },
      403,
      'PERMISSION_DENIED',
      /missing a valid API key/,
    ],
    ['malformed JSON', '{"textQuery":', {}, 400, 'INVALID_ARGUMENT', /Invalid JSON payload/],
    [
      'an unknown body field',
      { textQuery: 'x', colour: 1 },
      {},
      400,
      'INVALID_ARGUMENT',
      /Unknown name "colour"/,
    ],
    [
      'an unknown price code',
      { textQuery: 'x', priceLevels: ['CHEAP'] },
      {},
      400,
      'INVALID_ARGUMENT',
      /price_levels/,
    ],
    [
      'an upside-down rectangle',
      { textQuery: 'x', locationRestriction: { rectangle: { low: PARIS.high, high: PARIS.low } } },
      {},
      400,
      'INVALID_ARGUMENT',
      /low\.latitude/,
    ],
  ])('refuses %s in Google’s error shape', async (_label, body, headers, code, status, message) => {
    const res = await searchText(body, headers);
    expect(res.status).toBe(code);
    const { error } = (await res.json()) as {
      error: { code: number; status: string; message: string };
    };
    expect(error).toMatchObject({ code, status });
    expect(error.message).toMatch(message);
  });
});

describe('place by id and photos', () => {
  // A place that also stands in the ranked lists and has at least one photo, as the tests below
  // need both. It is found at collection time because the refusal table uses its id.
  const duplicate = world.google.find((g) => g.rankedId && g.record.photos.length)!.record;

  it('answers the place-by-id mask, the same place as the ranked one it duplicates', async () => {
    const res = await fetch(`${emulators.url}/v1/places/${duplicate.id}`, {
      headers: {
        'Content-Type': 'application/json',
        'X-Goog-Api-Key': KEY,
        'X-Goog-FieldMask': PLACE_MASK,
      },
    });
    const place = (await res.json()) as GooglePlaceRecord;
    // Only extra fields fail here; a masked field that the place lacks is no error.
    expect(Object.keys(place).every((k) => PLACE_MASK.split(',').includes(k))).toBe(true);
    expect(place).toMatchObject({
      id: duplicate.id,
      displayName: duplicate.displayName,
      location: duplicate.location,
    });
    // The three ranked lists are joined into a new array, so the shared world stays unchanged. The
    // googleId leads back from the ranked place to its Google record.
    const ranked = world.ranked[0]
      .concat(world.ranked[1], world.ranked[2])
      .find((p) => p.googleId === duplicate.id)!;
    expect(place.displayName.text).toBe(ranked.name);
  });

  // "%E0" opens a multi-byte UTF-8 sequence that never continues, so decoding it throws; the
  // answer must still be a 400 and not a server error. "ChIJ%20bad!" decodes well but holds
  // characters an id may not have, which sets it apart from the unknown id and its 404.
  it.each([
    ['an unknown id', '/v1/places/ChIJunknown', { 'X-Goog-FieldMask': 'id' }, 404, 'NOT_FOUND'],
    [
      'a malformed id',
      '/v1/places/ChIJ%20bad!',
      { 'X-Goog-FieldMask': 'id' },
      400,
      'INVALID_ARGUMENT',
    ],
    ['no mask', `/v1/places/${duplicate.id}`, {}, 400, 'INVALID_ARGUMENT'],
    [
      'a photo name that is not percent-encoding',
      '/v1/places/ChIJx/photos/%E0/media?maxWidthPx=400',
      {},
      400,
      'INVALID_ARGUMENT',
    ],
  ])('refuses %s', async (_label, path, headers, code, status) => {
    const res = await fetch(`${emulators.url}${path}`, {
      headers: { 'X-Goog-Api-Key': KEY, ...headers },
    });
    expect(res.status).toBe(code);
    expect(((await res.json()) as { error: { status: string } }).error.status).toBe(status);
  });

  it('redirects a photo to a picture no wider than asked or than the photo', async () => {
    const photo = duplicate.photos[0];
    // The key travels in the query here, as an image address cannot carry a header.
    const media = (w: number) =>
      `${emulators.url}/v1/${photo.name}/media?maxWidthPx=${w}&key=${KEY}`;
    // Without "manual" fetch would follow the redirect and hide both the 302 and its location.
    const res = await fetch(media(400), { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toMatch(/\/images\/google\/.+\/400\.png$/);

    const followed = await fetch(media(400), { headers: ASK_PNG });
    expect(followed.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await followed.arrayBuffer());
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte name of its IHDR
    // chunk, so the width is the big-endian number at byte 16.
    expect(png.readUInt32BE(16)).toBe(400);

    // Asks for 4800 px, and skipHttpRedirect makes the server answer the picture's address as JSON
    // instead of redirecting. The address must end in the photo's own width, as pictures are not
    // enlarged.
    const json = await fetch(`${media(9000).replace('9000', '4800')}&skipHttpRedirect=true`);
    expect(((await json.json()) as { photoUri: string }).photoUri).toMatch(
      new RegExp(`/${photo.widthPx}\\.png$`),
    );
    // A request that names no size is refused with 400, while a wrong key gives 403 even with a
    // good size.
    expect((await fetch(`${emulators.url}/v1/${photo.name}/media?key=${KEY}`)).status).toBe(400);
    expect(
      (await fetch(`${emulators.url}/v1/${photo.name}/media?maxWidthPx=10&key=bad`)).status,
    ).toBe(403);
  });
});

describe('text search pages and types', () => {
  const all = { textQuery: 'restaurants', includedType: 'restaurant' };
  // The token is a field like the others and comes back only when the mask names it, so paging
  // needs this longer mask.
  const mask = `${SEARCH_MASK},nextPageToken`;

  it('pages with nextPageToken through every match, once each', async () => {
    const seen: string[] = [];
    let token: string | undefined;
    let pages = 0;
    do {
      // The first request carries no pageToken; the later ones repeat the same search with the
      // token of the page before.
      const res = await searchText(
        { ...all, pageSize: 7, ...(token ? { pageToken: token } : {}) },
        { 'X-Goog-FieldMask': mask },
      );
      const body = (await res.json()) as { places: { id: string }[]; nextPageToken?: string };
      seen.push(...body.places.map((p) => p.id));
      token = body.nextPageToken;
      pages++;
    } while (token);
    const expected = world.google.filter((p) => p.record.types.includes('restaurant')).length;
    // A search gives 60 places at most over all its pages, however many match.
    expect(seen).toHaveLength(Math.min(60, expected));
    expect(new Set(seen).size).toBe(seen.length);
    // No empty page may follow the last one: 60 places at 7 a page make 9 pages, eight full ones
    // and one of 4.
    expect(pages).toBe(Math.ceil(seen.length / 7));
  });

  it('gives the token only when the mask asks for it, and refuses it for another search', async () => {
    const plain = (await (await searchText({ ...all, pageSize: 3 })).json()) as object;
    expect(plain).not.toHaveProperty('nextPageToken');
    const first = (await (
      await searchText({ ...all, pageSize: 3 }, { 'X-Goog-FieldMask': mask })
    ).json()) as { nextPageToken: string };
    expect(first.nextPageToken).toEqual(expect.any(String));
    // The first token is genuine but belongs to the restaurant search, so sending it with the
    // hotel search must fail just like a made-up one.
    for (const pageToken of [first.nextPageToken, 'garbage']) {
      const other = await searchText({ textQuery: 'hotels', includedType: 'hotel', pageToken });
      expect(other.status).toBe(400);
    }
  });

  // Only the status is checked, so an accepted type passes whether or not a place matches it.
  it.each([
    ['night_club', 200],
    ['fine_dining_restaurant', 200],
    ['point_of_interest', 400],
    ['discotheque', 400],
  ])('takes includedType %s with %i', async (includedType, status) => {
    const res = await searchText({ textQuery: 'restaurants', includedType });
    expect(res.status).toBe(status);
  });
});

describe('legacy photo service', () => {
  const photo = world.google[0].record.photos[0];
  // The legacy service knows a photo by the last segment of its newer name.
  const reference = photo.name.split('/').pop()!;
  const photoUrl = (query: string) => `${emulators.url}/maps/api/place/photo?${query}`;

  it('redirects to the picture at the asked width, never wider than the photo', async () => {
    const res = await fetch(photoUrl(`maxwidth=300&photo_reference=${reference}&key=${KEY}`), {
      headers: ASK_PNG,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).readUInt32BE(16)).toBe(300);
    // 1600 is the largest width the service takes, as 1601 is refused below. A photo 1200 px wide
    // would redirect to "/1200.png".
    const wide = await fetch(photoUrl(`maxwidth=1600&photo_reference=${reference}&key=${KEY}`), {
      redirect: 'manual',
    });
    expect(wide.headers.get('location')).toMatch(
      new RegExp(`/${Math.min(1600, photo.widthPx)}\\.png$`),
    );
  });

  // "a%2Fb" decodes to "a/b", and a slash cannot be part of a reference, so it is malformed (400).
  // "nothing_here" is well formed but names no photo (404).
  it.each([
    ['no key', `maxwidth=300&photo_reference=${reference}`, 403],
    ['a wrong key', `maxwidth=300&photo_reference=${reference}&key=nope`, 403],
    ['no size', `photo_reference=${reference}&key=${KEY}`, 400],
    ['a size past 1600', `maxwidth=1601&photo_reference=${reference}&key=${KEY}`, 400],
    ['a malformed reference', `maxwidth=300&photo_reference=a%2Fb&key=${KEY}`, 400],
    ['an unknown reference', `maxwidth=300&photo_reference=nothing_here&key=${KEY}`, 404],
  ])('refuses %s', async (_label, query, status) => {
    expect((await fetch(photoUrl(query), { redirect: 'manual' })).status).toBe(status);
  });
});

describe('legacy autocompletion and details', () => {
  const autocomplete = async (input: string, key = KEY, language = 'en') => {
    // The input must be encoded: a bare "&" would end the parameter, and a bare "#" would start
    // the fragment, which is never sent.
    const url = `${emulators.url}/maps/api/place/autocomplete/json?key=${key}&input=${encodeURIComponent(input)}&language=${language}`;
    return (await (await fetch(url)).json()) as {
      status: string;
      predictions: {
        place_id: string;
        types: string[];
        description: string;
        structured_formatting: { main_text: string; secondary_text?: string };
      }[];
    };
  };

  it('reads an input holding "&" whole', async () => {
    const { status, predictions } = await autocomplete('Salt & Pep');
    expect(status).toBe('OK');
    expect(predictions.map((p) => p.structured_formatting.main_text)).toEqual(['Salt & Pepper']);
    expect(predictions[0].types).toContain('establishment');
    // Cut at the "&", the first input would have been just "Salt". This search shows that "Salt"
    // alone also brings Salt Cellar, so the single prediction above proves the input arrived
    // whole.
    const salt = await autocomplete('Salt');
    expect(salt.predictions.map((p) => p.structured_formatting.main_text)).toEqual(
      expect.arrayContaining(['Salt & Pepper', 'Salt Cellar']),
    );
  });

  it('reads an input holding "#" whole', async () => {
    const { predictions } = await autocomplete('Atelier #9');
    expect(predictions[0].structured_formatting.main_text).toBe('Atelier #9');
    // Cut at "#", the input would also bring places with no word starting with 9.
    expect(predictions.every((p) => /\b9/.test(p.description))).toBe(true);
  });

  it('tells areas from establishments and writes them in the asked language', async () => {
    // The input matches the second word of "Le Marais", so a name need not begin with it.
    const { predictions } = await autocomplete('marais', KEY, 'fr');
    expect(predictions[0]).toMatchObject({
      structured_formatting: { main_text: 'Le Marais', secondary_text: 'Paris, France' },
      types: ['neighborhood', 'political'],
    });
    // The French name is both matched and shown, since "royaume" is no part of "United Kingdom".
    const uk = await autocomplete('royaume', KEY, 'fr');
    expect(uk.predictions[0].structured_formatting.main_text).toBe('Royaume-Uni');
  });

  it.each([
    ['zzqx', KEY, 'ZERO_RESULTS'],
    ['paris', 'bad-key', 'REQUEST_DENIED'],
  ])('answers "%s" with the key %s as %s', async (input, key, status) => {
    // The legacy services report a refusal in the status field of the JSON body, so a wrong key is
    // read there and not from the HTTP status.
    const answer = await autocomplete(input, key);
    expect(answer).toMatchObject({ status, predictions: [] });
  });

  it('details a country with its code and a city without', async () => {
    const details = async (name: string) => {
      const { predictions } = await autocomplete(name);
      // Several places can match the input, so the one whose main text is exactly the name is
      // taken.
      const id = predictions.find((p) => p.structured_formatting.main_text === name)!.place_id;
      const url = `${emulators.url}/maps/api/place/details/json?key=${KEY}&placeid=${id}&fields=geometry,types,address_components&language=en`;
      return (await (await fetch(url)).json()) as {
        status: string;
        result: {
          place_id: string;
          types: string[];
          geometry: unknown;
          address_components: { short_name: string; types: string[] }[];
        };
      };
    };
    const france = await details('France');
    expect(france.status).toBe('OK');
    expect(france.result.types).toContain('country');
    expect(france.result.address_components).toEqual([
      { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
    ]);
    expect(france.result.geometry).toEqual({
      location: { lat: 46.2276, lng: 2.2137 },
      viewport: {
        northeast: { lat: 51.1242, lng: 9.6624 },
        southwest: { lat: 41.3253, lng: -5.5591 },
      },
    });
    const lyon = await details('Lyon');
    expect(lyon.result.types).toEqual(['locality', 'political']);
    // The city lists its country among its address components, but its own types, checked above,
    // do not include "country".
    expect(lyon.result.address_components.filter((c) => c.types.includes('country'))).toHaveLength(
      1,
    );
    // Only the asked fields, as Google answers: no place_id unless it is asked for.
    expect(Object.keys(lyon.result).sort()).toEqual(['address_components', 'geometry', 'types']);

    // An id of valid form that is unknown gives NOT_FOUND; the one with a space below gives
    // INVALID_REQUEST.
    const missing = await fetch(
      `${emulators.url}/maps/api/place/details/json?key=${KEY}&placeid=ChIJnone`,
    );
    expect(await missing.json()).toMatchObject({ status: 'NOT_FOUND' });
    const malformed = await fetch(
      `${emulators.url}/maps/api/place/details/json?key=${KEY}&placeid=${encodeURIComponent('x y')}`,
    );
    expect(await malformed.json()).toMatchObject({ status: 'INVALID_REQUEST' });
  });
});

describe('image server', () => {
  const place = world.ranked[0][0];
  // Stored paths name the original picture; the tests swap that segment for a size class to get an
  // address the server draws.
  const path = place._images![0].path;

  it.each([
    ['small', 320],
    ['medium', 640],
    ['large', 1280],
  ])('serves the %s picture %p wide', async (size, width) => {
    const res = await fetch(`${emulators.url}/images/${path.replace('/original', `/${size}`)}`, {
      headers: ASK_PNG,
    });
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).readUInt32BE(16)).toBe(width);
  });

  // JPEG is the default wherever the caller's wildcard allows it, and PNG is sent when it is the
  // only type named or when JPEG is ruled out by "q=0".
  it.each([
    ['a browser', 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', 'image/jpeg'],
    ['a caller taking anything', '*/*', 'image/jpeg'],
    ['a caller naming JPEG', 'image/jpeg', 'image/jpeg'],
    ['a caller naming PNG alone', 'image/png', 'image/png'],
    ['a caller refusing JPEG', 'image/png, image/jpeg;q=0', 'image/png'],
  ])('answers %s with %s... %s', async (_who, accept, type) => {
    const res = await fetch(`${emulators.url}/images/${path.replace('/original', '/medium')}`, {
      headers: { accept },
    });
    expect(res.headers.get('content-type')).toBe(type);
    // One address has two possible formats, so a cache must keep them apart by the Accept header.
    expect(res.headers.get('vary')).toMatch(/accept/i);
  });

  it('draws the width asked for, never past the size class, and refuses a bad one', async () => {
    const at = (w: string) =>
      fetch(`${emulators.url}/images/${path.replace('/original', '/medium')}?w=${w}`);
    const jpeg = await at('480');
    expect(jpeg.headers.get('content-type')).toBe('image/jpeg');
    const body = Buffer.from(await jpeg.arrayBuffer());
    // A JPEG has no fixed offset for its width as PNG does, so the picture is decoded to measure
    // it.
    expect((await Jimp.read(body)).bitmap.width).toBe(480);
    const png = await fetch(`${emulators.url}/images/${path.replace('/original', '/medium')}`, {
      headers: ASK_PNG,
    });
    // The picture at the size drawn, as a JPEG, is a small part of the PNG of its class.
    expect(body.length * 4).toBeLessThan((await png.arrayBuffer()).byteLength);
    // A width past the class is lowered to it and not refused: 5000 becomes the 640 of "medium".
    expect(
      (await Jimp.read(Buffer.from(await (await at('5000')).arrayBuffer()))).bitmap.width,
    ).toBe(640);
    // "1e3" would be 1000 as a JavaScript number, but the width is taken only as plain digits.
    for (const bad of ['0', '-3', 'abc', '1e3']) expect((await at(bad)).status).toBe(400);
  });

  it('serves the same picture twice and 404s for pictures that do not exist', async () => {
    const url = `${emulators.url}/images/${path.replace('/original', '/small')}`;
    // Both requests are under way at once, so the bytes must match even when the picture is asked
    // for twice at the same time.
    const [a, b] = await Promise.all(
      [fetch(url), fetch(url)].map(async (r) => Buffer.from(await (await r).arrayBuffer())),
    );
    expect(a.equals(b)).toBe(true);
    // The first address has a real place but no 99th picture, the second a place that does not
    // exist.
    expect(
      (await fetch(`${emulators.url}/images/places/${place.objectID}/small/99.png`)).status,
    ).toBe(404);
    expect((await fetch(`${emulators.url}/images/places/nobody/small/1.png`)).status).toBe(404);
    expect((await fetch(`${emulators.url}/images/../package.json`)).status).toBe(404);
  });
});
