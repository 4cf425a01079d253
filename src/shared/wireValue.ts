/** A typed document value as the emulated document store keeps it and carries it over the wire. */
export type WireValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: number }
  | { doubleValue: number }
  | { stringValue: string }
  | { timestampValue: { seconds: number; nanos: number } }
  | { arrayValue: WireValue[] }
  | { mapValue: WireFields };

export type WireFields = { [field: string]: WireValue };
