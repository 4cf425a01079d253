/*
 * Compares the slot facets put on a place with the opening rule they stand for, half-hour by
 * half-hour over whole weeks and in several time zones. Slots are numbered on the UTC week while
 * opening periods follow the place's own clock, so weeks with a clock change are where the two
 * could drift apart. The remaining tests pin the special values, the empty cases, the recomputing
 * and the numbering used by queries.
 */
import type { IOpeningPeriod, IPlace } from '@/core/places/IPlace';
import { getLocalTimeFromLatLong, loadZoneLookup } from '@/core/places/localTime';
import { placeIsOpen } from '@/core/places/openingHours';
import {
  EVERY_SLOT,
  SLOT_MINUTES,
  SLOTS_PER_WEEK,
  slotFacetFilters,
  utcWeekSlot,
} from './openSlots';
import { withSlotFacets } from './slotRecords';

// Places without a zone of their own need the lookup, fetched on first need.
beforeAll(() => loadZoneLookup());

/**
 * Day 0 is Sunday and times are "HHMM" strings. Without a closing day the close field is left out
 * altogether, as in the place that never closes. A closing day needs its time too, since the "!"
 * hides a missing one from the compiler.
 */
const p = (day: number, open: string, closeDay?: number, close?: string): IOpeningPeriod => ({
  open: { day, time: open },
  ...(closeDay === undefined ? {} : { close: { day: closeDay, time: close! } }),
});

/**
 * Periods may end on the following day; the one from Saturday 19:00 to Sunday 03:00 also passes
 * from day 6 back to day 0.
 */
const PLACES: Record<string, IOpeningPeriod[]> = {
  'two services': [1, 2, 3, 4, 5].flatMap((d) => [
    p(d, '1215', d, '1430'),
    p(d, '1930', d, '2230'),
  ]),
  'late nights over the week end': [p(5, '1900', 6, '0200'), p(6, '1900', 0, '0300')],
  'closed on Sundays only': [1, 2, 3, 4, 5, 6].map((d) => p(d, '0800', d, '2000')),
  'always open': [p(0, '0000')],
};

const ZONES: Record<string, { lat: number; lng: number }> = {
  Paris: { lat: 48.8566, lng: 2.3522 },
  'New York': { lat: 40.7128, lng: -74.006 },
  'Kolkata, half an hour off': { lat: 22.57, lng: 88.36 },
  'Kathmandu, a quarter off': { lat: 27.7, lng: 85.32 },
  'Adelaide, half an hour and summer time': { lat: -34.93, lng: 138.6 },
  Tokyo: { lat: 35.68, lng: 139.69 },
};

// Weeks holding a change of the clocks in Paris (spring, autumn), New York and Adelaide.
const WEEKS = [
  '2024-03-27T09:00:00Z',
  '2024-10-24T00:00:00Z',
  '2024-10-31T17:00:00Z',
  '2024-04-03T06:00:00Z',
];

/** Open on the place's clock for the whole half-hour: at its first and its last minute. */
function openInSlot(place: IPlace, at: Date): boolean {
  const { lat, lng } = place._geoloc!;
  // Both ends must be open: with an opening at 12:15, the slot from 12:00 to 12:30 does not count.
  // Two probes are enough because no period or gap in PLACES is shorter than a slot.
  return [0, SLOT_MINUTES - 1].every((offset) => {
    const local = getLocalTimeFromLatLong(
      lat,
      lng,
      new Date(at.getTime() + offset * 60_000),
      place.timeZone,
    )!;
    // The clock time becomes a number in the same form as the periods, 22:05 giving 2205.
    return placeIsOpen(place, local.weekday, local.hour * 100 + local.minute) === true;
  });
}

/**
 * Asks about 20:00 on the local day of the given instant, whatever its hour: just after local
 * midnight, the answer is already about the new day's evening.
 */
function openTonight(place: IPlace, at: Date): boolean {
  const { lat, lng } = place._geoloc!;
  const local = getLocalTimeFromLatLong(lat, lng, at, place.timeZone)!;
  return placeIsOpen(place, local.weekday, 2000) === true;
}

/**
 * A place that never closes carries the single whole-week value, so looking for the slot's number
 * alone would miss it.
 */
const has = (values: string[], slot: number) =>
  values.includes(EVERY_SLOT) || values.includes(String(slot));

describe.each(Object.entries(ZONES))('slots in %s', (_zone, position) => {
  it.each(WEEKS)('agree with the opening rule over the week from %s', (from) => {
    for (const [name, openingHours] of Object.entries(PLACES)) {
      const place: IPlace = { objectID: name, openingHours, _geoloc: position };
      const record = withSlotFacets(place, new Date(from));
      const wrong: string[] = [];
      for (let k = 0; k < SLOTS_PER_WEEK; k++) {
        const at = new Date(Date.parse(from) + k * SLOT_MINUTES * 60_000);
        // The weeks start midweek, so the slot is taken from the instant and not from k; it goes
        // back to 0 during the loop.
        const slot = utcWeekSlot(at);
        if (has(record.openSlots, slot) !== openInSlot(place, at))
          wrong.push(`open ${at.toISOString()}`);
        if (has(record.tonightSlots, slot) !== openTonight(place, at))
          wrong.push(`tonight ${at.toISOString()}`);
      }
      // The name sits on both sides so that a failure tells which place disagreed, along with
      // every wrong time.
      expect({ name, wrong }).toEqual({ name, wrong: [] });
    }
  });
});

describe('slot facets', () => {
  it('give a place that never closes one value for the week', () => {
    const record = withSlotFacets({ openingHours: PLACES['always open'], _geoloc: ZONES.Paris });
    expect(record.openSlots).toEqual([EVERY_SLOT]);
    expect(record.tonightSlots).toEqual([EVERY_SLOT]);
  });

  // Unknown hours give no value at all, not even the whole-week one, so such a place matches
  // neither of the values a query asks for.
  it.each<[string, Partial<IPlace>]>([
    ['no periods', { openingHours: [], _geoloc: ZONES.Paris }],
    ['no position', { openingHours: PLACES['two services'] }],
    [
      'a position off the map',
      { openingHours: PLACES['two services'], _geoloc: { lat: 95, lng: 0 } },
    ],
  ])('are empty with %s', (_label, record) => {
    expect(withSlotFacets(record)).toMatchObject({ openSlots: [], tonightSlots: [] });
  });

  it('change with the periods', () => {
    const at = new Date('2024-01-15T11:00:00Z');
    const lunch = withSlotFacets(
      { openingHours: [p(1, '1200', 1, '1400')], _geoloc: ZONES.Paris },
      at,
    );
    // The spread record still carries the lunch slots, which must be replaced, not kept or added
    // to.
    const evening = withSlotFacets({ ...lunch, openingHours: [p(1, '1900', 1, '2300')] }, at);
    // Monday 11:00 UTC is 12:00 in Paris; 18:00 UTC is 19:00.
    const monday = (h: number, m: number) => String((24 * 60 + h * 60 + m) / 30);
    expect(lunch.openSlots).toEqual([monday(11, 0), monday(11, 30), monday(12, 0), monday(12, 30)]);
    expect(evening.openSlots).toContain(monday(18, 0));
    expect(evening.openSlots).not.toContain(monday(11, 0));
  });

  it('filter by the half-hour the query runs in', () => {
    // The week turns between Saturday's last minute and Sunday 00:00 UTC.
    expect(utcWeekSlot(new Date('2024-01-13T23:59:00Z'))).toBe(SLOTS_PER_WEEK - 1);
    expect(utcWeekSlot(new Date('2024-01-14T00:00:00Z'))).toBe(0);
    // Monday 11:45 is minute 1440 + 705 = 2145, and 2145 / 30 = 71.5 is rounded down to 71. The
    // second filter brings in the places that never close.
    expect(slotFacetFilters('openSlots', new Date('2024-01-15T11:45:00Z'))).toEqual([
      'openSlots:71',
      'openSlots:all',
    ]);
  });
});
