import tzlookup from 'tz-lookup';
import { getLocalTimeFromLatLong, loadZoneLookup, resetIntlProbe } from './localTime';

const RealIntl = Intl;

// The table cases pass no zone, so they need the lookup; before it has loaded the answer is
// undefined.
beforeAll(() => loadZoneLookup());

/** Engines as the phones may have them: the same `Intl`, less its time-zone support. */
const engines: Record<string, () => typeof Intl | undefined> = {
  'full Intl': () => RealIntl,
  'no Intl at all': () => undefined,
  'no timeZone option': () => {
    // An ordinary function, since an arrow function cannot be called with `new`; the object it
    // returns takes the place of the new instance.
    const DateTimeFormat = function (locales?: string, options?: Intl.DateTimeFormatOptions) {
      if (options?.timeZone) throw new RangeError('Unsupported time zone');
      return new RealIntl.DateTimeFormat(locales, options);
    };
    return { ...RealIntl, DateTimeFormat } as unknown as typeof Intl;
  },
  'no formatToParts': () => {
    const DateTimeFormat = function (locales?: string, options?: Intl.DateTimeFormatOptions) {
      const real = new RealIntl.DateTimeFormat(locales, options);
      return { format: (d: Date) => real.format(d), resolvedOptions: () => real.resolvedOptions() };
    };
    return { ...RealIntl, DateTimeFormat } as unknown as typeof Intl;
  },
  'timeZone silently ignored': () => {
    // The later `timeZone` overrides the caller's without any error, so only a wrong hour gives
    // this engine away: Tokyo at 15:10 UTC would read Monday 15:10 instead of Tuesday 0:10.
    const DateTimeFormat = function (locales?: string, options?: Intl.DateTimeFormatOptions) {
      return new RealIntl.DateTimeFormat(locales, { ...options, timeZone: 'UTC' });
    };
    return { ...RealIntl, DateTimeFormat } as unknown as typeof Intl;
  },
};

/**
 * `run` must be synchronous: the real `Intl` returns as soon as `run` does, so work left in a
 * promise would see the wrong engine. The `finally` restores it after a failed reading too.
 */
function withEngine<T>(name: string, run: () => T): T {
  const engine = engines[name]!();
  resetIntlProbe();
  Object.defineProperty(globalThis, 'Intl', { value: engine, configurable: true, writable: true });
  try {
    return run();
  } finally {
    Object.defineProperty(globalThis, 'Intl', {
      value: RealIntl,
      configurable: true,
      writable: true,
    });
    resetIntlProbe();
  }
}

/**
 * Expected values are weekday (0 = Sunday), hour and minute. 15 January 2024 is a Monday, and
 * 05:00 UTC less eight hours makes Sunday 21:00 in Los Angeles.
 */
const cases: [string, { lat: number; lng: number }, string, [number, number, number]][] = [
  ['Paris in winter', { lat: 48.8566, lng: 2.3522 }, '2024-01-15T11:30:00Z', [1, 12, 30]],
  ['Paris in summer time', { lat: 48.8566, lng: 2.3522 }, '2024-07-15T11:30:00Z', [1, 13, 30]],
  ['New York', { lat: 40.7128, lng: -74.006 }, '2024-01-15T11:30:00Z', [1, 6, 30]],
  ['Los Angeles, still Sunday', { lat: 34.05, lng: -118.24 }, '2024-01-15T05:00:00Z', [0, 21, 0]],
  ['Sydney in summer time', { lat: -33.87, lng: 151.21 }, '2024-01-15T11:30:00Z', [1, 22, 30]],
  [
    'Kathmandu, a quarter-hour zone',
    { lat: 27.7, lng: 85.32 },
    '2024-01-15T11:30:00Z',
    [1, 17, 15],
  ],
  ['Tokyo past midnight', { lat: 35.68, lng: 139.69 }, '2024-01-15T15:10:00Z', [2, 0, 10]],
];

describe.each(Object.keys(engines))('local time with %s', (engine) => {
  it.each(cases)('%s', (_, pos, at, [weekday, hour, minute]) => {
    const local = withEngine(engine, () => getLocalTimeFromLatLong(pos.lat, pos.lng, new Date(at)));
    expect(local).toEqual({ weekday, hour, minute });
  });
});

describe('the bundled zone data', () => {
  it('agrees with the full engine across the globe, winter and summer', () => {
    const dates = ['2024-01-10T03:17:00Z', '2024-04-20T14:45:00Z', '2025-07-04T22:05:00Z'];
    const points: { lat: number; lng: number }[] = [];
    const zones = new Set<string>();
    // A grid of five degrees, keeping the first point found in each zone, so a zone is compared
    // once per date.
    for (let lat = -50; lat <= 70; lat += 5) {
      for (let lng = -175; lng < 180; lng += 5) {
        const zone = tzlookup(lat, lng);
        if (!zones.has(zone)) {
          zones.add(zone);
          points.push({ lat, lng });
        }
      }
    }
    // Guards the comparison below, which would also pass on two empty lists.
    expect(points.length).toBeGreaterThan(150);
    const read = () =>
      points.flatMap((p) => dates.map((d) => getLocalTimeFromLatLong(p.lat, p.lng, new Date(d))));
    expect(withEngine('no Intl at all', read)).toEqual(withEngine('full Intl', read));
  });
});

describe('the zone a place carries', () => {
  it('is used over the position, without the lookup', () => {
    // The isolated copy has not loaded the lookup, so an answer can only come from the zone handed
    // in: 11:30 UTC plus nine hours is 20:30.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./localTime')>('./localTime');
      // A position in Paris that says it keeps Tokyo time: the record wins.
      const local = fresh.getLocalTimeFromLatLong(
        48.8566,
        2.3522,
        new Date('2024-01-15T11:30:00Z'),
        'Asia/Tokyo',
      );
      expect(local).toEqual({ weekday: 1, hour: 20, minute: 30 });
    });
  });

  it('is looked up from the position once the lookup has loaded, and unknown before', async () => {
    // Declared outside the callback because the load has to be awaited, and the same copy must be
    // asked before and after it.
    let fresh!: typeof import('./localTime');
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./localTime')>('./localTime');
    });
    const at = new Date('2024-01-15T11:30:00Z');
    expect(fresh.getLocalTimeFromLatLong(40.7128, -74.006, at)).toBeUndefined();
    await fresh.loadZoneLookup();
    expect(fresh.getLocalTimeFromLatLong(40.7128, -74.006, at)).toEqual({
      weekday: 1,
      hour: 6,
      minute: 30,
    });
  });
});
