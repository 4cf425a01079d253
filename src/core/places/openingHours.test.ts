import type { IOpeningPeriod, IPlace } from '@/core/places/IPlace';
import { getLocalTimeFromLatLong, loadZoneLookup } from '@/core/places/localTime';
import {
  isPlaceOpen,
  placeIsOpen,
  placeOpeningHours,
  placeWeekOpeningHours,
} from '@/core/places/openingHours';

const place = (...openingHours: IOpeningPeriod[]): IPlace => ({ objectID: 'p', openingHours });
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
const saturdayNight = place(period(6, '1900', 0, '0200'));
const always = place(period(0, '0000'));
const mondayLunch = place(period(1, '1200', 1, '1500'));

describe('placeIsOpen', () => {
  it.each<[string, IPlace, number, number, boolean | undefined]>([
    ['Monday 19-02 at Monday 2000', mondayNight, 1, 2000, true],
    ['Monday 19-02 at Monday 2359', mondayNight, 1, 2359, true],
    ['Monday 19-02 at Tuesday 0100 (below open time)', mondayNight, 2, 100, false],
    ['Monday 19-02 at Monday 1859', mondayNight, 1, 1859, false],
    ['Saturday 19-02 at Saturday 2000 (close day below day)', saturdayNight, 6, 2000, false],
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
    expect(placeIsOpen(p, day, time)).toBe(expected);
  });
});

describe('meal flags', () => {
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

  it('has no flags without periods', () => {
    expect(placeOpeningHours(place(), 1)).toBeUndefined();
    expect(placeWeekOpeningHours(place())).toBeUndefined();
  });
});

describe('open now on the place clock', () => {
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

  it.each([
    [paris, true],
    [newYork, false],
  ])('Monday lunch place at %p is open: %p', (pos, expected) => {
    expect(isPlaceOpen({ ...mondayLunch, _geoloc: pos }, at)).toBe(expected);
  });

  it.each<[string, IPlace]>([
    ['no periods', { objectID: 'a', openingHours: [], _geoloc: paris }],
    ['no position', mondayLunch],
    ['position out of range', { ...mondayLunch, _geoloc: { lat: 200, lng: 0 } }],
  ])('is undefined with %s', (_label, p) => {
    expect(isPlaceOpen(p, at)).toBeUndefined();
  });
});
