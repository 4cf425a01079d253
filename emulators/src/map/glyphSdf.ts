import type { PathCommand } from 'opentype.js';

/** Border of empty pixels around every glyph bitmap, as map renderers expect it. */
export const GLYPH_BORDER = 3;
/** Distance in pixels over which the field falls from inside to outside. */
const RADIUS = 8;
/** Where the outline sits on the 0 … 255 scale: 255 × (1 − 0.25) ≈ 192. */
const CUTOFF = 0.25;

export interface GlyphBitmap {
  width: number;
  height: number;
  /** Pixels from the pen position to the left edge of the glyph. */
  left: number;
  /** Pixels from the baseline up to the top edge of the glyph. */
  top: number;
  /** (width + 2 × border) × (height + 2 × border) distance values, row by row. */
  data: Uint8Array;
}

type Segment = [x1: number, y1: number, x2: number, y2: number];

/** The outline as straight segments, curves cut finely enough for a 24-pixel glyph. */
function flatten(commands: readonly PathCommand[]): Segment[] {
  const segments: Segment[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const lineTo = (nx: number, ny: number) => {
    if (nx !== x || ny !== y) segments.push([x, y, nx, ny]);
    x = nx;
    y = ny;
  };
  for (const c of commands) {
    switch (c.type) {
      case 'M':
        if (x !== startX || y !== startY) lineTo(startX, startY);
        x = startX = c.x;
        y = startY = c.y;
        break;
      case 'L':
        lineTo(c.x, c.y);
        break;
      case 'Q': {
        const [x0, y0] = [x, y];
        for (let i = 1; i <= 8; i++) {
          const t = i / 8;
          const u = 1 - t;
          lineTo(
            u * u * x0 + 2 * u * t * c.x1 + t * t * c.x,
            u * u * y0 + 2 * u * t * c.y1 + t * t * c.y,
          );
        }
        break;
      }
      case 'C': {
        const [x0, y0] = [x, y];
        for (let i = 1; i <= 12; i++) {
          const t = i / 12;
          const u = 1 - t;
          lineTo(
            u * u * u * x0 + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
            u * u * u * y0 + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
          );
        }
        break;
      }
      case 'Z':
        lineTo(startX, startY);
        break;
    }
  }
  if (x !== startX || y !== startY) lineTo(startX, startY);
  return segments;
}

// The loops below run for every pixel of every glyph: flat arrays, plain indexing and local
// names for the maths keep them fast wherever the code runs (a global lookup per call is not).
const { min, max, sqrt, round, floor, ceil } = Math;
function distanceToSegment(px: number, py: number, seg: Float64Array, k: number): number {
  const x1 = seg[k];
  const y1 = seg[k + 1];
  const dx = seg[k + 2] - x1;
  const dy = seg[k + 3] - y1;
  const lengthSq = dx * dx + dy * dy;
  const t = lengthSq ? max(0, min(1, ((px - x1) * dx + (py - y1) * dy) / lengthSq)) : 0;
  const ex = x1 + t * dx - px;
  const ey = y1 + t * dy - py;
  return sqrt(ex * ex + ey * ey);
}

/** Non-zero winding around the point of the segments listed in `near`. */
function winding(px: number, py: number, seg: Float64Array, near: Int32Array, count: number) {
  let w = 0;
  for (let n = 0; n < count; n++) {
    const k = near[n];
    const x1 = seg[k];
    const y1 = seg[k + 1];
    const x2 = seg[k + 2];
    const y2 = seg[k + 3];
    const side = (x2 - x1) * (py - y1) - (px - x1) * (y2 - y1);
    if (y1 <= py) {
      if (y2 > py && side > 0) w++;
    } else if (y2 <= py && side < 0) w--;
  }
  return w;
}

/**
 * A signed distance field of an outline given in pixels (y down, baseline at 0), measured
 * exactly from each pixel centre to the outline.
 */
export function glyphSdf(commands: readonly PathCommand[]): GlyphBitmap {
  const segments = flatten(commands);
  if (!segments.length) return { width: 0, height: 0, left: 0, top: 0, data: new Uint8Array(0) };
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const s of segments) {
    minX = min(minX, s[0], s[2]);
    maxX = max(maxX, s[0], s[2]);
    minY = min(minY, s[1], s[3]);
    maxY = max(maxY, s[1], s[3]);
  }
  const left = floor(minX);
  const topRow = floor(minY);
  const width = max(1, ceil(maxX) - left);
  const height = max(1, ceil(maxY) - topRow);
  const w = width + 2 * GLYPH_BORDER;
  const h = height + 2 * GLYPH_BORDER;
  const data = new Uint8Array(w * h);
  const seg = new Float64Array(segments.flat());
  const near = new Int32Array(segments.length);
  // Past these distances the value saturates, so farther segments cannot change a pixel.
  const reach = RADIUS * (1 - CUTOFF);
  for (let j = 0; j < h; j++) {
    const py = topRow - GLYPH_BORDER + j + 0.5;
    let count = 0;
    for (let k = 0; k < seg.length; k += 4) {
      const lo = min(seg[k + 1], seg[k + 3]);
      const hi = max(seg[k + 1], seg[k + 3]);
      if (lo - reach <= py && py <= hi + reach) near[count++] = k;
    }
    for (let i = 0; i < w; i++) {
      const px = left - GLYPH_BORDER + i + 0.5;
      let d = reach;
      for (let n = 0; n < count; n++) {
        const k = near[n];
        if (min(seg[k], seg[k + 2]) - d > px || px > max(seg[k], seg[k + 2]) + d) continue;
        d = min(d, distanceToSegment(px, py, seg, k));
      }
      const signed = winding(px, py, seg, near, count) !== 0 ? -d : d;
      data[j * w + i] = max(0, min(255, round(255 - 255 * (signed / RADIUS + CUTOFF))));
    }
  }
  return { width, height, left, top: -topRow, data };
}
