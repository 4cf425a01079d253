import { z } from 'zod';

/** A route parameter as the router gives it: absent, one text, or several. */
export type RouteParam = string | string[] | undefined;

const param = z.union([z.string(), z.array(z.string())]).optional();

/** The parameter's first value, or undefined when it is absent or not text. */
function firstValue(value: unknown): string | undefined {
  const parsed = param.safeParse(value);
  if (!parsed.success || parsed.data === undefined) return undefined;
  return Array.isArray(parsed.data) ? parsed.data[0] : parsed.data;
}

/** A number parameter: the first value as a finite number, else `fallback`. */
export function numberRouteParam(value: unknown, fallback = 0): number {
  const text = firstValue(value)?.trim();
  if (!text) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A list parameter: several values as they come; one text split at every ",", each piece trimmed
 * and empty pieces dropped; nothing gives an empty list.
 */
export function arrayRouteParam(value: unknown): string[] {
  const parsed = param.safeParse(value);
  if (!parsed.success || parsed.data === undefined) return [];
  if (Array.isArray(parsed.data)) return parsed.data;
  return parsed.data
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean);
}

/** A flag parameter: "true" or "1" (any case) is true, "false" or "0" false, else `fallback`. */
export function booleanRouteParam(value: unknown, fallback = false): boolean {
  const text = firstValue(value)?.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return fallback;
}

/** A text parameter: the first value, else `fallback`. */
export function stringRouteParam(value: unknown, fallback = ''): string {
  return firstValue(value) ?? fallback;
}
