/*
 * Defines what the typed values may hold and how they are compared, merged and built from plain
 * data. Each value is an object whose single key names its type, so the functions choose their
 * branch with `in` checks. fieldsSchema validates a document's fields, while nestsDeeperThan works
 * on raw JSON because the schema itself recurses. compareValues orders by typeRank first and by
 * content second, and valuesEqual rests on the same comparison.
 */
import { z } from 'zod';

import type { WireFields, WireValue } from '../../../src/shared/wireValue';

/** Typed values as the emulated store keeps them and carries them over the wire. */
export type Value = WireValue;
export type Fields = WireFields;

const MAX_DEPTH = 20;

/**
 * A name is reserved when it has two underscores at both ends, such as __id__; ____ is caught as
 * well, while ___ is too short to match.
 */
export const fieldName = z
  .string()
  .min(1)
  .max(1500)
  .refine((n) => !/^__.*__$/.test(n), 'is a reserved field name');

/**
 * z.lazy lets arrays and maps refer back to this schema. The strict objects keep the variants
 * apart: a value with two type keys, or an unknown one, fits none of them.
 */
export const valueSchema: z.ZodType<Value> = z.lazy(() =>
  z.union([
    z.strictObject({ nullValue: z.null() }),
    z.strictObject({ booleanValue: z.boolean() }),
    z.strictObject({
      integerValue: z.number().int().refine(Number.isSafeInteger, 'is not a safe integer'),
    }),
    z.strictObject({ doubleValue: z.number().finite() }),
    z.strictObject({ stringValue: z.string().max(1024 * 1024) }),
    z.strictObject({
      timestampValue: z.strictObject({
        seconds: z.number().int().min(-62135596800).max(253402300799),
        nanos: z.number().int().min(0).max(999999999),
      }),
    }),
    z.strictObject({ arrayValue: z.array(valueSchema) }),
    z.strictObject({ mapValue: z.record(fieldName, valueSchema) }),
  ]),
);

export const fieldsSchema = z.record(fieldName, valueSchema).superRefine((fields, ctx) => {
  // The document's own map counts as the first level, so fields holding a map `a` with a number
  // `b` inside measure 2.
  if (depthOf({ mapValue: fields }) > MAX_DEPTH) {
    ctx.addIssue({ code: 'custom', message: `nests deeper than ${MAX_DEPTH} levels` });
  }
});

/** How deep arrays and maps nest in `value`, counted without recursion or spreading. */
function depthOf(value: Value): number {
  let deepest = 0;
  const stack: [Value, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    const children =
      'arrayValue' in v ? v.arrayValue : 'mapValue' in v ? Object.values(v.mapValue) : null;
    // Plain values add no level, but an empty array or map still counts as one.
    if (!children) continue;
    if (depth + 1 > deepest) deepest = depth + 1;
    // Pushed one at a time, because spreading a huge array into one call could exceed the engine's
    // argument limit.
    for (const child of children) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Whether raw JSON nests deeper than `max` objects and arrays: checked without recursion before
 * the schema, whose own recursion a hostile body could otherwise drive off the stack.
 */
export function nestsDeeperThan(raw: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[raw, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    // Returns at the first object or array past the limit. With max 1, {"a": 1} passes, but {"a":
    // []} is too deep because the array is level 2.
    if (depth + 1 > max) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

export const num = (v: Value | undefined): number | undefined =>
  v && 'integerValue' in v ? v.integerValue : v && 'doubleValue' in v ? v.doubleValue : undefined;
export const str = (v: Value | undefined): string | undefined =>
  v && 'stringValue' in v ? v.stringValue : undefined;
export const bool = (v: Value | undefined): boolean | undefined =>
  v && 'booleanValue' in v ? v.booleanValue : undefined;
export const isTimestamp = (v: Value | undefined): boolean => !!v && 'timestampValue' in v;

/** The store's order across types: null, booleans, numbers, timestamps, strings, arrays, maps. */
function typeRank(v: Value): number {
  if ('nullValue' in v) return 0;
  if ('booleanValue' in v) return 1;
  if ('integerValue' in v || 'doubleValue' in v) return 2;
  if ('timestampValue' in v) return 3;
  if ('stringValue' in v) return 4;
  if ('arrayValue' in v) return 5;
  return 6;
}

export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  // Below this line both values have the same rank, which is what makes the non-null assertions
  // hold.
  if (ra !== rb) return ra - rb;
  if ('booleanValue' in a) return Number(a.booleanValue) - Number(bool(b));
  // Integers and doubles share a rank, so integer 1 and double 1 compare as equal, also in
  // filters.
  if (ra === 2) return num(a)! - num(b)!;
  if ('timestampValue' in a && 'timestampValue' in b) {
    return (
      a.timestampValue.seconds - b.timestampValue.seconds ||
      a.timestampValue.nanos - b.timestampValue.nanos
    );
  }
  if ('stringValue' in a) {
    const sb = str(b)!;
    // Compares UTF-16 code units, not by locale, so "Z" sorts before "a".
    return a.stringValue < sb ? -1 : a.stringValue > sb ? 1 : 0;
  }
  if ('arrayValue' in a && 'arrayValue' in b) {
    for (let i = 0; i < Math.min(a.arrayValue.length, b.arrayValue.length); i++) {
      const c = compareValues(a.arrayValue[i], b.arrayValue[i]);
      if (c) return c;
    }
    // When one array begins with the other, the shorter comes first: [1] before [1, 2]. An earlier
    // difference decides sooner, so [2] follows [1, 2].
    return a.arrayValue.length - b.arrayValue.length;
  }
  if ('mapValue' in a && 'mapValue' in b) {
    // Keys are sorted first so that insertion order has no effect. The first differing key decides
    // before its values are looked at: {a: 9} comes before {b: 1}.
    const ka = Object.keys(a.mapValue).sort();
    const kb = Object.keys(b.mapValue).sort();
    for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
      if (ka[i] !== kb[i]) return ka[i] < kb[i] ? -1 : 1;
      const c = compareValues(a.mapValue[ka[i]], b.mapValue[kb[i]]);
      if (c) return c;
    }
    return ka.length - kb.length;
  }
  // Two nulls end up here and are equal.
  return 0;
}

export const valuesEqual = (a: Value, b: Value) =>
  typeRank(a) === typeRank(b) && compareValues(a, b) === 0;

/** Nested maps merge field by field; anything else replaces. */
export function mergeFields(base: Fields, patch: Fields): Fields {
  const out: Fields = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    const old = out[k];
    // Patching {a: {x: 1, y: 2}} with {a: {y: 3}} gives {a: {x: 1, y: 3}}. Arrays are replaced
    // whole, and an empty map in the patch leaves the old map's entries in place.
    out[k] =
      old && 'mapValue' in old && 'mapValue' in v
        ? { mapValue: mergeFields(old.mapValue, v.mapValue) }
        : v;
  }
  return out;
}

export function timestampOf(ms: number): Value {
  // Rounding down rather than towards zero keeps nanos from going negative before 1970: -1 ms
  // becomes second -1 with 999000000 nanos.
  const seconds = Math.floor(ms / 1000);
  return { timestampValue: { seconds, nanos: (ms - seconds * 1000) * 1e6 } };
}

/** Plain data (texts, numbers, booleans, dates, arrays, objects) as stored fields, for seeds. */
export function fieldsOf(data: Record<string, unknown>): Fields {
  const value = (v: unknown): Value => {
    if (v === null) return { nullValue: null };
    if (typeof v === 'boolean') return { booleanValue: v };
    if (typeof v === 'number')
      return Number.isSafeInteger(v) ? { integerValue: v } : { doubleValue: v };
    if (typeof v === 'string') return { stringValue: v };
    // Dates and arrays are also of type "object", so both checks must come before the map branch;
    // a date would otherwise be stored as an empty map.
    if (v instanceof Date) return timestampOf(v.getTime());
    if (Array.isArray(v)) return { arrayValue: v.map(value) };
    if (typeof v === 'object') return { mapValue: fieldsOf(v as Record<string, unknown>) };
    throw new Error(`Cannot store ${String(v)}`);
  };
  const out: Fields = {};
  // Undefined properties are left out, whereas undefined inside an array reaches the throw above.
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out[k] = value(v);
  return out;
}
