/*
 * Checks how the area around the user is chosen, with the permission, the position, the index
 * answers and the settings page all scripted. Each test calls setup, which builds a fresh function
 * over its own mocks, so no calls carry over between tests. Results are compared either with the
 * default area or through radiusOf, which turns the returned rectangle back into the radius it was
 * built from. The calls recorded by the mocks then show which steps ran and which were skipped.
 */
import { DEFAULT_BOUNDS, type IBounds, type LngLat } from '@/core/geo/bounds';
import { distanceKm } from '@/core/geo/geodesic';
import {
  type AroundMeDeps,
  createGetAroundMeBounds,
  type LocationFacility,
} from '@/core/geo/getAroundMeBounds';
import { i18n } from '@/core/i18n';
import { captureLog } from '@/core/log';
import { PlaceType } from '@/core/places/placeType';
import type { LocationPermission } from '@/core/platform/location';
import type { SearchAnswer, SearchParams } from '@/core/services/searchIndex';

const HERE = { latitude: 48.86, longitude: 2.35 };
const CENTER: LngLat = [HERE.longitude, HERE.latitude];
/**
 * Dividing a distance by this radius gives an angle in radians. It has to match the sphere
 * distanceKm measures on, or the radii expected below would miss their three decimals.
 */
const EARTH_KM = 6371.0088;

/** A hit d km due north of the position. */
const hitAt = (d: number) => ({
  objectID: `at-${d}`,
  type: PlaceType.restaurant,
  _geoloc: { lat: HERE.latitude + ((d / EARTH_KM) * 180) / Math.PI, lng: HERE.longitude },
});

/**
 * The position is optional so that a test can offer a hit the widening has to skip.
 */
type Hit = { objectID: string; type: PlaceType; _geoloc?: { lat: number; lng: number } };

/**
 * Both permission calls answer with the same value, so a test tells asking from reading by which
 * mock was called, not by the outcome.
 */
function setup(
  permission: LocationPermission,
  position: typeof HERE | null,
  answers: Hit[][] = [],
  settingsPage: 'opened' | 'unavailable' = 'opened',
) {
  const location: jest.Mocked<LocationFacility> = {
    readForegroundPermission: jest.fn(async () => permission),
    askForegroundPermission: jest.fn(async () => permission),
    getLastKnownPosition: jest.fn(async (_maxAgeMs: number) => position),
    openAppSettings: jest.fn(async () => settingsPage),
  };
  const showBanner = jest.fn();
  // A copy, because search takes answers off the front and the caller's array must stay whole. The
  // first answer serves the probe inside the near area, the second the search around the position;
  // once the queue is empty, a search finds nothing.
  const queue = [...answers];
  const search = jest.fn(
    async (_index: string, _query: string, _params?: SearchParams) =>
      ({ hits: queue.shift() ?? [] }) as unknown as SearchAnswer,
  );
  const deps = { location, searchIndex: { search }, showBanner } as unknown as AroundMeDeps;
  return { location, search, showBanner, getAroundMeBounds: createGetAroundMeBounds(deps) };
}

/** The radius of the circle whose rectangle these bounds are. */
const radiusOf = (bounds: IBounds) => distanceKm(CENTER, [CENTER[0], bounds.ne[1]]);

describe('getAroundMeBounds', () => {
  // The last column counts openings of the settings page: only a refusal the user has just been
  // asked about leads there.
  it.each([
    ['never decided, not asked', 'undetermined', false, 0],
    ['refused, not asked', 'denied', false, 0],
    ['refused when asked', 'denied', true, 1],
  ] as const)('gives the default area when %s', async (_case, permission, ask, settings) => {
    const { location, getAroundMeBounds } = setup(permission, HERE);
    await expect(getAroundMeBounds(ask, PlaceType.restaurant)).resolves.toEqual(DEFAULT_BOUNDS);
    expect(location.askForegroundPermission).toHaveBeenCalledTimes(ask ? 1 : 0);
    expect(location.readForegroundPermission).toHaveBeenCalledTimes(ask ? 0 : 1);
    expect(location.openAppSettings).toHaveBeenCalledTimes(settings);
    // A position is offered in all three cases, so this shows that the permission alone stops it
    // from being read.
    expect(location.getLastKnownPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['a phone opens its settings page and says nothing', 'opened', 0],
    ['a browser has no settings page: the app says where to allow it', 'unavailable', 1],
  ] as const)('refused when asked: %s', async (_case, settingsPage, banners) => {
    const captured = captureLog();
    try {
      const { showBanner, getAroundMeBounds } = setup('denied', HERE, [], settingsPage);
      await expect(getAroundMeBounds(true, PlaceType.restaurant)).resolves.toEqual(DEFAULT_BOUNDS);
      expect(showBanner).toHaveBeenCalledTimes(banners);
      if (banners)
        expect(showBanner).toHaveBeenCalledWith({
          type: 'info',
          title: i18n.t('location-refused-web-title'),
          description: i18n.t('location-refused-web-desc'),
        });
      // A refusal is an ordinary outcome, so it must not reach the error log.
      expect(captured.lines).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so that the capture does not leak into later
      // tests.
      captured.restore();
    }
  });

  it('gives the default area without waiting when no position is younger than 10 s', async () => {
    const { location, search, getAroundMeBounds } = setup('granted', null);
    await expect(getAroundMeBounds(true, PlaceType.restaurant)).resolves.toEqual(DEFAULT_BOUNDS);
    expect(location.getLastKnownPosition).toHaveBeenCalledWith(10000);
    expect(search).not.toHaveBeenCalled();
  });

  // Leaving out the second argument is what turns widening off; passing kind 0 would not.
  it('keeps the 0.5 km area without asking the index when no widening is asked', async () => {
    const { search, getAroundMeBounds } = setup('granted', HERE);
    expect(radiusOf(await getAroundMeBounds(true))).toBeCloseTo(0.5, 3);
    expect(search).not.toHaveBeenCalled();
  });

  it('keeps the 0.5 km area after one probe when ranked places are inside it', async () => {
    const { search, getAroundMeBounds } = setup('granted', HERE, [[hitAt(0.2)]]);
    // Restaurants are kind 0 and still widen.
    const bounds = await getAroundMeBounds(false, PlaceType.restaurant);
    expect(radiusOf(bounds)).toBeCloseTo(0.5, 3);
    expect(search).toHaveBeenCalledTimes(1);
    // The box is latitude first, the reverse of the corner order in IBounds, and sits in an outer
    // list. Restaurants get just the two common filters.
    expect(search).toHaveBeenCalledWith('restaurants', '', {
      insideBoundingBox: [[bounds.sw[1], bounds.sw[0], bounds.ne[1], bounds.ne[0]]],
      hitsPerPage: 5,
      numericFilters: ['permanentlyClosed=0', 'isHidden=0'],
    });
  });

  // Distances are in kilometres, in the order the index returns them. Two values are markers: -1
  // makes a hit without a position and 0 a hit at latitude 0, longitude 0. For [2, -1, 0, 4] both
  // are skipped, so 4 is the last accepted hit and becomes the radius.
  it.each([
    ['the fourth hit within 20 km', [1.2, 3.5, 8, 15, 30], 15],
    ['the fourth hit at most', [1, 2, 3, 4, 5], 4],
    ['10 km when every hit is far', [25, 40], 10],
    ['10 km with no hit at all', [], 10],
    ['the last near hit, hits without a position skipped', [2, -1, 0, 4], 4],
  ])('widens to %s', async (_case, distances, radius) => {
    const hits: Hit[] = distances.map((d) =>
      d === -1
        ? { objectID: 'nowhere', type: PlaceType.hotel }
        : d === 0
          ? { objectID: 'zero', type: PlaceType.hotel, _geoloc: { lat: 0, lng: 0 } }
          : hitAt(d),
    );
    // The empty first answer makes the near probe fail, which is what triggers the second search.
    const { search, getAroundMeBounds } = setup('granted', HERE, [[], hits]);
    expect(radiusOf(await getAroundMeBounds(true, PlaceType.hotel))).toBeCloseTo(radius, 3);
    expect(search).toHaveBeenCalledTimes(2);
    // The position is sent as text with latitude first, although CENTER holds longitude first.
    // Hotels add a third filter.
    expect(search.mock.calls[1]).toEqual([
      'hotels',
      '',
      {
        aroundLatLng: '48.86, 2.35',
        hitsPerPage: 5,
        numericFilters: ['permanentlyClosed=0', 'isHidden=0', 'orvenda10k=0'],
      },
    ]);
  });

  it('logs a failure and gives the default area', async () => {
    const { search, getAroundMeBounds } = setup('granted', HERE);
    const failure = new Error('index down');
    // Rejects the first probe, after the near area is already known: the result is still the
    // default area, not the near one.
    search.mockRejectedValueOnce(failure);
    const captured = captureLog();
    try {
      await expect(getAroundMeBounds(true, PlaceType.pastryShop)).resolves.toEqual(DEFAULT_BOUNDS);
      expect(captured.lines).toEqual([
        { level: 'error', text: 'Failed to get around me bounds', detail: failure },
      ]);
    } finally {
      captured.restore();
    }
  });
});
