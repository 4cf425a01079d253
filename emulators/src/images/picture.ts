/*
 * Draws small illustrations as SVG from a seed and a kind, and renders them to PNG or JPEG at a
 * requested width. pictureSvg chooses colours, lets one of three functions draw the subject, and
 * wraps the result in a shared background and vignette. All of them draw from one Random in
 * sequence, so adding, removing or reordering a draw changes everything drawn after it for
 * existing seeds. The two render functions start from the same SVG, so a seed and kind give the
 * same motif in either format.
 */
import { Resvg } from '@resvg/resvg-js';
import Jimp from 'jimp-compact';
import { Random } from '../../seed/places/random';

/**
 * 0 draws a plate, 1 a cake and 2 a room; pictureSvg treats whatever is neither 0 nor 1 as a room.
 */
export type PictureKind = 0 | 1 | 2;

/**
 * Rounds but does not wrap or clamp, so callers keep the hue and percentages in range.
 */
const hsl = (h: number, s: number, l: number) =>
  `hsl(${Math.round(h)},${Math.round(s)}%,${Math.round(l)}%)`;

/**
 * The body refers to the gradient with id plate, which pictureSvg defines, so it cannot stand
 * alone as an SVG. Even at the extremes the drawing fits the 400 by 300 canvas: with cx 230 and
 * rad 115 the right-hand cutlery spans 363 to 369.
 */
function plate(r: Random): string {
  const cx = r.int(170, 230);
  const cy = r.int(135, 165);
  const rad = r.int(95, 115);
  const parts: string[] = [
    `<ellipse cx="${cx + 8}" cy="${cy + 12}" rx="${rad}" ry="${rad * 0.92}" fill="#000" opacity="0.18"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${rad}" fill="url(#plate)"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${rad * 0.72}" fill="none" stroke="#d9d4cc" stroke-width="2"/>`,
  ];
  const hues = [r.int(0, 40), r.int(20, 50), r.int(80, 140), r.int(330, 360)];
  // Pieces stay within the inner ring: on the smallest plate, radius 95, a centre lies at most
  // 33.25 out and a piece reaches 34 further, 67.25 against a ring at 68.4.
  for (let i = 0, n = r.int(3, 6); i < n; i++) {
    const a = r.float(0, Math.PI * 2);
    const d = r.float(0, rad * 0.35);
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    const h = r.pick(hues);
    parts.push(
      `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${r.int(14, 34)}" ry="${r.int(10, 24)}" transform="rotate(${r.int(0, 180)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${hsl(h, r.int(45, 75), r.int(35, 60))}"/>`,
    );
  }
  // These dots may lie further out, up to 0.6 of the radius, but are at most 4 in radius, so they
  // too end inside the ring.
  for (let i = 0, n = r.int(6, 14); i < n; i++) {
    const a = r.float(0, Math.PI * 2);
    const d = r.float(rad * 0.2, rad * 0.6);
    parts.push(
      `<circle cx="${(cx + Math.cos(a) * d).toFixed(1)}" cy="${(cy + Math.sin(a) * d).toFixed(1)}" r="${r.float(1.5, 4).toFixed(1)}" fill="${hsl(r.int(90, 130), 60, r.int(30, 45))}"/>`,
    );
  }
  // Cutlery on the side.
  parts.push(
    `<rect x="${cx + rad + 18}" y="${cy - 70}" width="6" height="140" rx="3" fill="#c9c9c9"/>`,
    `<rect x="${cx - rad - 26}" y="${cy - 70}" width="6" height="140" rx="3" fill="#c9c9c9"/>`,
  );
  return parts.join('');
}

function cake(r: Random): string {
  const x = r.int(110, 150);
  const w = r.int(120, 160);
  const base = 240;
  const layers = r.int(2, 4);
  // The layers share a fixed height of 90, so the cake is equally tall however many there are.
  // With 3 layers each takes 30, drawn 26 high to leave a gap of 4, at y 210, 180 and 150.
  const h = 90 / layers;
  const hue = r.int(0, 360);
  const parts = [
    `<ellipse cx="${x + w / 2}" cy="${base + 8}" rx="${w * 0.75}" ry="16" fill="#fff" opacity="0.85"/>`,
  ];
  for (let i = 0; i < layers; i++) {
    const y = base - (i + 1) * h;
    parts.push(
      `<rect x="${x}" y="${y.toFixed(1)}" width="${w}" height="${(h - 4).toFixed(1)}" rx="6" fill="${i % 2 ? hsl(hue, 55, 85) : hsl(30, 50, 45 + i * 5)}"/>`,
    );
  }
  // Works out to 150 for every layer count. The icing starts 12 above and is 16 high, so it
  // overlaps the top layer by 4.
  const top = base - layers * h;
  parts.push(
    `<rect x="${x - 4}" y="${(top - 12).toFixed(1)}" width="${w + 8}" height="16" rx="8" fill="${hsl(hue, 60, 92)}"/>`,
  );
  // Spread evenly between 14 from either edge: for a width of 148 and 4 pieces the step is 120 / 3
  // = 40, giving offsets 14, 54, 94 and 134. The maximum with 1 keeps a single piece from dividing
  // by zero.
  for (let i = 0, n = r.int(3, 6); i < n; i++) {
    parts.push(
      `<circle cx="${x + 14 + (i * (w - 28)) / Math.max(1, n - 1)}" cy="${(top - 16).toFixed(1)}" r="${r.int(6, 9)}" fill="${hsl(r.pick([350, 5, 280]), 70, 40)}"/>`,
    );
  }
  // A row of macarons beside it.
  for (let i = 0, n = r.int(2, 4); i < n; i++) {
    // A step of 30 against a width of 28 leaves a gap of 2 between neighbours.
    const mx = x + w + 40 + i * 30;
    const mh = r.int(0, 360);
    parts.push(
      `<ellipse cx="${mx}" cy="${base - 4}" rx="14" ry="7" fill="${hsl(mh, 55, 75)}"/>`,
      `<rect x="${mx - 13}" y="${base - 11}" width="26" height="4" fill="${hsl(mh, 40, 95)}"/>`,
      `<ellipse cx="${mx}" cy="${base - 14}" rx="14" ry="7" fill="${hsl(mh, 55, 75)}"/>`,
    );
  }
  return parts.join('');
}

function room(r: Random): string {
  const parts: string[] = [];
  const wx = r.int(40, 90);
  const cols = r.int(2, 3);
  // Panes are 56 wide at a step of 70. The widest case, three from x 90, ends at 286, clear of the
  // lamp's glow, which starts no further left than 304.
  for (let c = 0; c < cols; c++) {
    const x = wx + c * 70;
    parts.push(
      `<rect x="${x}" y="40" width="56" height="110" fill="url(#sky)" stroke="#f4efe6" stroke-width="5"/>`,
      `<line x1="${x + 28}" y1="40" x2="${x + 28}" y2="150" stroke="#f4efe6" stroke-width="3"/>`,
    );
  }
  // One hue for both rounded rectangles, told apart by lightness 88 and 55.
  const bedHue = r.int(0, 360);
  parts.push(
    `<rect x="0" y="200" width="400" height="100" fill="${hsl(r.int(20, 40), 35, r.int(30, 45))}"/>`,
    `<rect x="${r.int(200, 230)}" y="150" width="150" height="70" rx="10" fill="${hsl(bedHue, 25, 88)}"/>`,
    `<rect x="${r.int(200, 230)}" y="140" width="150" height="22" rx="8" fill="${hsl(bedHue, 35, 55)}"/>`,
    `<circle cx="${r.int(330, 370)}" cy="70" r="26" fill="#ffe9a8" opacity="0.55"/>`,
    `<rect x="${r.int(345, 355)}" y="92" width="6" height="60" fill="#8a7a63"/>`,
  );
  return parts.join('');
}

/** A 4:3 picture made from the seed alone: a dish, a cake or a room. */
export function pictureSvg(seed: string, kind: PictureKind): string {
  const r = new Random(seed);
  const hue = kind === 2 ? r.int(25, 45) : kind === 1 ? r.int(0, 360) : r.int(15, 45);
  const light = kind === 1 ? hsl(hue, 45, 88) : hsl(hue, r.int(25, 45), r.int(55, 70));
  // The cake's second colour is 30 degrees further round, wrapped at 360: hue 350 gives 20. For a
  // cake, neither light nor dark draws from r.
  const dark = kind === 1 ? hsl((hue + 30) % 360, 40, 75) : hsl(hue, r.int(30, 45), r.int(25, 38));
  const body = kind === 0 ? plate(r) : kind === 1 ? cake(r) : room(r);
  // The two sky colours are drawn while this template is filled in, after the body and for every
  // kind, so a change in a body's draws shifts them too. The vignette comes last to darken the
  // edges of subject and background alike.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
<radialGradient id="plate" cx="0.45" cy="0.4" r="0.7"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e6e1d8"/></radialGradient>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(r.int(195, 220), 60, 70)}"/><stop offset="1" stop-color="${hsl(r.int(20, 40), 70, 85)}"/></linearGradient>
<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient>
</defs>
<rect width="400" height="300" fill="url(#bg)"/>
${body}
<rect width="400" height="300" fill="url(#vignette)"/>
</svg>`;
}

/**
 * Only the width is given; the height follows from the 4:3 view, so 200 gives 200 by 150.
 */
export function renderPng(seed: string, kind: PictureKind, width: number): Buffer {
  const resvg = new Resvg(pictureSvg(seed, kind), { fitTo: { mode: 'width', value: width } });
  return resvg.render().asPng();
}

/** Drawn pixels as a JPEG: pictures without transparency are a fraction of their PNG as JPEGs. */
export function encodeJpeg(
  drawn: { pixels: Buffer; width: number; height: number },
  quality: number,
): Buffer {
  // Jimp reads the buffer as four bytes per pixel, so it must hold width × height × 4 bytes.
  const image = new Jimp({ data: drawn.pixels, width: drawn.width, height: drawn.height });
  // quality sets the value on the image and returns that image, so it takes effect before the
  // encoder runs.
  return Jimp.encoders[Jimp.MIME_JPEG](image.quality(quality));
}

/** The same picture as a JPEG: photos have no transparency, and a JPEG is about a seventh of the PNG. */
export async function renderJpeg(seed: string, kind: PictureKind, width: number): Promise<Buffer> {
  const drawn = new Resvg(pictureSvg(seed, kind), {
    fitTo: { mode: 'width', value: width },
  }).render();
  // Nothing is awaited, so drawing and encoding block until done; being async, the function turns
  // a failure into a rejected promise.
  return encodeJpeg(
    { pixels: Buffer.from(drawn.pixels), width: drawn.width, height: drawn.height },
    80,
  );
}
