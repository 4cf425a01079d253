import type { IMealFlags, IOpeningPeriod, IPlace, IWeekOpeningHours } from '@/core/places/IPlace';
import { getLocalTimeFromLatLong } from '@/core/places/localTime';
import { MINUTES_PER_DAY, MINUTES_PER_WEEK, openAt, weekSpans } from '@/shared/openingSpans';

const hasPeriods = (
  place: IPlace | undefined,
): place is IPlace & { openingHours: IOpeningPeriod[] } =>
  Array.isArray(place?.openingHours) && place.openingHours.length > 0;

const weekMinute = (day: number, time: number) =>
  day * MINUTES_PER_DAY + Math.floor(time / 100) * 60 + (time % 100);

/**
 * `time` is hours × 100 + minutes; undefined when the place has no periods. Each period is a span
 * on the week's circle (see `periodSpans`), so night periods and Saturday-to-Sunday ones hold.
 */
export function placeIsOpen(place: IPlace, day: number, time: number): boolean | undefined {
  if (!hasPeriods(place)) return undefined;
  return openAt(weekSpans(place.openingHours), weekMinute(day, time));
}

/**
 * One matching probe is enough for a meal: hours from 0800 to 0930 miss 700 but give breakfast
 * through 800.
 */
const MEAL_PROBES: Record<keyof IMealFlags, number[]> = {
  breakfast: [700, 800, 900],
  lunch: [1200, 1300, 1400],
  diner: [1900, 2000, 2100],
};

export function placeOpeningHours(place: IPlace, day: number): IMealFlags | undefined {
  if (!hasPeriods(place)) return undefined;
  try {
    const served = (meal: keyof IMealFlags) =>
      MEAL_PROBES[meal].some((time) => placeIsOpen(place, day, time) === true);
    return { breakfast: served('breakfast'), lunch: served('lunch'), diner: served('diner') };
  } catch {
    return undefined;
  }
}

export function placeWeekOpeningHours(place: IPlace): IWeekOpeningHours | undefined {
  if (!hasPeriods(place)) return undefined;
  const week: IMealFlags[] = [];
  for (let day = 0; day < 7; day++) {
    const flags = placeOpeningHours(place, day);
    if (!flags) return undefined;
    week.push(flags);
  }
  return week;
}

/** Open now on the place's own clock, not the phone's. */
export function isPlaceOpen(place: IPlace, at: Date = new Date()): boolean | undefined {
  if (!hasPeriods(place) || !place._geoloc) return undefined;
  try {
    const local = getLocalTimeFromLatLong(place._geoloc.lat, place._geoloc.lng, at, place.timeZone);
    if (!local) return undefined;
    return placeIsOpen(place, local.weekday, local.hour * 100 + local.minute);
  } catch {
    return undefined;
  }
}

export type OpeningChange = { kind: 'until' | 'opensAt'; time: string };

const clockText = (minute: number) => {
  const m = minute % MINUTES_PER_DAY;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

/**
 * When the state changes next, on the place's clock: while open, the last open minute ("until
 * 22:30"), unless it never closes; while closed, the first open minute when that is later today.
 */
export function placeOpeningChange(
  place: IPlace,
  local: { weekday: number; hour: number; minute: number },
): OpeningChange | undefined {
  if (!hasPeriods(place)) return undefined;
  const spans = weekSpans(place.openingHours);
  if (!spans.length) return undefined;
  const now = local.weekday * MINUTES_PER_DAY + local.hour * 60 + local.minute;
  if (openAt(spans, now)) {
    for (let step = 1; step < MINUTES_PER_WEEK; step++) {
      if (!openAt(spans, now + step)) return { kind: 'until', time: clockText(now + step - 1) };
    }
    return undefined;
  }
  const endOfDay = (local.weekday + 1) * MINUTES_PER_DAY;
  for (let minute = now + 1; minute < endOfDay; minute++) {
    if (openAt(spans, minute)) return { kind: 'opensAt', time: clockText(minute) };
  }
  return undefined;
}

/** The opening change now on the place's own clock; undefined without periods or position. */
export function placeOpeningChangeNow(
  place: IPlace,
  at: Date = new Date(),
): OpeningChange | undefined {
  if (!hasPeriods(place) || !place._geoloc) return undefined;
  try {
    const local = getLocalTimeFromLatLong(place._geoloc.lat, place._geoloc.lng, at, place.timeZone);
    return local && placeOpeningChange(place, local);
  } catch {
    return undefined;
  }
}
