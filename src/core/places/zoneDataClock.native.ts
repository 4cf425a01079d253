import moment from 'moment-timezone';
import type { ILocalTime } from '@/core/places/IPlace';

/** The phones' engine may lack `Intl` time zones; this clock carries its own zone database. */
export function zoneDataClock(timeZone: string, at: Date): ILocalTime {
  if (!moment.tz.zone(timeZone)) throw new RangeError(`Unknown time zone ${timeZone}`);
  const local = moment.tz(at.getTime(), timeZone);
  return { weekday: local.day(), hour: local.hour(), minute: local.minute() };
}
