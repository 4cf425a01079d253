/** A minimal reader for the PNGs the generator writes (8-bit RGBA, not interlaced). */
import { inflateSync } from 'node:zlib';

export interface PngInfo {
  width: number;
  height: number;
  colorType: number;
  bitDepth: number;
}

/** Width and height from the IHDR chunk: bytes 16-23 of the file. */
export const readPngHeader = (file: Buffer): PngInfo => {
  // Only the first four signature bytes are compared. The chunk name sits at 12 because an 8-byte
  // signature and a 4-byte length come before it.
  if (file.readUInt32BE(0) !== 0x89504e47 || file.toString('ascii', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG');
  }
  return {
    width: file.readUInt32BE(16),
    height: file.readUInt32BE(20),
    bitDepth: file[24],
    colorType: file[25],
  };
};

/** Decoded RGBA pixels, 4 bytes per pixel, row after row. */
export const readPngPixels = (file: Buffer): PngInfo & { pixels: Buffer } => {
  const info = readPngHeader(file);
  // Byte 28 is the interlace flag, the last byte of the IHDR data; the row arithmetic below holds
  // only when it is 0.
  if (info.bitDepth !== 8 || info.colorType !== 6 || file[28] !== 0) {
    throw new Error('only 8-bit RGBA non-interlaced PNGs are read');
  }
  const chunks: Buffer[] = [];
  // A chunk is length, type, data and checksum, so each step is 12 bytes plus the data. The
  // checksums are not verified.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') chunks.push(file.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = info.width * 4;
  const pixels = Buffer.alloc(stride * info.height);
  for (let y = 0; y < info.height; y++) {
    // Each inflated row starts with one filter byte: at width 2 the stride is 8, so row 1 begins
    // at 9.
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    // Filters refer to decoded bytes, so rows must be handled top to bottom; the first row sees
    // zeros above it.
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? out[i - 4] : 0;
      const b = prev[i];
      const c = i >= 4 ? prev[i - 4] : 0;
      let v = src[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // With a=10, b=20, c=15, p is 15 and c is nearest; ties prefer a, then b.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap modulo 256: 250 + 10 is stored as 4.
      out[i] = v & 0xff;
    }
  }
  return { ...info, pixels };
};
