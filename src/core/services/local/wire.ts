/*
 * Translates app values to and from a tagged form in which each value is an object with one key
 * naming its type. On the way out, encodeData sends a write's plain fields through the recursive
 * encodeValue and sets its top-level FieldValue markers aside as transforms; encodeQuery encodes
 * filter values the same way. On the way back, decodeFields and decodeValue call each other down
 * through nested maps. Input with no stored form is refused with a StoreError of code
 * "invalid-argument".
 */
import {
  FieldValue,
  StoreError,
  Timestamp,
  type DocumentData,
  type Query,
  type Scalar,
} from '@/core/services/documents';
import { z } from 'zod/mini';
import type { WireFields, WireValue } from '@/shared/wireValue';

export type { WireFields, WireValue };

export type WireTransform =
  { field: string; increment: number } | { field: string; serverTimestamp: true };

export type WireWrite =
  | { op: 'set'; path: string; fields: WireFields; merge?: boolean; transforms?: WireTransform[] }
  | { op: 'update'; path: string; fields: WireFields; transforms?: WireTransform[] }
  | { op: 'delete'; path: string };

export interface WireDocument {
  path: string;
  fields: WireFields;
  version: number;
}

/** A value as the store sends it; documents from a live subscription are parsed with it. */
export const wireValueSchema: z.ZodMiniType<WireValue> = z.lazy(() =>
  z.union([
    z.strictObject({ nullValue: z.null() }),
    z.strictObject({ booleanValue: z.boolean() }),
    z.strictObject({ integerValue: z.number() }),
    z.strictObject({ doubleValue: z.number() }),
    z.strictObject({ stringValue: z.string() }),
    z.strictObject({
      timestampValue: z.strictObject({ seconds: z.number(), nanos: z.number() }),
    }),
    z.strictObject({ arrayValue: z.array(wireValueSchema) }),
    z.strictObject({ mapValue: z.record(z.string(), wireValueSchema) }),
  ]),
);

/**
 * Extra keys on the document itself are dropped here, while the strict value objects above reject
 * them.
 */
export const wireDocumentSchema: z.ZodMiniType<WireDocument> = z.object({
  path: z.string(),
  fields: z.record(z.string(), wireValueSchema),
  version: z.number(),
});

export type WireFilter =
  { field: string; op: '=='; value: WireValue } | { field: string; op: 'in'; values: WireValue[] };

export interface WireQuery {
  collection: string;
  group?: boolean;
  where?: WireFilter[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

const invalid = (message: string) => new StoreError('invalid-argument', message);

/**
 * `where` grows with each level, so an error names the exact spot: a bad number in the second
 * entry of `tags` is reported at `tags[1]`. A Date and a Timestamp share one encoded form, so a
 * Date is decoded as a Timestamp.
 */
export function encodeValue(value: unknown, where: string): WireValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // NaN and the infinities have no JSON form; JSON.stringify would silently turn them into null.
    if (!Number.isFinite(value)) throw invalid(`Unsupported number at ${where}`);
    // 3 becomes an integerValue and 2.5 a doubleValue. 2 ** 53 is whole but beyond the safe range,
    // so it also goes out as a double.
    return Number.isSafeInteger(value) ? { integerValue: value } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  // The class and array checks must stay ahead of the plain object branch: these values are
  // objects too and would otherwise be encoded as maps of their own properties.
  if (value instanceof Timestamp) {
    return { timestampValue: { seconds: value.seconds, nanos: value.nanoseconds } };
  }
  if (value instanceof Date) {
    const t = Timestamp.fromDate(value);
    return { timestampValue: { seconds: t.seconds, nanos: t.nanoseconds } };
  }
  // encodeData removes top-level markers before it calls here, so one met during a write sits
  // inside a map or an array.
  if (value instanceof FieldValue)
    throw invalid(`${value.kind} is only allowed at the top of a write (${where})`);
  if (Array.isArray(value))
    return { arrayValue: value.map((v, i) => encodeValue(v, `${where}[${i}]`)) };
  if (typeof value === 'object') {
    const fields: WireFields = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      fields[k] = encodeValue(v, `${where}.${k}`);
    }
    return { mapValue: fields };
  }
  // undefined, functions and symbols have no stored form.
  throw invalid(`Unsupported field value ${String(value)} at ${where}`);
}

/** Splits a write's data into stored fields and server-side transforms. */
export function encodeData(data: DocumentData): {
  fields: WireFields;
  transforms?: WireTransform[];
} {
  // The first test also catches null, whose typeof is "object".
  if (!data || typeof data !== 'object' || Array.isArray(data))
    throw invalid('Document data must be an object');
  const fields: WireFields = {};
  const transforms: WireTransform[] = [];
  for (const [field, value] of Object.entries(data)) {
    // A field lands in exactly one of the two results. With `name: 'a'` and an increment of 2 on
    // `count`, fields holds only `name` and transforms holds `{ field: 'count', increment: 2 }`.
    if (value instanceof FieldValue) {
      transforms.push(
        value.kind === 'increment'
          ? { field, increment: value.by }
          : { field, serverTimestamp: true },
      );
    } else {
      fields[field] = encodeValue(value, field);
    }
  }
  return transforms.length ? { fields, transforms } : { fields };
}

export function decodeValue(value: WireValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return value.integerValue;
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) {
    return new Timestamp(value.timestampValue.seconds, value.timestampValue.nanos);
  }
  // map also passes an index and the array, which decodeValue ignores because it takes a single
  // parameter.
  if ('arrayValue' in value) return value.arrayValue.map(decodeValue);
  return decodeFields(value.mapValue);
}

export function decodeFields(fields: WireFields): DocumentData {
  const data: DocumentData = {};
  for (const [k, v] of Object.entries(fields)) data[k] = decodeValue(v);
  return data;
}

export function encodeQuery(query: Query): WireQuery {
  const scalar = (v: Scalar, where: string) => encodeValue(v, where);
  const out: WireQuery = { collection: query.collection };
  if (query.group) out.group = true;
  // An empty filter list is left out, just like a missing one.
  if (query.where?.length) {
    out.where = query.where.map((f) =>
      f.op === 'in'
        ? { field: f.field, op: 'in', values: f.value.map((v) => scalar(v, f.field)) }
        : { field: f.field, op: '==', value: scalar(f.value, f.field) },
    );
  }
  if (query.orderBy) out.orderBy = query.orderBy;
  // Compared with undefined rather than tested for truth, so a limit of 0 is still sent.
  if (query.limit !== undefined) out.limit = query.limit;
  return out;
}

/** Document ids and collection names: no empty segment, no "." or "..". */
export function checkPath(path: string, kind: 'document' | 'collection'): string[] {
  const segments = path.split('/');
  // Splitting an empty string gives one empty segment, so an empty path fails here, as do leading,
  // trailing and doubled slashes.
  if (segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw invalid(`Invalid ${kind} path "${path}"`);
  }
  // Collections and documents alternate along a path: `placeLists/L1` has two segments and is a
  // document, while `placeLists` with one, or a path with three, is a collection.
  if ((segments.length % 2 === 0) !== (kind === 'document')) {
    throw invalid(`"${path}" is not a ${kind} path`);
  }
  return segments;
}
