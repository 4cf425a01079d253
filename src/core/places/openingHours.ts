import type { IMealFlags, IOpeningPeriod, IPlace, IWeekOpeningHours } from '@/core/places/IPlace';
import { getLocalTimeFromLatLong } from '@/core/places/localTime';

const hasPeriods = (
  place: IPlace | undefined,
): place is IPlace & { openingHours: IOpeningPeriod[] } =>
  Array.isArray(place?.openingHours) && place.openingHours.length > 0;

function periodMatches(period: IOpeningPeriod, day: number, time: number): boolean {
  if (!period?.open) return false;
  const open = Number(period.open.time);
  if (day < period.open.day || time < open) return false;
  if (!period.close) return true;
  let close = Number(period.close.time);
  // A period that ends after midnight; days are deliberately not wrapped around the week.
  if (close < open) close += 2400;
  return day <= period.close.day && time <= close;
}

/** `time` is hours × 100 + minutes; undefined when the place has no periods. */
export function placeIsOpen(place: IPlace, day: number, time: number): boolean | undefined {
  if (!hasPeriods(place)) return undefined;
  return place.openingHours.some((period) => periodMatches(period, day, time));
}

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
