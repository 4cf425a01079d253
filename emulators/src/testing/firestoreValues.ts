/**
 * Firestore's wire values (google.firestore.v1.Value as @grpc/proto-loader decodes it, camelCase,
 * longs as strings): their order, field paths inside documents and the server-side transforms.
 */

export interface WireTimestamp {
  seconds: string | number;
  nanos: number;
}

export interface WireValue {
  /**
   * Null has a non-null marker on the wire (an enum name or number), because a JavaScript null
   * means that the member is not set.
   */
  nullValue?: string | number;
  booleanValue?: boolean;
  integerValue?: string | number;
  doubleValue?: number;
  timestampValue?: WireTimestamp;
  stringValue?: string;
  bytesValue?: Uint8Array;
  referenceValue?: string;
  geoPointValue?: { latitude: number; longitude: number };
  arrayValue?: { values?: WireValue[] };
  mapValue?: { fields?: Fields };
  /** Which of the above is set (proto-loader's `oneofs` option). */
  valueType?: string;
}

export type Fields = Record<string, WireValue>;

type Kind = Exclude<keyof WireValue, 'valueType'>;

/**
 * The order `kindOf` searches in when `valueType` is missing, as it is on values that went through
 * `clean`.
 */
const KINDS: Kind[] = [
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
];

/** Firestore's order of value types: integers and doubles share one rank. */
const RANK: Record<Kind, number> = {
  nullValue: 0,
  booleanValue: 1,
  integerValue: 2,
  doubleValue: 2,
  timestampValue: 3,
  stringValue: 4,
  bytesValue: 5,
  referenceValue: 6,
  geoPointValue: 7,
  arrayValue: 8,
  mapValue: 9,
};

export function kindOf(value: WireValue): Kind {
  if (value.valueType) return value.valueType as Kind;
  // Tests for undefined and null and not for truthiness, because 0, false and '' are real values.
  const kind = KINDS.find((k) => value[k] !== undefined && value[k] !== null);
  if (!kind) throw new Error('A value without a type');
  return kind;
}

/** The value with only its set member, so that stored values are small and unambiguous. */
export function clean(value: WireValue): WireValue {
  const kind = kindOf(value);
  // Arrays and maps are rebuilt recursively, so nested values lose their unset members and
  // `valueType` too.
  if (kind === 'arrayValue')
    return { arrayValue: { values: (value.arrayValue?.values ?? []).map(clean) } };
  if (kind === 'mapValue')
    return { mapValue: { fields: cleanFields(value.mapValue?.fields ?? {}) } };
  return { [kind]: value[kind] };
}

export function cleanFields(fields: Fields): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields)) out[k] = clean(v);
  return out;
}

export const rankOf = (value: WireValue) => RANK[kindOf(value)];

const numberOf = (value: WireValue): number =>
  kindOf(value) === 'integerValue' ? Number(value.integerValue) : Number(value.doubleValue);

/**
 * Exact in BigInt: current epoch times in nanoseconds exceed what a double holds exactly. Seconds
 * '1' with nanos 5 gives 1000000005n.
 */
export const nanosOf = (t: WireTimestamp): bigint =>
  BigInt(t.seconds) * 1_000_000_000n + BigInt(t.nanos ?? 0);

const sign = (n: number | bigint) => (n < 0 ? -1 : n > 0 ? 1 : 0);

/**
 * Compares UTF-8 bytes, since JavaScript's own order goes by UTF-16 units. An emoji sorts after
 * U+FFFD here, but before it with `<`, because its surrogates are smaller units.
 */
const compareStrings = (a: string, b: string) =>
  Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));

/** Firestore's total order of values. */
export function compareValues(a: WireValue, b: WireValue): number {
  const rank = rankOf(a) - rankOf(b);
  // Values of different types are ordered by type alone. Past this line both have the same kind,
  // except that integers and doubles may meet.
  if (rank !== 0) return sign(rank);
  const kind = kindOf(a);
  switch (kind) {
    case 'nullValue':
      return 0;
    case 'booleanValue':
      return sign(Number(a.booleanValue) - Number(b.booleanValue));
    case 'integerValue':
    case 'doubleValue': {
      const [x, y] = [numberOf(a), numberOf(b)];
      // NaN sorts below all other numbers and equals itself, which keeps the order total.
      if (Number.isNaN(x) || Number.isNaN(y))
        return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : -1) : 1;
      // Two integers are compared without rounding: 9007199254740993 and 9007199254740992 would be
      // equal as doubles.
      if (kindOf(a) === 'integerValue' && kindOf(b) === 'integerValue')
        return sign(BigInt(a.integerValue!) - BigInt(b.integerValue!));
      return sign(x - y);
    }
    case 'timestampValue':
      return sign(nanosOf(a.timestampValue!) - nanosOf(b.timestampValue!));
    case 'stringValue':
      return sign(compareStrings(a.stringValue!, b.stringValue!));
    case 'bytesValue':
      return sign(Buffer.compare(Buffer.from(a.bytesValue!), Buffer.from(b.bytesValue!)));
    case 'referenceValue':
      return compareNames(a.referenceValue!, b.referenceValue!);
    case 'geoPointValue':
      // Longitude decides only when the latitudes are equal and `sign` gives 0.
      return (
        sign(a.geoPointValue!.latitude - b.geoPointValue!.latitude) ||
        sign(a.geoPointValue!.longitude - b.geoPointValue!.longitude)
      );
    case 'arrayValue': {
      const [x, y] = [a.arrayValue?.values ?? [], b.arrayValue?.values ?? []];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c) return c;
      }
      // When one array is the start of the other, the shorter sorts first: [1, 2] before [1, 2,
      // 0].
      return sign(x.length - y.length);
    }
    case 'mapValue': {
      const [x, y] = [a.mapValue?.fields ?? {}, b.mapValue?.fields ?? {}];
      // Keys are sorted first, so the order in which fields were inserted has no influence.
      const [kx, ky] = [Object.keys(x).sort(compareStrings), Object.keys(y).sort(compareStrings)];
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        // At each position the key decides before the value: {a: 9} sorts before {b: 1}, and {a:
        // 1} before {a: 2}.
        const c = sign(compareStrings(kx[i], ky[i])) || compareValues(x[kx[i]], y[ky[i]]);
        if (c) return c;
      }
      return sign(kx.length - ky.length);
    }
  }
}

/** Document names compare segment by segment. */
export function compareNames(a: string, b: string): number {
  // Comparing whole strings would put `a-x/1` before `a/1`, because '-' is a smaller byte than
  // '/'. By segments `a` comes first.
  const [x, y] = [a.split('/'), b.split('/')];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const c = compareStrings(x[i], y[i]);
    if (c) return sign(c);
  }
  return sign(x.length - y.length);
}

/** "a.b", "`odd.name`.c" → its segments. */
export function parseFieldPath(path: string): string[] {
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < path.length; i++) {
    const ch = path[i];
    // Inside backticks a backslash takes the next character literally, so a name may contain a
    // backtick itself.
    if (quoted && ch === '\\') current += path[++i] ?? '';
    else if (ch === '`') quoted = !quoted;
    else if (ch === '.' && !quoted) {
      segments.push(current);
      current = '';
    } else current += ch;
  }
  segments.push(current);
  // Refuses an unclosed backtick and empty segments, so '', 'a..b' and 'a.' all throw.
  if (quoted || segments.some((s) => s === '')) throw new Error(`Bad field path ${path}`);
  return segments;
}

export function getField(fields: Fields, path: string[]): WireValue | undefined {
  // Wrapping the top-level fields as a map lets the loop treat each step alike. A missing field or
  // a step into a non-map gives undefined.
  let value: WireValue | undefined = { mapValue: { fields } };
  for (const segment of path) {
    if (!value || kindOf(value) !== 'mapValue') return undefined;
    value = value.mapValue?.fields?.[segment];
  }
  return value;
}

/** Sets (or with `undefined` deletes) a field, creating the maps on its way; returns new fields. */
export function setField(fields: Fields, path: string[], value: WireValue | undefined): Fields {
  const [head, ...rest] = path;
  // Only the maps along the path are copied; siblings are shared. The input stays unchanged, which
  // `commit` needs, because it starts from the stored document's own fields.
  const out = { ...fields };
  if (rest.length === 0) {
    if (value === undefined) delete out[head];
    else out[head] = value;
    return out;
  }
  const child = out[head];
  const inner = child && kindOf(child) === 'mapValue' ? (child.mapValue?.fields ?? {}) : {};
  // Deleting below something that is not a map has nothing to remove, and must not create empty
  // maps on the way.
  if (value === undefined && !(child && kindOf(child) === 'mapValue')) return out;
  // Setting `a.b` in {} gives {a: {b: value}}; if `a` held a string, the new map replaces it.
  out[head] = { mapValue: { fields: setField(inner, rest, value) } };
  return out;
}

const isNumber = (v: WireValue | undefined) =>
  !!v && (kindOf(v) === 'integerValue' || kindOf(v) === 'doubleValue');

/** Adds `by` to `current` as the server does: an absent or non-numeric field becomes `by`. */
export function incremented(current: WireValue | undefined, by: WireValue): WireValue {
  if (!isNumber(current)) return clean(by);
  // Two integers are added exactly, also beyond 2^53. As soon as one side is a double the result
  // is a double: 2 + 0.5 gives 2.5.
  if (kindOf(current!) === 'integerValue' && kindOf(by) === 'integerValue')
    return { integerValue: String(BigInt(current!.integerValue!) + BigInt(by.integerValue!)) };
  return { doubleValue: numberOf(current!) + numberOf(by) };
}
