/*
 * Runs the Google place gateway and `getPlace` against an emulator and checks both the requests
 * sent and the places returned. One harness serves the whole file and records requests in a shared
 * list, which is emptied before each test. Most checks therefore call a gateway function first and
 * then look at the latest request. The cases go from area searches to single places, then to the
 * legacy photo, autocompletion and details calls.
 */
import type { Feature } from 'geojson';
import {
  getGoogleAutocompletePredictions,
  getGoogleLegacyPlaceDetails,
  getGooglePlace,
  getGooglePlaceIdWithNameAndCoord,
  getGooglePlaces,
  PLACE_FIELD_MASK,
  TEXT_SEARCH_FIELD_MASK,
} from '@/core/gateways/googlePlaces';
import { getPlace } from '@/core/gateways/getPlace';
import { getSizedImageURL } from '@/core/gateways/getSizedImageURL';
import { type EmulatorHarness, startEmulatorHarness } from '@/test/emulatorHarness';
import { config } from '@/core/config';
import { captureLog } from '@/core/log';
import type { IBounds } from '@/core/geo/bounds';
import { PlaceType } from '@/core/places/placeType';

/**
 * Assigned in `beforeAll`, so it can be read only while hooks and tests run, not in `describe`
 * bodies or `it.each` tables, which are evaluated earlier.
 */
let harness: EmulatorHarness;
/**
 * Corners are [longitude, latitude], whereas the request bodies below name latitude first.
 */
const PARIS: IBounds = { sw: [2.319014, 48.834716], ne: [2.379014, 48.894716] };

beforeAll(async () => {
  harness = await startEmulatorHarness();
});
afterAll(() => harness.close());
// `splice(0)` empties the array in place, so the harness goes on recording into the same one.
beforeEach(() => harness.requests.splice(0));

/**
 * A function rather than a value, since the latest request changes with each call a test makes.
 */
const lastRequest = () => harness.requests[harness.requests.length - 1];

describe('getGooglePlaces', () => {
  it('sends nothing for a count of 0', async () => {
    await expect(getGooglePlaces(PlaceType.restaurant, 0, PARIS, [])).resolves.toEqual([]);
    expect(harness.requests).toHaveLength(0);
  });

  it('sends the hotel top-up body, keys and mask, and keeps the kind on every place', async () => {
    const places = await getGooglePlaces(PlaceType.hotel, 7, PARIS, [4]);
    const sent = lastRequest();
    expect(sent.method).toBe('POST');
    expect(sent.url.pathname).toBe('/v1/places:searchText');
    expect(sent.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': config.googlePlaceApiKeyOld,
      'X-Goog-FieldMask': TEXT_SEARCH_FIELD_MASK,
    });
    // Comparing strings also fixes the order of the keys, which `toEqual` would ignore. Price
    // level 4 becomes the single code PRICE_LEVEL_VERY_EXPENSIVE.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        textQuery: 'luxury or boutique hotels',
        includedType: 'hotel',
        pageSize: 7,
        priceLevels: ['PRICE_LEVEL_VERY_EXPENSIVE'],
        locationRestriction: {
          rectangle: {
            low: { latitude: 48.834716, longitude: 2.319014 },
            high: { latitude: 48.894716, longitude: 2.379014 },
          },
        },
      }),
    );
    // Without this check an empty answer would skip the loop and the test would pass having
    // compared nothing.
    expect(places.length).toBeGreaterThan(0);
    for (const place of places) {
      expect(place).toMatchObject({ type: PlaceType.hotel, category: 'unlisted', priceLevel: 4 });
      expect(place.objectID).toBe(`gid:${place.googleId}`);
      const { lat, lng } = place._geoloc!;
      expect(lat >= 48.834716 && lat <= 48.894716 && lng >= 2.319014 && lng <= 2.379014).toBe(true);
    }
  });

  it.each([
    [PlaceType.restaurant, 'restaurants', 'restaurant'],
    [PlaceType.pastryShop, 'best pastry shops', 'bakery'],
  ])('asks kind %s for %s of type %s, anywhere when no bounds', async (type, text, included) => {
    // Empty price levels and absent bounds add no key, so the body holds three fields only.
    await getGooglePlaces(type, 3, undefined, []);
    expect(lastRequest().body).toEqual({ textQuery: text, includedType: included, pageSize: 3 });
  });

  it('gives no places for an error answer, with a warning', async () => {
    const key = config.googlePlaceApiKeyOld;
    // The gateway reads the key from `config` on each call, so changing it here is enough to
    // provoke a refusal.
    config.googlePlaceApiKeyOld = 'not-a-key';
    const captured = captureLog();
    try {
      await expect(getGooglePlaces(PlaceType.restaurant, 5, PARIS, [])).resolves.toEqual([]);
      // The detail is the HTTP status. The warning is logged only when the answer has no `places`
      // list and is not a success.
      expect(captured.lines).toEqual([
        { level: 'warn', text: 'Google text search failed', detail: 403 },
      ]);
    } finally {
      // Log and key are shared state: restored in `finally`, they do not leak into later tests
      // even when an expectation fails.
      captured.restore();
      config.googlePlaceApiKeyOld = key;
    }
  });
});

describe('getGooglePlace and getPlace', () => {
  // Looked up lazily because the emulator's world exists only once `beforeAll` has run.
  const someGoogleId = () => harness.world.google.find((g) => g.kind === 0)!.record.id;

  it('reads a Google place by id with the main key and the place mask, in the kind asked for', async () => {
    const id = someGoogleId();
    // A restaurant read as a hotel stays a hotel.
    const place = await getPlace(`gid:${id}`, PlaceType.hotel);
    expect(place).toMatchObject({ objectID: `gid:${id}`, googleId: id, type: PlaceType.hotel });
    expect(lastRequest().url.pathname).toBe(`/v1/places/${id}`);
    expect(lastRequest().headers).toEqual({
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': config.googlePlaceApiKey,
      'X-Goog-FieldMask': PLACE_FIELD_MASK,
    });
  });

  it('fails on an unknown Google id and keeps a strange id inside the path', async () => {
    await expect(getGooglePlace('nope/../x?y', PlaceType.restaurant)).rejects.toThrow(
      'Google place without displayName or location',
    );
    // Encoded slashes and question mark keep the whole id in one path segment, so `..` cannot
    // climb and no query string starts.
    expect(lastRequest().url.pathname).toBe('/v1/places/nope%2F..%2Fx%3Fy');
  });

  it('reads an index identifier from the index of the kind; an unknown one is no place', async () => {
    const hotel = harness.world.ranked[2][0];
    await expect(getPlace(hotel.objectID, PlaceType.hotel)).resolves.toMatchObject({
      objectID: hotel.objectID,
      name: hotel.name,
      type: PlaceType.hotel,
    });
    // Must come before the next read, which would replace the latest request with one to the
    // restaurant index.
    expect(lastRequest().url.pathname).toContain('/1/indexes/hotels/');
    // The index's 404 means no such place, which the place screen says; it is not a failed read.
    await expect(getPlace(hotel.objectID, PlaceType.restaurant)).resolves.toBeUndefined();
  });

  // The position is valid, so the missing name alone is what stops the lookup.
  const unnamed: Feature = {
    type: 'Feature',
    properties: {},
    geometry: { type: 'Point', coordinates: [2.35, 48.86] },
  };
  it.each<[string, string, Feature | undefined]>([
    ['an empty id', '', undefined],
    ['a map id without feature', 'mapbox:123', undefined],
    ['a map feature without a name', 'mapbox:123', unnamed],
  ])('gives none without a request for %s', async (_case, id, feature) => {
    await expect(getPlace(id, PlaceType.restaurant, feature)).resolves.toBeUndefined();
    expect(harness.requests).toHaveLength(0);
  });

  it('finds the Google place behind a map point of interest within 100 m', async () => {
    const seed = harness.world.google.find((g) => g.kind === 0 && !g.rankedId)!.record;
    // This read sends a request of its own; the text search comes later and is the one
    // `lastRequest` returns below.
    const name = (await getGooglePlace(seed.id, PlaceType.restaurant))!.name!;
    const { latitude, longitude } = seed.location;
    const feature = {
      type: 'Feature' as const,
      properties: { name },
      geometry: { type: 'Point' as const, coordinates: [longitude, latitude] },
    };
    // The 42 plays no part in the lookup: for a map identifier only the feature's name and
    // position are used. The kind asked for also replaces the restaurant kind of the earlier read.
    const place = await getPlace('mapbox:42', PlaceType.pastryShop, feature);
    expect(place).toMatchObject({ googleId: seed.id, type: PlaceType.pastryShop });
    const sent = lastRequest();
    expect(sent.headers['X-Goog-Api-Key']).toBe(config.googlePlaceApiKey);
    const { low, high } = (
      sent.body as {
        locationRestriction: { rectangle: Record<string, { latitude: number; longitude: number }> };
      }
    ).locationRestriction.rectangle;
    // 100 m is about 0.0009 degrees of latitude.
    expect(high.latitude - low.latitude).toBeCloseTo(0.0018, 4);
    // The rectangle is centred on the point: 0.0009 degrees on either side make the height of
    // 0.0018 checked above.
    expect((low.latitude + high.latitude) / 2).toBeCloseTo(latitude, 6);
    expect(sent.body).toMatchObject({ textQuery: name });
    // Far from the point, the same name finds nothing.
    await expect(
      getGooglePlaceIdWithNameAndCoord(name, latitude + 1, longitude, PlaceType.restaurant),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['no name', '', 48.8, 2.3],
    ['latitude 0', 'Chez', 0, 2.3],
    ['no longitude', 'Chez', 48.8, undefined],
  ])('gives none without a request for %s', async (_case, name, lat, lng) => {
    await expect(
      getGooglePlaceIdWithNameAndCoord(name, lat, lng, PlaceType.restaurant),
    ).resolves.toBeUndefined();
    expect(harness.requests).toHaveLength(0);
  });
});

describe('legacy lookups', () => {
  it('sizes a legacy photo address and the service answers the picture at that width', async () => {
    const seed = harness.world.google.find((g) => g.kind === 0)!.record;
    const place = await getGooglePlace(seed.id, PlaceType.restaurant);
    // The photo reference is the path segment between `/photos/` and `/media` in the address of
    // the place's first image.
    const reference = /\/photos\/([^/]+)\/media/.exec(place!._images![0].path)![1];
    const legacy = `${config.legacyPlacesApiUrl}/maps/api/place/photo?maxwidth=1200&photo_reference=${reference}&key=${config.googlePlaceApiKey}`;
    const sized = getSizedImageURL(legacy, 375);
    expect(sized).toContain('maxwidth=375');
    const redirect = await fetch(sized);
    expect(redirect.status).toBe(302);
    const location = redirect.headers.get('location')!;
    // The legacy width is only rounded, not raised to a multiple of 64 as for the image server, so
    // 375 arrives as 375.
    expect(location).toMatch(/\/375\.png$/);
    // Asked as a browser asks, the picture comes as a JPEG.
    const picture = await fetch(location, { headers: { accept: 'image/*' } });
    expect(picture.status).toBe(200);
    // The type follows the `accept` header, not the `.png` ending of the address.
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  // Unencoded, `&` would start a new parameter and `#` would cut off the rest of the query.
  // `searchParams` decodes the values, so they are compared with the plain text.
  it.each(['Salt & Pepper', 'Atelier #9'])('sends %s whole as the input', async (text) => {
    const predictions = await getGoogleAutocompletePredictions(text, 'fr');
    const sent = lastRequest();
    expect(sent.url.pathname).toBe('/maps/api/place/autocomplete/json');
    expect(Object.fromEntries(sent.url.searchParams)).toEqual({
      key: config.googlePlaceApiKey,
      input: text,
      language: 'fr',
    });
    expect(predictions[0].structured_formatting?.main_text).toBe(text);
  });

  it('asks the details with the three fields and fails on an unknown place', async () => {
    // The details call needs a place id the emulator knows, so one is taken from a prediction
    // first.
    const [city] = await getGoogleAutocompletePredictions('Paris', 'en');
    const result = await getGoogleLegacyPlaceDetails(city.place_id, 'en');
    expect(Object.fromEntries(lastRequest().url.searchParams)).toEqual({
      key: config.googlePlaceApiKey,
      placeid: city.place_id,
      fields: 'geometry,types,address_components',
      language: 'en',
    });
    // Google's `fields` leaves the id out; the one asked for stands in.
    expect(result.place_id).toBe(city.place_id);
    expect(result.geometry.viewport.southwest.lat).toBeLessThan(
      result.geometry.viewport.northeast.lat,
    );
    // `toThrow` with a string looks for a part of the message, here the status at the end of
    // "Google place details failed: NOT_FOUND".
    await expect(getGoogleLegacyPlaceDetails('unknown', 'en')).rejects.toThrow('NOT_FOUND');
  });
});
