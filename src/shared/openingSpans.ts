/**
 * Opening periods as spans on the week's circle, in minutes from Sunday 00:00. The app, the
 * emulators' index and the operator tools read periods through these, so they agree on every edge.
 */

export const MINUTES_PER_DAY = 24 * 60;
export const MINUTES_PER_WEEK = 7 * MINUTES_PER_DAY;

/** The record form of a period: weekday 0 = Sunday, time "HHMM". */
export interface PeriodLike {
  open?: { day: number; time: string };
  close?: { day: number; time: string };
}

/** Minutes from Sunday 00:00, both ends included. */
export type Span = readonly [from: number, to: number];

function weekMinute(point: { day: number; time: string } | undefined): number | undefined {
  if (!point || !Number.isInteger(point.day) || point.day < 0 || point.day > 6) return undefined;
  if (typeof point.time !== 'string' || !/^\d{4}$/.test(point.time)) return undefined;
  const hours = Number(point.time.slice(0, 2));
  const minutes = Number(point.time.slice(2));
  if (hours > 24 || minutes > 59 || (hours === 24 && minutes > 0)) return undefined;
  return point.day * MINUTES_PER_DAY + hours * 60 + minutes;
}

/**
 * The spans of one period: from its open day and time to its close day and time, forward on the
 * week's circle, so Saturday 19:00 → Sunday 02:00 wraps. Without close it runs to the end of the
 * week. A close on the open day but before the open time ends the next day (records that never
 * moved the day). An unreadable period has no span.
 */
export function periodSpans(period: PeriodLike): Span[] {
  const from = weekMinute(period?.open);
  if (from === undefined) return [];
  if (!period.close) return [[from, MINUTES_PER_WEEK - 1]];
  let to = weekMinute(period.close);
  if (to === undefined) return [];
  if (to < from && period.close.day === period.open!.day) to += MINUTES_PER_DAY;
  if (to >= MINUTES_PER_WEEK) to -= MINUTES_PER_WEEK;
  // Back where it began: the period went round the whole week.
  if (to === from) return [[0, MINUTES_PER_WEEK - 1]];
  if (to > from) return [[from, to]];
  return [
    [from, MINUTES_PER_WEEK - 1],
    [0, to],
  ];
}

/** Every span of the periods, merged where they touch or overlap, in week order. */
export function weekSpans(periods: readonly PeriodLike[] | undefined): Span[] {
  if (!Array.isArray(periods)) return [];
  const spans = periods.flatMap(periodSpans).sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [from, to] of spans) {
    const last = merged.at(-1);
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

const onWeek = (minute: number) =>
  ((minute % MINUTES_PER_WEEK) + MINUTES_PER_WEEK) % MINUTES_PER_WEEK;

/** Open at that minute of the week (a span holds it, both ends included). */
export function openAt(spans: readonly Span[], minute: number): boolean {
  const m = onWeek(minute);
  return spans.some(([from, to]) => m >= from && m <= to);
}

/** Open for every minute of `[from, from + length)`; `spans` merged as `weekSpans` gives them. */
export function openThroughout(spans: readonly Span[], from: number, length: number): boolean {
  const start = onWeek(from);
  const end = start + length - 1;
  let holding: Span | undefined;
  for (let i = 0; i < spans.length; i++) {
    if (start >= spans[i][0] && start <= spans[i][1]) {
      holding = spans[i];
      break;
    }
  }
  if (!holding) return false;
  if (end <= holding[1]) return true;
  // A stretch over Saturday midnight goes on in the span that starts the week.
  return (
    holding[1] === MINUTES_PER_WEEK - 1 &&
    end >= MINUTES_PER_WEEK &&
    spans.some(([a, b]) => a === 0 && b >= end - MINUTES_PER_WEEK)
  );
}
