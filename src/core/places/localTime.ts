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

type ZoneLookup = (lat: number, lng: number) => string;
let zoneLookup: ZoneLookup | undefined;
let zoneLookupLoading: Promise<ZoneLookup> | undefined;

/**
 * The zone lookup, fetched on first need: indexed places carry their zone, so the first screen
 * does not load the lookup's world table.
 */
export function loadZoneLookup(): Promise<ZoneLookup> {
  zoneLookupLoading ??= import('tz-lookup').then(
    (module: { default: ZoneLookup } | ZoneLookup) =>
      // The bundler hands over the module's export object, Node's loader the function itself.
      (zoneLookup = typeof module === 'function' ? module : module.default),
  );
  return zoneLookupLoading;
}

/** The zone of a position: the one it carries, else the lookup's once loaded; undefined until then. */
export function zoneAt(lat: number, lng: number, timeZone?: string): string | undefined {
  if (timeZone) return timeZone;
  if (zoneLookup) return zoneLookup(lat, lng);
  void loadZoneLookup();
  return undefined;
}

/**
 * Weekday, hour and minute now (or at `at`) in the place's zone: the one it carries, else the
 * one that holds the position. Undefined while the lookup a place without a zone needs loads.
 */
export function getLocalTimeFromLatLong(
  lat: number,
  lng: number,
  at: Date = new Date(),
  timeZone?: string,
): ILocalTime | undefined {
  const zone = zoneAt(lat, lng, timeZone);
  if (!zone) return undefined;
  if (zoneDataClock && !engineHasIntlZones()) return zoneDataClock(zone, at);
  return intlClock(zone, at);
}
