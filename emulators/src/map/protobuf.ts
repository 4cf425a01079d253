/**
 * A small protocol-buffers writer: just the wire types that vector tiles and glyph ranges use
 * (varints, zigzag varints, doubles, length-delimited strings, bytes, nested and packed fields).
 */
export class ProtoWriter {
  private chunks: Buffer[] = [];
  /**
   * Single bytes collect here until a ready-made block is added. Whatever pushes to chunks must
   * call flushScratch first, or earlier bytes would land after later ones.
   */
  private scratch: number[] = [];

  private flushScratch() {
    if (this.scratch.length) {
      this.chunks.push(Buffer.from(this.scratch));
      this.scratch = [];
    }
  }

  /**
   * Seven bits go into each byte, lowest group first, and the high bit says that more follow: 300
   * is written as 0xAC 0x02.
   */
  private varint(value: number) {
    if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`Bad varint ${value}`);
    let n = value;
    while (n >= 0x80) {
      this.scratch.push((n % 0x80) | 0x80);
      // Division instead of a shift, since bitwise operators cut a number to 32 bits and values
      // may go up to 2^53 - 1.
      n = Math.floor(n / 0x80);
    }
    this.scratch.push(n);
  }

  private key(field: number, wireType: 0 | 1 | 2) {
    this.varint(field * 8 + wireType);
  }

  private raw(bytes: Buffer) {
    this.varint(bytes.length);
    this.flushScratch();
    this.chunks.push(bytes);
  }

  uint(field: number, value: number): this {
    this.key(field, 0);
    this.varint(value);
    return this;
  }

  sint(field: number, value: number): this {
    this.key(field, 0);
    this.varint(zigzag(value));
    return this;
  }

  double(field: number, value: number): this {
    this.key(field, 1);
    const bytes = Buffer.alloc(8);
    bytes.writeDoubleLE(value);
    this.flushScratch();
    this.chunks.push(bytes);
    return this;
  }

  string(field: number, value: string): this {
    this.key(field, 2);
    this.raw(Buffer.from(value, 'utf8'));
    return this;
  }

  bytes(field: number, value: Uint8Array): this {
    this.key(field, 2);
    // This is a view of the caller's memory, so the array must not change before finish() copies
    // it.
    this.raw(Buffer.from(value.buffer, value.byteOffset, value.byteLength));
    return this;
  }

  message(field: number, write: (writer: ProtoWriter) => void): this {
    const inner = new ProtoWriter();
    // The nested message is written out first because its byte length has to precede it.
    write(inner);
    this.key(field, 2);
    this.raw(inner.finish());
    return this;
  }

  packedUint(field: number, values: readonly number[]): this {
    const inner = new ProtoWriter();
    for (const value of values) inner.varint(value);
    this.key(field, 2);
    this.raw(inner.finish());
    return this;
  }

  finish(): Buffer {
    this.flushScratch();
    return Buffer.concat(this.chunks);
  }
}

/**
 * Interleaves the signs so that small negatives stay short as varints: 0, -1, 1, -2 become 0, 1,
 * 2, 3.
 */
export function zigzag(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Bad integer ${value}`);
  return value >= 0 ? value * 2 : -value * 2 - 1;
}
