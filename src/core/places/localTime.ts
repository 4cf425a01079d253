import tzlookup from 'tz-lookup';
import type { ILocalTime } from '@/core/places/IPlace';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

// ISO weekday modulo 7 is the same as counting from Sunday = 0.
const WEEKDAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

/** Weekday, hour and minute now (or at `at`) in the time zone that holds the position. */
export function getLocalTimeFromLatLong(
  lat: number,
  lng: number,
  at: Date = new Date(),
): ILocalTime {
  const parts = formatterFor(tzlookup(lat, lng)).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return {
    weekday: WEEKDAYS[part('weekday')] ?? 0,
    // Some engines still write midnight as "24" under h23.
    hour: Number(part('hour')) % 24,
    minute: Number(part('minute')),
  };
}
