/*
 * Checks the Discover place query against an emulator of the index and of Google: the facet
 * filters it builds, the merged answer of ranked and Google places, and the atom that follows
 * kind, bounds and filter. Expected places and counts are mostly worked out from the harness's
 * seeded world, so the tests choose areas and instants that suit it. One harness serves the whole
 * file, and its recorded requests are emptied before each test, so requests can be counted from
 * zero. The atom tests create a store of their own and wait on it until loading ends.
 */
import { createStore } from 'jotai';
import { debounceAction } from '@/core/discover/atomWithDebounce';
import { placeBoundsState, placeFilterState, placeTypeState } from '@/core/discover/discoverState';
import {
  type EmulatorHarness,
  isGoogleTextSearch,
  isIndexSearch,
  type SeedWorld,
  startEmulatorHarness,
} from '@/test/emulatorHarness';
import {
  getPlacesQuery,
  type IPlacesQueryAnswer,
  PLACE_HIT_ATTRIBUTES,
  placeFacetFilters,
  queryPlaces,
  rerunPlacesQueryAction,
} from '@/core/discover/getPlacesQuery';
import type { Loadable } from '@/core/discover/loadable';
import { config } from '@/core/config';
import type { IBounds } from '@/core/geo/bounds';
import { captureLog } from '@/core/log';
import { PlaceType } from '@/core/places/placeType';
import type { HoursChip } from '@/core/discover/discoverState';
import type { IPlace } from '@/core/places/IPlace';
import { getLocalTimeFromLatLong, loadZoneLookup } from '@/core/places/localTime';
import { isPlaceOpen, placeIsOpen } from '@/core/places/openingHours';

// Places without a zone of their own need the lookup, fetched on first need.
beforeAll(() => loadZoneLookup());

let harness: EmulatorHarness;
beforeAll(async () => {
  harness = await startEmulatorHarness();
});
afterAll(() => harness.close());
// Removes the entries from the recorded array itself instead of swapping the array, so the counts
// below cover one test.
beforeEach(() => harness.requests.splice(0));

/**
 * Corners are [longitude, latitude], while the box sent to the index puts latitude first.
 */
const WORLD: IBounds = { sw: [-180, -90], ne: [180, 90] };
const googleSearches = () => harness.requests.filter(isGoogleTextSearch);
const indexSearches = () => harness.requests.filter(isIndexSearch);
const inside = (b: IBounds, lat: number, lng: number) =>
  lat > b.sw[1] && lat < b.ne[1] && lng > b.sw[0] && lng < b.ne[0];

/** The places an index search of restaurants may answer. */
const shownRestaurants = (world: SeedWorld) =>
  world.ranked[0].filter((p) => !p.permanentlyClosed && !p.isHidden);

/**
 * A square around a ranked restaurant holding exactly 12 shown restaurants, one of them with a
 * Google twin, and no more Google restaurants than a page of 18 holds.
 */
function twelveHitBox(world: SeedWorld): IBounds {
  const shown = shownRestaurants(world);
  for (const center of shown) {
    const { lat, lng } = center._geoloc!;
    // The larger of the two axis distances, in degrees: a point lies in a square of half-side h
    // around the centre exactly when this is below h.
    const far = (p: { lat: number; lng: number }) =>
      Math.max(Math.abs(p.lat - lat), Math.abs(p.lng - lng));
    // The centre is in the list at distance 0, so sorted[11] belongs to the 12th place and
    // sorted[12] to the first one that must stay out.
    const sorted = shown.map((p) => far(p._geoloc!)).sort((a, b) => a - b);
    // Without a clear gap, rounding or a tie could put the 13th place inside the square, so such a
    // centre is passed over.
    if (sorted[12] - sorted[11] < 1e-4) continue;
    // Halfway between the two: with distances 0.020 and 0.024 the half-side is 0.022, which takes
    // in 12 places and leaves out the 13th.
    const h = (sorted[11] + sorted[12]) / 2;
    const box: IBounds = { sw: [lng - h, lat - h], ne: [lng + h, lat + h] };
    const ranked = shown.filter((p) => inside(box, p._geoloc!.lat, p._geoloc!.lng));
    const twins = new Set(ranked.map((p) => p.googleId));
    const google = world.google.filter(
      (g) =>
        g.kind === 0 &&
        g.record.types.includes('restaurant') &&
        inside(box, g.record.location.latitude, g.record.location.longitude),
    );
    // 12 ranked places leave 30 - 12 = 18 to ask Google for, so up to 18 matches fit in one page.
    // At least one twin is required, or the test of dropping twins would prove nothing.
    if (google.length <= 18 && google.some((g) => twins.has(g.record.id))) return box;
  }
  // A change to the seed that leaves no fitting area fails here, instead of in assertions that
  // seem unrelated.
  throw new Error('The demo world has no such area');
}

describe('placeFacetFilters', () => {
  it.each([
    ['no filter', undefined, []],
    ['the empty filter', { category: [], tags: [], priceLevel: [] }, []],
    [
      'every part, in order',
      { country: 'FR', priceLevel: [1], tags: ['TERRACE', 'GARDEN'], category: ['gold', 'pink'] },
      [
        ['category:gold', 'category:pink'],
        ['tags:TERRACE', 'tags:GARDEN'],
        ['priceLevel:1'],
        'country:FR',
      ],
    ],
    [
      'the opening chips at Monday 11:45 UTC',
      { category: [], tags: [], priceLevel: [2], hours: ['tonight', 'now'] },
      [
        ['priceLevel:2'],
        ['openSlots:71', 'openSlots:all'],
        ['tonightSlots:71', 'tonightSlots:all'],
      ],
    ],
  ] as const)('builds %s', (_case, filter, expected) => {
    // The instant is a Monday, and 71 fits half-hours counted from Sunday 00:00 UTC: 48 for Sunday
    // plus 23 for 11:30 to 12:00. The chips are given as tonight, now, yet come out as now,
    // tonight, since the builder's order is fixed.
    expect(placeFacetFilters(filter as never, new Date('2024-01-15T11:45:00Z'))).toEqual(expected);
  });
});

describe('the opening chips', () => {
  /** The next such UTC weekday and time: inside the coming week that the seed's slots cover. */
  const next = (day: number, hours: number, minutes: number) => {
    // The day offset is 0 to 6. Asked on a Wednesday for Friday (5), it is (5 - 3 + 7) % 7 = 2.
    // Asked on a Friday at 20:00 for 19:00, it is 0 and the time has passed, so a week is added.
    const at = new Date();
    at.setUTCHours(hours, minutes, 0, 0);
    at.setUTCDate(at.getUTCDate() + ((day - at.getUTCDay() + 7) % 7));
    if (at.getTime() <= Date.now()) at.setUTCDate(at.getUTCDate() + 7);
    return at;
  };
  // The filter is exact to the half-hour that holds the instant: open for all of it.
  const openThroughHalfHour = (p: IPlace, at: Date) => {
    // Rounds down to the half-hour and tests its first and 29th minute: 11:15 checks 11:00 and
    // 11:29. A place that closes at 11:20 is therefore not expected, although it is open at 11:15
    // itself.
    const start = Math.floor(at.getTime() / 1800_000) * 1800_000;
    return [start, start + 29 * 60_000].every((t) => isPlaceOpen(p, new Date(t)) === true);
  };
  const openTonight = (p: IPlace, at: Date) => {
    // The weekday is taken at the place, not in UTC, since the same instant can fall on different
    // days. 2000 stands for 20:00 there.
    const local = getLocalTimeFromLatLong(p._geoloc!.lat, p._geoloc!.lng, at, p.timeZone)!;
    return placeIsOpen(p, local.weekday, 2000) === true;
  };

  // The instants are worked out while the table is built, before the tests run, and the same one
  // goes to the query and to the expectation.
  it.each<[string, HoursChip[], Date, (p: IPlace, at: Date) => boolean]>([
    ['"Open now" on a Friday evening in Europe', ['now'], next(5, 19, 0), openThroughHalfHour],
    ['"Open now" past Saturday midnight in Europe', ['now'], next(5, 23, 30), openThroughHalfHour],
    ['"Open now" at a quarter past', ['now'], next(3, 11, 15), openThroughHalfHour],
    ['"Tonight" on a Wednesday morning', ['tonight'], next(3, 9, 0), openTonight],
    [
      'both',
      ['now', 'tonight'],
      next(6, 12, 30),
      (p, at) => openThroughHalfHour(p, at) && openTonight(p, at),
    ],
  ])('%s keeps exactly the places open then, in one query', async (_l, hours, at, open) => {
    const filter = { category: [], tags: [], priceLevel: [], hours };
    const answer = (await queryPlaces(PlaceType.restaurant, WORLD, filter, { at }))!;
    const expected = shownRestaurants(harness.world).filter((p) => open(p, at));
    // The chip must keep some places and drop some; otherwise a filter that did nothing, or
    // refused everything, could pass.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(shownRestaurants(harness.world).length);
    expect(answer.nbHits).toBe(expected.length);
    const ids = new Set(expected.map((p) => p.objectID));
    // Hits stop at 100 while nbHits counts the full match. With 140 expected places, 100 hits must
    // come back and each must be among the 140.
    expect(answer.hits.filter((p) => ids.has(p.objectID))).toHaveLength(
      Math.min(100, expected.length),
    );
    expect(indexSearches()).toHaveLength(1);
    // An hours filter turns the top-up off, as Google places carry no indexed slots.
    expect(googleSearches()).toHaveLength(0);
  });
});

describe('queryPlaces', () => {
  it('tops 12 ranked hits up with 18 Google places and drops their Google twins', async () => {
    const box = twelveHitBox(harness.world);
    const answer = (await queryPlaces(PlaceType.restaurant, box, undefined))!;
    const ranked = answer.hits.filter((p) => p.category !== 'unlisted');
    expect(ranked).toHaveLength(12);
    // Ranked places must come first as one block, with no Google place between them.
    expect(answer.hits.slice(0, 12)).toEqual(ranked);

    const [index] = indexSearches();
    expect(index.url.pathname).toBe('/1/indexes/restaurants/query');
    expect(index.body).toMatchObject({
      query: '',
      facets: ['tags', 'category', 'priceLevel'],
      facetFilters: [],
      insideBoundingBox: [[box.sw[1], box.sw[0], box.ne[1], box.ne[0]]],
      numericFilters: ['permanentlyClosed=0', 'isHidden=0'],
      hitsPerPage: 100,
      attributesToHighlight: [],
    });
    // Every field of a place and nothing else: no slots, no highlights.
    const hit = answer.hits[0] as unknown as Record<string, unknown>;
    // Whatever is left after removing the requested attributes must be just these two: objectID,
    // which the index returns unasked, and type, which queryPlaces adds.
    expect(
      Object.keys(hit)
        .filter((k) => !(PLACE_HIT_ATTRIBUTES as readonly string[]).includes(k))
        .sort(),
    ).toEqual(['objectID', 'type']);
    // Compared from the stored side, so the seed record may hold more fields than the hit, but
    // each field of the hit must equal the seed's.
    const stored = harness.world.ranked[0].find((p) => p.objectID === hit.objectID)!;
    expect({ ...stored, type: PlaceType.restaurant }).toMatchObject(hit);
    const [google] = googleSearches();
    expect(google.body).toMatchObject({ pageSize: 18, textQuery: 'restaurants' });

    // Ranked places without a Google id are dropped first, as they cannot have a twin.
    const twins = new Set(ranked.map((p) => p.googleId).filter(Boolean));
    const googleIds = harness.world.google
      .filter(
        (g) =>
          g.kind === 0 &&
          g.record.types.includes('restaurant') &&
          inside(box, g.record.location.latitude, g.record.location.longitude),
      )
      .map((g) => g.record.id);
    // Makes sure the area really holds a twin, so that the comparison below tests its removal.
    expect(googleIds.some((id) => twins.has(id))).toBe(true);
    const topUp = answer.hits.slice(12);
    // Both sides are sorted because the check is about which places were added, not Google's
    // order.
    expect(topUp.map((p) => p.googleId).sort()).toEqual(
      googleIds.filter((id) => !twins.has(id)).sort(),
    );
    expect(topUp.every((p) => p.type === PlaceType.restaurant && p.category === 'unlisted')).toBe(
      true,
    );
    // The index counts just its own 12, so the merged length wins: with 15 Google places and one
    // twin, 12 + 14 = 26.
    expect(answer.nbHits).toBe(answer.hits.length);
    expect(Object.keys(answer.facets ?? {}).sort()).toEqual(['category', 'priceLevel', 'tags']);
  });

  it('asks Google nothing under a category filter', async () => {
    const box = twelveHitBox(harness.world);
    const filter = { category: ['gold' as const], tags: [], priceLevel: [] };
    const answer = (await queryPlaces(PlaceType.restaurant, box, filter))!;
    expect(answer.hits.length).toBeGreaterThan(0);
    expect(answer.hits.every((p) => p.category === 'gold')).toBe(true);
    expect(indexSearches()[0].body).toMatchObject({ facetFilters: [['category:gold']] });
    // The top-up count is 0 here, and that must mean no request at all, not a request for an empty
    // page.
    expect(googleSearches()).toHaveLength(0);
  });

  it('tops a price filter up with the matching Google price codes', async () => {
    const box = twelveHitBox(harness.world);
    const filter = { category: [], tags: [], priceLevel: [2, 3] };
    const answer = (await queryPlaces(PlaceType.restaurant, box, filter))!;
    const ranked = answer.hits.filter((p) => p.category !== 'unlisted');
    expect(ranked.every((p) => p.priceLevel === 2 || p.priceLevel === 3)).toBe(true);
    // A price filter keeps the top-up allowed, since Google can filter by price too. The page asks
    // for what is missing up to 30: 10 ranked matches give a page size of 20.
    expect(googleSearches()[0].body).toMatchObject({
      pageSize: 30 - ranked.length,
      priceLevels: ['PRICE_LEVEL_MODERATE', 'PRICE_LEVEL_EXPENSIVE'],
    });
  });

  it('keeps the index count when it has more than it returned, without asking Google', async () => {
    // The whole world fills the page of 100, so 30 - 100 is clamped to 0 and Google is left alone.
    // nbHits then stays at the index's larger total.
    const answer = (await queryPlaces(PlaceType.restaurant, WORLD, undefined))!;
    expect(answer.hits).toHaveLength(100);
    expect(answer.nbHits).toBe(shownRestaurants(harness.world).length);
    expect(answer.hitsPerPage).toBe(100);
    expect(googleSearches()).toHaveLength(0);
  });

  it('asks hotels for orvenda10k=0 and leaves those hotels out', async () => {
    const answer = (await queryPlaces(PlaceType.hotel, WORLD, undefined))!;
    expect(indexSearches()[0].body).toMatchObject({
      numericFilters: ['permanentlyClosed=0', 'isHidden=0', 'orvenda10k=0'],
    });
    const tenK = new Set(
      harness.world.ranked[2].filter((h) => h.orvenda10k).map((h) => h.objectID),
    );
    // The seed must contain such hotels, or their absence from the answer would show nothing.
    expect(tenK.size).toBeGreaterThan(0);
    expect(answer.hits.some((h) => tenK.has(h.objectID))).toBe(false);
    expect(answer.hits.every((h) => h.type === PlaceType.hotel)).toBe(true);
  });
});

type QueryState = Loadable<Promise<IPlacesQueryAnswer | undefined>>;

/** The query's state once it is no longer loading, with every state seen on the way. */
function settled(store: ReturnType<typeof createStore>) {
  const seen: QueryState[] = [];
  return new Promise<typeof seen>((resolve) => {
    const check = () => {
      const state = store.get(getPlacesQuery);
      seen.push(state);
      if (state.state !== 'loading') {
        unsubscribe();
        resolve(seen);
      }
    };
    // Subscribing comes before the first check for two reasons: no change can slip between them,
    // and check may call unsubscribe at once when the state is already settled.
    const unsubscribe = store.sub(getPlacesQuery, check);
    check();
  });
}

async function untilRequests(count: number) {
  // Yields to the event loop between looks so that pending requests can go out. It ends only once
  // the count is reached, so wait for a number the test is sure to cause.
  while (harness.requests.length < count) await new Promise((r) => setImmediate(r));
}

describe('getPlacesQuery', () => {
  it('has no data and sends nothing while no bounds are set', async () => {
    const store = createStore();
    const seen = await settled(store);
    // Missing bounds count as a finished query with no answer, not as loading or an error.
    expect(seen[seen.length - 1]).toEqual({ state: 'hasData', data: undefined });
    expect(harness.requests).toHaveLength(0);
  });

  it('shows only the answer for the latest bounds and cancels the overtaken request', async () => {
    const box = twelveHitBox(harness.world);
    const store = createStore();
    store.set(placeTypeState, PlaceType.restaurant);
    const states: QueryState[] = [];
    // This subscription keeps the query mounted, so the first bounds start a request without
    // anyone reading the state.
    store.sub(getPlacesQuery, () => states.push(store.get(getPlacesQuery)));
    store.set(placeBoundsState.debouncedValueAtom, debounceAction(WORLD, true));
    // The first request must be out before the bounds change; otherwise there would be nothing to
    // cancel and requests[0] could belong to the small area.
    await untilRequests(1);
    store.set(placeBoundsState.debouncedValueAtom, debounceAction(box, true));
    const seen = await settled(store);
    const last = seen[seen.length - 1];
    expect(last.state).toBe('hasData');
    const data = last.state === 'hasData' ? last.data : undefined;
    expect(data?.hits.filter((p) => p.category !== 'unlisted')).toHaveLength(12);
    // The world's answer (100 hits) never reached the state.
    for (const state of [...states, ...seen]) {
      // 100 identifies the world's answer, as the small area gives at most 12 + 18 = 30 hits.
      if (state.state === 'hasData') expect(state.data?.hits.length).not.toBe(100);
    }
    expect(harness.requests[0].signal?.aborted).toBe(true);
    expect(harness.requests[0].body).toMatchObject({ insideBoundingBox: [[-90, -180, 90, 180]] });
  });

  it('fails as a whole when the Google top-up fails', async () => {
    const store = createStore();
    store.set(placeFilterState, undefined);
    store.set(
      placeBoundsState.debouncedValueAtom,
      debounceAction(twelveHitBox(harness.world), true),
    );
    const url = config.placesApiUrl;
    // Just the Google address is broken. The index still answers, so the error shows that ranked
    // places are not passed off as a full answer.
    config.placesApiUrl = 'http://127.0.0.1:1';
    const captured = captureLog();
    try {
      const seen = await settled(store);
      expect(seen[seen.length - 1].state).toBe('hasError');
      // Exactly one line: a real failure is logged once, whereas an aborted run would log nothing.
      expect(captured.lines.map((l) => l.text)).toEqual(['Failed to get places']);
    } finally {
      captured.restore();
      // config is shared by the tests of this file, so the address is put back even when an
      // assertion throws.
      config.placesApiUrl = url;
    }
  });

  it('runs the same query again when asked, and a failed one then succeeds', async () => {
    const store = createStore();
    const box = twelveHitBox(harness.world);
    store.set(placeTypeState, PlaceType.restaurant);
    store.set(placeBoundsState.debouncedValueAtom, debounceAction(box, true));
    const url = config.placesApiUrl;
    // Setting the bounds above has not started the query, because nothing reads or subscribes to
    // it until settled does. The broken address is therefore in place in time.
    config.placesApiUrl = 'http://127.0.0.1:1';
    const captured = captureLog();
    try {
      const failed = await settled(store);
      expect(failed[failed.length - 1].state).toBe('hasError');
    } finally {
      captured.restore();
      config.placesApiUrl = url;
    }
    // Forgets the failed run's requests so that the single index search counted below is the
    // repeat.
    harness.requests.splice(0);
    // Raises the run counter the query atom reads; kind, bounds and filter stay untouched. The
    // state goes back to loading, so settled does not stop at the old error.
    store.set(rerunPlacesQueryAction);
    const seen = await settled(store);
    const last = seen[seen.length - 1];
    expect(last.state).toBe('hasData');
    expect(indexSearches()).toHaveLength(1);
    expect(indexSearches()[0].body).toMatchObject({
      insideBoundingBox: [[box.sw[1], box.sw[0], box.ne[1], box.ne[0]]],
    });
  });
});
