import {
  MINUTES_PER_DAY,
  MINUTES_PER_WEEK,
  openAt,
  openThroughout,
  type PeriodLike,
  weekSpans,
} from './openingSpans';

/**
 * The index filters "open now" and "tonight" by half-hours of the UTC week (0 = Sunday 00:00 UTC
 * to 335 = Saturday 23:30 UTC): a record lists, as facet values, the half-hours in which it is open
 * on its own clock, and those in which its local day has it open at 20:00. The query adds the
 * half-hour it runs in, so places of every zone are judged in one index query.
 */
export const SLOT_MINUTES = 30;
export const SLOTS_PER_WEEK = (7 * MINUTES_PER_DAY) / SLOT_MINUTES;
/** Stands for every half-hour, so a place that never closes carries one value instead of 336. */
export const EVERY_SLOT = 'all';
export const OPEN_SLOTS_ATTRIBUTE = 'openSlots';
export const TONIGHT_SLOTS_ATTRIBUTE = 'tonightSlots';
/** "Tonight" is 20:00 on the place's clock. */
export const TONIGHT_MINUTE = 20 * 60;

export interface SlotFacets {
  openSlots: string[];
  tonightSlots: string[];
}

const SLOT_MS = SLOT_MINUTES * 60_000;

/** The half-hour of the UTC week that holds the instant. */
export function utcWeekSlot(at: Date): number {
  return Math.floor(
    (at.getUTCDay() * MINUTES_PER_DAY + at.getUTCHours() * 60 + at.getUTCMinutes()) / SLOT_MINUTES,
  );
}

/** The facet filters that keep places open in the half-hour of `at`: one OR group per chip. */
export function slotFacetFilters(
  attribute: typeof OPEN_SLOTS_ATTRIBUTE | typeof TONIGHT_SLOTS_ATTRIBUTE,
  at: Date,
): string[] {
  return [`${attribute}:${utcWeekSlot(at)}`, `${attribute}:${EVERY_SLOT}`];
}

const WEEKDAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };
const formatters = new Map<string, Intl.DateTimeFormat>();

/** Minutes from Sunday 00:00 on the zone's clock at the instant. */
export function zoneWeekMinute(timeZone: string, at: Date): number {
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
  let weekday = 0;
  let hour = 0;
  let minute = 0;
  for (const part of formatter.formatToParts(at)) {
    if (part.type === 'weekday') weekday = WEEKDAYS[part.value] ?? 0;
    else if (part.type === 'hour') hour = Number(part.value) % 24;
    else if (part.type === 'minute') minute = Number(part.value);
  }
  return weekday * MINUTES_PER_DAY + hour * 60 + minute;
}

const zoneWeeks = new Map<string, { slots: Int16Array; locals: Int32Array }>();

/**
 * The UTC half-hours of the coming week and the zone's clock at each: shared by a zone's records.
 * A zone's offset changes at most once in a week, so its clock is read at the week's two ends and,
 * when they differ, where the change falls.
 */
function zoneWeek(timeZone: string, from: Date) {
  const start = Math.floor(from.getTime() / SLOT_MS) * SLOT_MS;
  const key = `${timeZone}@${start}`;
  let week = zoneWeeks.get(key);
  if (!week) {
    if (zoneWeeks.size > 1000) zoneWeeks.clear();
    const at = (k: number) => new Date(start + k * SLOT_MS);
    const utcMinute = (k: number) => utcWeekSlot(at(k)) * SLOT_MINUTES;
    const offset = (k: number) => {
      const d = zoneWeekMinute(timeZone, at(k)) - utcMinute(k);
      // Into (-half a week, half a week]: the local week may start before or after the UTC one.
      return (
        ((((d + MINUTES_PER_WEEK / 2) % MINUTES_PER_WEEK) + MINUTES_PER_WEEK) % MINUTES_PER_WEEK) -
        MINUTES_PER_WEEK / 2
      );
    };
    const first = offset(0);
    const last = offset(SLOTS_PER_WEEK - 1);
    // The first half-hour on the later offset.
    let change = SLOTS_PER_WEEK;
    if (first !== last) {
      let lo = 1;
      let hi = SLOTS_PER_WEEK - 1;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (offset(mid) === last) hi = mid;
        else lo = mid + 1;
      }
      change = lo;
    }
    week = { slots: new Int16Array(SLOTS_PER_WEEK), locals: new Int32Array(SLOTS_PER_WEEK) };
    for (let k = 0; k < SLOTS_PER_WEEK; k++) {
      week.slots[k] = utcWeekSlot(at(k));
      const local = utcMinute(k) + (k < change ? first : last);
      week.locals[k] = ((local % MINUTES_PER_WEEK) + MINUTES_PER_WEEK) % MINUTES_PER_WEEK;
    }
    zoneWeeks.set(key, week);
  }
  return week;
}

const compact = (slots: number[]) =>
  slots.length === SLOTS_PER_WEEK ? [EVERY_SLOT] : slots.map(String);

/**
 * The half-hours of the coming week (from `from`) with the zone's offsets at each of them, so a
 * change to or from summer time inside that week is exact; offsets that stay put keep every later
 * week exact too.
 */
export function slotFacets(
  periods: readonly PeriodLike[] | undefined,
  timeZone: string,
  from: Date,
): SlotFacets {
  const spans = weekSpans(periods);
  const open: number[] = [];
  const tonight: number[] = [];
  if (spans.length) {
    const { slots, locals } = zoneWeek(timeZone, from);
    // "Tonight" depends on the local day only: seven answers.
    const tonightOn = Array.from({ length: 7 }, (_, day) =>
      openAt(spans, day * MINUTES_PER_DAY + TONIGHT_MINUTE),
    );
    for (let k = 0; k < SLOTS_PER_WEEK; k++) {
      const local = locals[k];
      if (openThroughout(spans, local, SLOT_MINUTES)) open.push(slots[k]);
      if (tonightOn[Math.floor(local / MINUTES_PER_DAY)]) tonight.push(slots[k]);
    }
  }
  const byNumber = (a: number, b: number) => a - b;
  return { openSlots: compact(open.sort(byNumber)), tonightSlots: compact(tonight.sort(byNumber)) };
}
