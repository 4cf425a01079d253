/*
 * Checks opening hours from raw periods up to the answer for a place at a given instant. The first
 * suites pass a weekday and an HHMM number straight in, so no time zone is involved. The later
 * ones start from a UTC instant and a position, which also runs the zone lookup and the local
 * clock. That lookup loads asynchronously into module state, so it has to be ready before any
 * position is resolved.
 */
import type { IOpeningPeriod, IPlace } from '@/core/places/IPlace';
import { getLocalTimeFromLatLong, loadZoneLookup } from '@/core/places/localTime';
import {
  isPlaceOpen,
  placeIsOpen,
  placeOpeningChange,
  placeOpeningHours,
  placeWeekOpeningHours,
} from '@/core/places/openingHours';

const place = (...openingHours: IOpeningPeriod[]): IPlace => ({ objectID: 'p', openingHours });
/**
 * Leaves the close key out entirely when no close day is given, which is how a period without an
 * end is written. A close day must come with a close time, because the assertion hides a missing
 * one from the type checker.
 */
const period = (
  openDay: number,
  open: string,
  closeDay?: number,
  close?: string,
): IOpeningPeriod => ({
  open: { day: openDay, time: open },
  ...(closeDay === undefined ? {} : { close: { day: closeDay, time: close! } }),
});

const mondayNight = place(period(1, '1900', 2, '0200'));
/**
 * The close lies earlier in the week than the open: Saturday 19:00 is week minute 9780 and Sunday
 * 02:00 is minute 120, so the span has to wrap past the end of the week.
 */
const saturdayNight = place(period(6, '1900', 0, '0200'));
const always = place(period(0, '0000'));
const mondayLunch = place(period(1, '1200', 1, '1500'));
/**
 * With no close and a start other than Sunday 0000, the cases below expect it open through
 * Saturday 23:59 and shut again on Sunday.
 */
const fridayNoClose = place(period(5, '1800'));
const twoServices = place(period(3, '1200', 3, '1430'), period(3, '1930', 3, '2230'));
/** A close day left on the open day though the time is past midnight. */
const sameDayAfterMidnight = place(period(2, '2000', 2, '0100'));

describe('placeIsOpen', () => {
  // Times are numbers, so 0100 is written 100 and midnight 0. The close minute still counts as
  // open: Tuesday 200 is true and 201 false.
  it.each<[string, IPlace, number, number, boolean | undefined]>([
    ['Monday 19-02 at Monday 2000', mondayNight, 1, 2000, true],
    ['Monday 19-02 at Monday 2359', mondayNight, 1, 2359, true],
    ['Monday 19-02 at Tuesday 0100 (after midnight)', mondayNight, 2, 100, true],
    ['Monday 19-02 at Tuesday 0200 (the close minute)', mondayNight, 2, 200, true],
    ['Monday 19-02 at Tuesday 0201', mondayNight, 2, 201, false],
    ['Monday 19-02 at Tuesday 2000 (shut on Tuesdays)', mondayNight, 2, 2000, false],
    ['Monday 19-02 at Monday 1859', mondayNight, 1, 1859, false],
    ['Monday 19-02 at Sunday 0100 (the night before)', mondayNight, 0, 100, false],
    ['Saturday 19-02 at Saturday 2000 (wraps the week)', saturdayNight, 6, 2000, true],
    ['Saturday 19-02 at Sunday 0130', saturdayNight, 0, 130, true],
    ['Saturday 19-02 at Sunday 0300', saturdayNight, 0, 300, false],
    ['Saturday 19-02 at Saturday 1800', saturdayNight, 6, 1800, false],
    ['no close from Friday 1800, at Friday 1900', fridayNoClose, 5, 1900, true],
    ['no close from Friday 1800, at Saturday 0900 (rest of the week)', fridayNoClose, 6, 900, true],
    ['no close from Friday 1800, at Friday 1700', fridayNoClose, 5, 1700, false],
    ['no close from Friday 1800, at Sunday 1200 (the week is over)', fridayNoClose, 0, 1200, false],
    ['two services, Wednesday 1300', twoServices, 3, 1300, true],
    ['two services, Wednesday 1600 (between them)', twoServices, 3, 1600, false],
    ['two services, Wednesday 2100', twoServices, 3, 2100, true],
    ['close on the open day before the open time: next day', sameDayAfterMidnight, 3, 30, true],
    [
      'close on the open day before the open time: not a week',
      sameDayAfterMidnight,
      4,
      1200,
      false,
    ],
    ['no close, Sunday 0000, at Sunday 0000', always, 0, 0, true],
    ['no close, Sunday 0000, at Wednesday 1234', always, 3, 1234, true],
    ['no close, Sunday 0000, at Saturday 2359', always, 6, 2359, true],
    ['Monday 12-15 at Monday 1500', mondayLunch, 1, 1500, true],
    ['Monday 12-15 at Monday 1501', mondayLunch, 1, 1501, false],
    ['empty list', place(), 1, 1200, undefined],
    ['missing list', { objectID: 'x' }, 1, 1200, undefined],
    [
      'one of two periods',
      place(period(2, '0800', 2, '1000'), period(1, '1200', 1, '1500')),
      1,
      1300,
      true,
    ],
  ])('%s', (_label, p, day, time, expected) => {
    // toBe keeps false (shut) apart from undefined (no periods to judge by).
    expect(placeIsOpen(p, day, time)).toBe(expected);
  });
});

describe('meal flags', () => {
  // One open probe is enough for a meal. 1200, 1300 and 1400 all fall within Monday's period,
  // while Tuesday gives three false flags rather than undefined because the place does have
  // periods.
  it.each([
    [1, { breakfast: false, lunch: true, diner: false }],
    [2, { breakfast: false, lunch: false, diner: false }],
  ])('Monday 12-15 on day %p', (day, flags) => {
    expect(placeOpeningHours(mondayLunch, day)).toEqual(flags);
  });

  it('probes breakfast, lunch and diner for every day of an always-open place', () => {
    expect(placeWeekOpeningHours(always)).toEqual(
      Array.from({ length: 7 }, () => ({ breakfast: true, lunch: true, diner: true })),
    );
  });

  // Partial overlap is enough: Sunday 08:00 to 09:30 misses the 700 probe but meets 800 and 900,
  // and Friday from 20:00 misses 1900 but meets 2000 and 2100.
  it('gives the week in order Sunday first', () => {
    const week = placeWeekOpeningHours(
      place(period(0, '0800', 0, '0930'), period(5, '2000', 5, '2300')),
    );
    expect(week?.map((d) => [d.breakfast, d.lunch, d.diner])).toEqual([
      [true, false, false],
      [false, false, false],
      [false, false, false],
      [false, false, false],
      [false, false, false],
      [false, false, true],
      [false, false, false],
    ]);
  });

  // The period runs until Sunday 02:00, but the earliest probe of a day is 700, so Sunday gets no
  // flag from it.
  it('counts a night period for the evening it starts, not for the morning after', () => {
    const week = placeWeekOpeningHours(saturdayNight);
    expect(week?.[6]).toEqual({ breakfast: false, lunch: false, diner: true });
    expect(week?.[0]).toEqual({ breakfast: false, lunch: false, diner: false });
  });

  it('has no flags without periods', () => {
    expect(placeOpeningHours(place(), 1)).toBeUndefined();
    expect(placeWeekOpeningHours(place())).toBeUndefined();
  });
});

describe('open now on the place clock', () => {
  // These places carry no zone of their own, and until the lookup has loaded zoneAt returns
  // undefined, which would make every local time here undefined too.
  beforeAll(() => loadZoneLookup());

  // 2024-01-15 is a Monday; 11:30 UTC is 12:30 in Paris and 06:30 in New York.
  const at = new Date('2024-01-15T11:30:00Z');
  const paris = { lat: 48.8566, lng: 2.3522 };
  const newYork = { lat: 40.7128, lng: -74.006 };

  it.each([
    [paris, { weekday: 1, hour: 12, minute: 30 }],
    [newYork, { weekday: 1, hour: 6, minute: 30 }],
    [
      { lat: 35.68, lng: 139.69 },
      { weekday: 1, hour: 20, minute: 30 },
    ],
  ])('local time at %p', (pos, expected) => {
    expect(getLocalTimeFromLatLong(pos.lat, pos.lng, at)).toEqual(expected);
  });

  it('reads Sunday as weekday 0', () => {
    expect(
      getLocalTimeFromLatLong(paris.lat, paris.lng, new Date('2024-01-14T10:00:00Z'))?.weekday,
    ).toBe(0);
  });

  // The same instant gives two answers: 1230 in Paris is within 1200 to 1500, 630 in New York is
  // not.
  it.each([
    [paris, true],
    [newYork, false],
  ])('Monday lunch place at %p is open: %p', (pos, expected) => {
    expect(isPlaceOpen({ ...mondayLunch, _geoloc: pos }, at)).toBe(expected);
  });

  // A latitude of 200 has no zone; isPlaceOpen catches what the lookup throws, so the caller gets
  // undefined instead of an exception.
  it.each<[string, IPlace]>([
    ['no periods', { objectID: 'a', openingHours: [], _geoloc: paris }],
    ['no position', mondayLunch],
    ['position out of range', { ...mondayLunch, _geoloc: { lat: 200, lng: 0 } }],
  ])('is undefined with %s', (_label, p) => {
    expect(isPlaceOpen(p, at)).toBeUndefined();
  });
});

describe('the next change of the opening state', () => {
  // The triple is weekday, hour and minute on the place's clock. The search goes minute by minute:
  // from Wednesday 13:00 the first shut minute is 14:31, so the text is one less, 14:30. An
  // opening is reported only if it comes before midnight, hence undefined on Tuesday for
  // Wednesday's lunch. From Friday without a close, the first shut minute is Sunday 00:00, which
  // gives 23:59.
  it.each<[string, IPlace, [number, number, number], ReturnType<typeof placeOpeningChange>]>([
    ['open at lunch', twoServices, [3, 13, 0], { kind: 'until', time: '14:30' }],
    ['between the services', twoServices, [3, 16, 0], { kind: 'opensAt', time: '19:30' }],
    ['after the last service', twoServices, [3, 23, 0], undefined],
    ['before opening on another day', twoServices, [2, 13, 0], undefined],
    ['open over midnight', mondayNight, [1, 23, 0], { kind: 'until', time: '02:00' }],
    ['open over the week end', saturdayNight, [6, 22, 15], { kind: 'until', time: '02:00' }],
    ['never closing', always, [3, 12, 0], undefined],
    ['open until the week ends', fridayNoClose, [6, 10, 0], { kind: 'until', time: '23:59' }],
    ['no periods', place(), [3, 12, 0], undefined],
  ])('%s', (_label, p, [weekday, hour, minute], expected) => {
    expect(placeOpeningChange(p, { weekday, hour, minute })).toEqual(expected);
  });
});

// The lookup loaded by the earlier suite stays in the localTime module, and this suite relies on
// it, having no loading hook of its own.
describe('open now across summer time changes', () => {
  const paris = { lat: 48.8566, lng: 2.3522 };
  const newYork = { lat: 40.7128, lng: -74.006 };
  // Saturday 22:00 to Sunday 04:00, the night the clocks change.
  const lateNight = place(period(6, '2200', 0, '0400'));
  // Periods are compared with the wall clock, not with elapsed time, so the hour skipped or
  // repeated does not move the 04:00 close. In Paris in autumn 03:00 UTC reads 04:00, the close
  // minute, and is still open.
  it.each<[string, { lat: number; lng: number }, string, boolean]>([
    // 2024-03-31: Paris goes from 02:00 to 03:00; 00:30 UTC is 01:30 local, 01:30 UTC is 03:30.
    ['Paris, before the change', paris, '2024-03-31T00:30:00Z', true],
    ['Paris, after the change', paris, '2024-03-31T01:30:00Z', true],
    ['Paris, 04:30 summer time', paris, '2024-03-31T02:30:00Z', false],
    // 2024-10-27: Paris goes back from 03:00 to 02:00; 02:30 UTC is 03:30 local.
    ['Paris, autumn night, 03:30', paris, '2024-10-27T02:30:00Z', true],
    ['Paris, autumn night, 04:00', paris, '2024-10-27T03:00:00Z', true],
    ['Paris, autumn night, 04:30', paris, '2024-10-27T03:30:00Z', false],
    // 2024-11-03: New York goes back at 02:00 EDT; 08:30 UTC is 03:30 EST.
    ['New York, autumn night, 03:30', newYork, '2024-11-03T08:30:00Z', true],
    ['New York, autumn night, 04:30', newYork, '2024-11-03T09:30:00Z', false],
  ])('%s', (_label, pos, at, expected) => {
    expect(isPlaceOpen({ ...lateNight, _geoloc: pos }, new Date(at))).toBe(expected);
  });
});
