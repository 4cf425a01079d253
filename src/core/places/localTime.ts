import tzlookup from 'tz-lookup';
import type { ILocalTime } from '@/core/places/IPlace';
import { zoneDataClock } from './zoneDataClock';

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

function intlClock(timeZone: string, at: Date): ILocalTime {
  const parts = formatterFor(timeZone).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return {
    weekday: WEEKDAYS[part('weekday')] ?? 0,
    // Some engines still write midnight as "24" under h23.
    hour: Number(part('hour')) % 24,
    minute: Number(part('minute')),
  };
}

let intlZonesWork: boolean | undefined;

/**
 * Whether the engine's `Intl` really formats in a named zone: Hermes builds its `Intl` on the
 * platform's own facilities, and an engine without them throws, lacks `formatToParts` or ignores
 * `timeZone`. Probed once with a known answer (Tokyo, UTC+9 all year).
 */
function engineHasIntlZones(): boolean {
  if (intlZonesWork === undefined) {
    try {
      const probe = intlClock('Asia/Tokyo', new Date(Date.UTC(2024, 0, 15, 11, 30)));
      intlZonesWork = probe.weekday === 1 && probe.hour === 20 && probe.minute === 30;
    } catch {
      intlZonesWork = false;
    }
    formatters.clear();
  }
  return intlZonesWork;
}

/** Forgets the probe; for tests that change the engine's `Intl`. */
export function resetIntlProbe(): void {
  intlZonesWork = undefined;
  formatters.clear();
}

/** Weekday, hour and minute now (or at `at`) in the time zone that holds the position. */
export function getLocalTimeFromLatLong(
  lat: number,
  lng: number,
  at: Date = new Date(),
): ILocalTime {
  const timeZone = tzlookup(lat, lng);
  if (zoneDataClock && !engineHasIntlZones()) return zoneDataClock(timeZone, at);
  return intlClock(timeZone, at);
}
