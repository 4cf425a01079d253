/*
 * Turns raw request values into typed ones, or throws a bad-request error that names the parameter
 * or quotes the faulty text. Values may come from JSON or from a URL-style string where everything
 * is text, so the readers accept text forms of numbers, booleans and lists. The list readers first
 * pass their input through maybeJson and then check the shape of what comes back.
 */
import { badRequest } from './errors';
import type {
  Box,
  FacetFilter,
  NumericFilter,
  NumericOperator,
  PrecisionRange,
} from './searchParams';

/**
 * A repeated key keeps its last value: page=1&page=2 gives page "2". Values stay text and are
 * converted by the readers below.
 */
export function parseParamsString(params: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(params)) out[key] = value;
  return out;
}

/** Lists given as JSON text (the older form) are read as JSON. */
export function maybeJson(value: unknown): unknown {
  if (typeof value === 'string') {
    const t = value.trim();
    // Only text that opens like a list or an object is tried, so a plain "12" stays text.
    if (t.startsWith('[') || t.startsWith('{')) {
      try {
        return JSON.parse(t);
      } catch {
        // Broken JSON is passed on as text, and the caller decides whether that is acceptable.
        return value;
      }
    }
  }
  return value;
}

export function int(name: string, value: unknown, min: number, max: number): number {
  // Blank text is left as it is and so refused, because Number('') would turn it into 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) {
    throw badRequest(`Invalid value for "${name}": expected an integer`);
  }
  // Both bounds are inclusive.
  if (n < min || n > max)
    throw badRequest(`Invalid value for "${name}": must be between ${min} and ${max}`);
  return n;
}

/**
 * Only these exact forms count; "TRUE" or 2 is refused.
 */
export function bool(name: string, value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1' || value === 1) return true;
  if (value === 'false' || value === '0' || value === 0) return false;
  throw badRequest(`Invalid value for "${name}": expected a boolean`);
}

export function text(name: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw badRequest(`Invalid value for "${name}": expected a string`);
}

/**
 * Text is split at commas and trimmed, so "a, b" gives a and b, while empty text gives no entries.
 * A JSON list is returned untrimmed.
 */
export function stringList(name: string, value: unknown): string[] {
  const v = maybeJson(value);
  if (typeof v === 'string') return v === '' ? [] : v.split(',').map((s) => s.trim());
  if (Array.isArray(v) && v.every((s) => typeof s === 'string')) return v as string[];
  throw badRequest(`Invalid value for "${name}": expected a list of strings`);
}

/** A filter list: one text, or a list whose entries are texts or lists of texts (ORed). */
export function filterGroups(name: string, value: unknown): string[][] {
  const v = maybeJson(value);
  // Plain text is one single condition and is not split at commas.
  if (typeof v === 'string') return v === '' ? [] : [[v]];
  if (!Array.isArray(v)) throw badRequest(`Invalid value for "${name}": expected a list`);
  return v.map((entry) => {
    if (typeof entry === 'string') return [entry];
    if (Array.isArray(entry) && entry.every((e) => typeof e === 'string')) return entry as string[];
    throw badRequest(`Invalid value for "${name}": entries must be strings or lists of strings`);
  });
}

export function facetFilter(raw: string): FacetFilter {
  const colon = raw.indexOf(':');
  // Refuses both a missing colon (-1) and an empty attribute name (0). Only the first colon
  // splits, so hours:10:30 has the value 10:30.
  if (colon <= 0) throw badRequest(`Invalid syntax for facet filter: "${raw}"`);
  const attribute = raw.slice(0, colon).trim();
  let value = raw.slice(colon + 1);
  let negated = false;
  // color:-red excludes red, while color:\-red looks for the literal value -red. The sign is read
  // before quotes come off, so color:"-red" is also literal.
  if (value.startsWith('-')) {
    negated = true;
    value = value.slice(1);
  } else if (value.startsWith('\\-')) {
    value = value.slice(1);
  }
  // Quotes are allowed around either side.
  const unquote = (s: string) =>
    s.length >= 2 && s.startsWith('"') && s.endsWith('"') ? s.slice(1, -1) : s;
  return { attribute: unquote(attribute), value: unquote(value), negated };
}

/**
 * Holds exactly one capturing group, the inner ones being non-capturing; numericFilter relies on
 * this for its group numbers.
 */
const NUMBER = '(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)';
const COMPARISON = new RegExp(`^\\s*([^<>=!:\\s]+)\\s*(<=|>=|!=|<|>|=)\\s*${NUMBER}\\s*$`);
const RANGE = new RegExp(`^\\s*([^<>=!:\\s]+)\\s*:\\s*${NUMBER}\\s+TO\\s+${NUMBER}\\s*$`);

/**
 * "price:10 TO 20" becomes a range from 10 to 20, and "price >= 5" a comparison. Attribute names
 * cannot contain a colon or an operator sign, so no text fits both patterns.
 */
export function numericFilter(raw: string): NumericFilter {
  const range = RANGE.exec(raw);
  if (range)
    return { attribute: range[1], op: 'range', from: Number(range[2]), to: Number(range[3]) };
  const cmp = COMPARISON.exec(raw);
  if (cmp) return { attribute: cmp[1], op: cmp[2] as NumericOperator, value: Number(cmp[3]) };
  throw badRequest(`Invalid syntax for numeric condition: "${raw}"`);
}

function coordinate(name: string, lat: number, lng: number): void {
  // The finite test is needed besides the limits, because NaN > 90 is false and would pass.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw badRequest(`Invalid value for "${name}": coordinates out of range`);
  }
}

export function boxes(value: unknown): Box[] {
  let v = maybeJson(value);
  // A blank entry becomes NaN so that the check below refuses it; Number('') would make it
  // coordinate 0.
  if (typeof v === 'string') v = v.split(',').map((s) => (s.trim() === '' ? NaN : Number(s)));
  if (!Array.isArray(v))
    throw badRequest('Invalid value for "insideBoundingBox": expected a list of boxes');
  const flat: unknown[] = v.every((x) => Array.isArray(x))
    ? (v as unknown[][]).flatMap((b) => {
        // Checked per box, since lists of 2 and 6 numbers would flatten to 8 and pass the
        // multiple-of-four test.
        if (b.length !== 4)
          throw badRequest('Invalid value for "insideBoundingBox": a box has four numbers');
        return b;
      })
    : v;
  const nums = flat.map((x) => (typeof x === 'string' ? Number(x) : x));
  if (
    nums.length === 0 ||
    nums.length % 4 !== 0 ||
    !nums.every((n) => typeof n === 'number' && Number.isFinite(n))
  ) {
    throw badRequest('Invalid value for "insideBoundingBox": expected groups of four numbers');
  }
  const out: Box[] = [];
  // Eight numbers give two boxes, each read as latitude, longitude, latitude, longitude.
  for (let i = 0; i < nums.length; i += 4) {
    const [a, b, c, d] = nums.slice(i, i + 4) as number[];
    coordinate('insideBoundingBox', a, b);
    coordinate('insideBoundingBox', c, d);
    out.push([a, b, c, d]);
  }
  return out;
}

export function latLng(value: unknown): { lat: number; lng: number } {
  const parts = text('aroundLatLng', value).split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) {
    throw badRequest('Invalid value for "aroundLatLng": expected "latitude, longitude"');
  }
  // Text that is not a number becomes NaN here and is refused by the range check.
  const [lat, lng] = parts.map(Number);
  coordinate('aroundLatLng', lat, lng);
  return { lat, lng };
}

/** Finer precisions count as this one, as on the hosted service. */
export const MIN_PRECISION = 10;

/**
 * A list gives one range per entry, with a missing start read as 0. A single number applies from
 * distance 0, so 5 gives one range with value 10.
 */
export function precision(input: unknown): PrecisionRange[] {
  const v = maybeJson(input);
  if (Array.isArray(v)) {
    return v.map((r: unknown) => {
      const range = r as { from?: unknown; value?: unknown };
      if (typeof r !== 'object' || r === null)
        throw badRequest('Invalid value for "aroundPrecision"');
      return {
        from: int('aroundPrecision.from', range.from ?? 0, 0, Number.MAX_SAFE_INTEGER),
        value: Math.max(
          MIN_PRECISION,
          int('aroundPrecision.value', range.value, 0, Number.MAX_SAFE_INTEGER),
        ),
      };
    });
  }
  const value = int('aroundPrecision', v, 0, Number.MAX_SAFE_INTEGER);
  return [{ from: 0, value: Math.max(MIN_PRECISION, value) }];
}

/** Checks every field; an unknown or malformed one is a 400 and nothing is searched. */
