/*
 * These tests send broken or partly broken bodies through the gateways and check what comes back:
 * a shortened result, a rejection or null, together with the log lines written. Most cases replace
 * the global fetch with a stub that gives one fixed answer, while the guide and feed cases hand a
 * fake index, storage or HTTP port straight to the function. The log is captured anew for each
 * test, and both the log and the real fetch are put back afterwards, so no stub leaks into the
 * next case.
 */
import {
  getGoogleAutocompletePredictions,
  getGoogleLegacyPlaceDetails,
  getGooglePlace,
  getGooglePlaces,
} from '@/core/gateways/googlePlaces';
import { getPlace } from '@/core/gateways/getPlace';
import { parsePlaceHits } from '@/core/gateways/placeRecord';
import { cacheGuides, getGuide, GUIDES_KEY } from '@/core/gateways/guides';
import { readFeed } from '@/core/gateways/readFeed';
import { placeAwardsSchema } from '@/core/gateways/placeAwards';
import { captureLog } from '@/core/log';
import { PlaceType } from '@/core/places/placeType';
import type { Storage } from '@/core/platform/storage';
import type { HttpPort } from '@/core/services/http';
import type { SearchIndexPort } from '@/core/services/searchIndex';

// Every answer below is what a misbehaving service could send: each becomes the failure its
// caller expects, with a log line, and never a crash.
const realFetch = global.fetch;
/**
 * A string body is sent exactly as given and everything else is turned into JSON. So '"places"'
 * arrives as a JSON text and '[]' as an empty list.
 */
const answerWith = (body: unknown, status = 200) => {
  // Each call builds a new Response, because the body of a Response can be read only once.
  global.fetch = jest.fn(
    async () =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status,
        headers: { 'content-type': 'application/json' },
      }),
  ) as unknown as typeof fetch;
};
let captured: ReturnType<typeof captureLog>;
beforeEach(() => (captured = captureLog()));
afterEach(() => {
  captured.restore();
  global.fetch = realFetch;
});
/**
 * A function rather than a value, since `captured` is replaced before each test and its lines grow
 * while the test runs.
 */
const texts = () => captured.lines.map((l) => l.text);

/**
 * A place that passes as it stands; cases spread it and spoil one field, so that field alone
 * explains the outcome.
 */
const place = {
  id: 'ChIJok',
  displayName: { text: 'Chez Ok' },
  location: { latitude: 48.86, longitude: 2.35 },
};
const geometry = {
  location: { lat: 48.86, lng: 2.35 },
  viewport: { northeast: { lat: 48.9, lng: 2.4 }, southwest: { lat: 48.8, lng: 2.3 } },
};

describe('Google text search answers', () => {
  // Columns: label, body sent, names expected to survive, and whether a line about left-out places
  // is expected.
  it.each([
    ['a list with a nameless place', { places: [{ id: 'x' }, place] }, ['Chez Ok'], true],
    ['a place whose price is a number', { places: [{ ...place, priceLevel: 3 }] }, [], true],
    ['a text instead of an object', '"places"', [], false],
    ['places that are no list', { places: { 0: place } }, [], false],
  ])('keeps the well-formed places of %s', async (_label, body, names, logged) => {
    answerWith(body);
    const places = await getGooglePlaces(PlaceType.restaurant, 5, undefined, []);
    expect(places.map((p) => p.name)).toEqual(names);
    // Bodies without a real list also give no places, but this line is expected only when entries
    // of a list were dropped.
    expect(texts().includes('Google text search: malformed places left out')).toBe(logged);
  });
});

describe('Google place by id answers', () => {
  // The last column is the HTTP status: two of the three malformed bodies arrive with 200, so the
  // form of the body has to be checked as well as the status.
  it.each([
    ['an error answer', { error: { code: 404, status: 'NOT_FOUND' } }, 404],
    ['a name that is no text', { ...place, displayName: { text: 7 } }, 200],
    [
      'opening hours on day 9',
      { ...place, regularOpeningHours: { periods: [{ open: { day: 9, hour: 1, minute: 0 } }] } },
      200,
    ],
  ])('fails the read for %s, with a log line', async (_label, body, status) => {
    answerWith(body, status);
    await expect(getGooglePlace('ChIJok', PlaceType.hotel)).rejects.toThrow(
      'Google place without displayName or location',
    );
    // Comparing the whole list proves that exactly one line was written, not just that this one is
    // among them.
    expect(texts()).toEqual(['Google place answer malformed']);
  });
});

describe('legacy answers', () => {
  it('keeps the well-formed predictions only', async () => {
    // A numeric place_id and a bare text are dropped one by one; the answer as a whole still
    // counts because its status is OK.
    answerWith({
      status: 'OK',
      predictions: [{ place_id: 3 }, 'x', { place_id: 'A', description: 'Paris' }],
    });
    await expect(getGoogleAutocompletePredictions('par', 'en')).resolves.toEqual([
      { place_id: 'A', description: 'Paris' },
    ]);
  });

  it('takes the asked id when the details carry none, as Google answers with fields', async () => {
    // The result has no place_id, so the id in the returned details can come only from the
    // argument.
    answerWith({ status: 'OK', result: { geometry, types: ['locality'] } });
    await expect(getGoogleLegacyPlaceDetails('ChIJasked', 'en')).resolves.toMatchObject({
      place_id: 'ChIJasked',
      geometry,
    });
  });

  it.each([
    [
      'a geometry without viewport',
      { status: 'OK', result: { geometry: { location: geometry.location } } },
    ],
    [
      'components without types',
      { status: 'OK', result: { geometry, address_components: [{ short_name: 'FR' }] } },
    ],
  ])('fails the details for %s, with a log line', async (_label, body) => {
    answerWith(body);
    // toThrow with a text matches part of the message, so the rest of the wording is free to
    // change.
    await expect(getGoogleLegacyPlaceDetails('ChIJx', 'en')).rejects.toThrow('malformed result');
    expect(texts()).toEqual(['Google place details malformed']);
  });

  // Three ways to lack a usable status: the key is absent, the body is a list, or the status is a
  // number.
  it.each([[{ predictions: [] }], ['[]'], [{ status: 42 }]])(
    'fails an autocompletion without its status: %j',
    async (body) => {
      answerWith(body);
      await expect(getGoogleAutocompletePredictions('x', 'en')).rejects.toThrow(
        'Google autocompletion failed',
      );
    },
  );
});

describe('index records', () => {
  // Each record breaks one field of the record schema: tags must be a list of texts, category one
  // of the known values, and a position needs both lat and lng.
  it.each([
    ['tags that are a text', { objectID: 'r1', name: 'A', tags: 'FRENCH' }],
    ['an unknown category', { objectID: 'r1', name: 'A', category: 'platinum' }],
    ['a position without longitude', { objectID: 'r1', _geoloc: { lat: 1 } }],
  ])('fails the read of a record with %s, with a log line', async (_label, record) => {
    answerWith(record);
    await expect(getPlace('r1', PlaceType.restaurant)).rejects.toThrow('Index place malformed');
    expect(texts()).toEqual(['Index place malformed']);
  });

  // Unlike the read of a single record, a search answer survives bad entries: r2 fails on its tags
  // and the third hit on its absent objectID, which gives the dropped count of 2.
  it('keeps the well-formed places of a search answer and logs the others', () => {
    const hits = [
      { objectID: 'r1', name: 'A' },
      { objectID: 'r2', name: 'B', tags: 'FRENCH' },
      { name: 'no id' },
      { objectID: 'r3', _geoloc: { lat: 48.8, lng: 2.3 }, isHidden: 1 },
    ];
    // r1 never had the flag, so it stays undefined instead of becoming false; the 1 of r3 is read
    // as true.
    expect(parsePlaceHits(hits).map((p) => [p.objectID, p.isHidden])).toEqual([
      ['r1', undefined],
      ['r3', true],
    ]);
    expect(captured.lines).toEqual([
      expect.objectContaining({ text: 'Index places malformed', detail: { dropped: 2 } }),
    ]);
  });

  it('reads flags stored as 0 and 1 and keeps the fields it does not know', async () => {
    // isHidden and permanentlyClosed are in the schema and become booleans. orvenda10k is not, so
    // it passes through and stays the number 0.
    answerWith({ objectID: 'r1', name: 'A', isHidden: 0, permanentlyClosed: 1, orvenda10k: 0 });
    await expect(getPlace('r1', PlaceType.hotel)).resolves.toMatchObject({
      isHidden: false,
      permanentlyClosed: true,
      orvenda10k: 0,
      type: PlaceType.hotel,
    });
  });
});

describe('the guide catalogue', () => {
  // An in-memory storage that also exposes its map, so a test can look at what was written without
  // going through getItem.
  const store = (
    initial: Record<string, string> = {},
  ): Storage & { items: Map<string, string> } => {
    const items = new Map(Object.entries(initial));
    return {
      items,
      // A key that was never set reads as null, not undefined.
      getItem: async (k) => items.get(k) ?? null,
      setItem: async (k, v) => void items.set(k, v),
      removeItem: async (k) => void items.delete(k),
    };
  };

  it('leaves out hits without a name', async () => {
    const index = {
      search: async () => ({
        hits: [{ objectID: 'g1', name: 'Guide' }, { objectID: 'g2', name: 5 }, { objectID: 'g3' }],
      }),
    } as unknown as SearchIndexPort;
    const s = store();
    await cacheGuides(index, s);
    // Waits one timer turn so that promise callbacks still pending can finish before the stored
    // text is read.
    await new Promise((r) => setTimeout(r, 0));
    const cached = JSON.parse(s.items.get(GUIDES_KEY)!) as { objectID: string }[];
    // Each search gets the same three hits, of which only g1 has a text as name. It is expected
    // three times: repeats are not merged by objectID.
    expect(cached.map((g) => g.objectID)).toEqual(['g1', 'g1', 'g1']);
  });

  it.each([
    [
      'entries of another form among good ones',
      [{ name: 'A', objectID: 'g1', type: 0 }, { name: 'B', objectID: 'g1', type: 'zero' }, null],
      'A',
    ],
    ['an object instead of a list', { g1: { name: 'A' } }, null],
  ])('reads a cache holding %s', async (_label, cache, name) => {
    // In the first case entry B shares the id g1 but has a text as type, so finding A shows that
    // broken neighbours neither win nor spoil the read.
    const s = store({ [GUIDES_KEY]: JSON.stringify(cache) });
    const guide = await getGuide('g1', PlaceType.restaurant, s);
    // Folds a missing guide and a missing name into null, so one column can describe both
    // outcomes.
    expect(guide?.name ?? null).toBe(name);
  });
});

describe('feeds', () => {
  it('are read through the HTTP port', async () => {
    const port: HttpPort = {
      getJson: jest.fn(async () => ({
        status: 200,
        ok: true,
        body: { r1: [{ award: { en: 'Best' } }] },
      })),
      postJson: jest.fn(),
    };
    // A bare mock in place of fetch lets the last check prove that the injected port was the sole
    // way out.
    global.fetch = jest.fn() as unknown as typeof fetch;
    await expect(
      readFeed('https://files/feed.json', placeAwardsSchema, 'Feed failed', port),
    ).resolves.toEqual({
      r1: [{ award: { en: 'Best' } }],
    });
    expect(port.getJson).toHaveBeenCalledWith('https://files/feed.json');
    expect(global.fetch).not.toHaveBeenCalled();
  });

  // The two rows fail at different steps of readFeed: the 404 throws before the body is parsed,
  // while the list body has a good status and is refused by the schema.
  it.each([
    ['an error status', { status: 404, ok: false, body: { error: {} } }],
    ['a list body', { status: 200, ok: true, body: [1] }],
  ])('give none for %s, with an error line', async (_label, answer) => {
    const port: HttpPort = { getJson: async () => answer, postJson: jest.fn() };
    await expect(readFeed('u', placeAwardsSchema, 'Feed failed', port)).resolves.toBeNull();
    expect(captured.lines).toEqual([
      { level: 'error', text: 'Feed failed', detail: expect.anything() },
    ]);
  });
});
