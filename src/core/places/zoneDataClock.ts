import type { zoneDataClock as NativeClock } from './zoneDataClock.native';

/** Every browser the web build supports has `Intl` time zones, so the web ships no zone data. */
export const zoneDataClock: typeof NativeClock | null = null;
