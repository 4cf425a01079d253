import { createHash } from 'node:crypto';
import { Resvg } from '@resvg/resvg-js';

// Whatever the machine has; no colour emoji font is assumed. Glyphs it lacks are detected below.
const FONT_OPTIONS = { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } };
const FAMILIES = 'Noto Color Emoji, Apple Color Emoji, Segoe UI Emoji, DejaVu Sans, sans-serif';
const PALETTE = [
  '#E03737',
  '#007BFF',
  '#00B104',
  '#F59E0B',
  '#8B5CF6',
  '#EC4899',
  '#0EA5E9',
  '#111827',
];

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

function render(svg: string) {
  return new Resvg(svg, FONT_OPTIONS).render();
}

function glyphSvg(text: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><text x="24" y="36" font-size="32" text-anchor="middle" font-family="${FAMILIES}">${escapeXml(text)}</text></svg>`;
}

let missingGlyph: Buffer | null = null;
const glyphCache = new Map<string, boolean>();

/** Whether the fonts can draw `text`: a glyph they lack comes out as the same "no glyph" box. */
export function canDraw(text: string): boolean {
  const known = glyphCache.get(text);
  if (known !== undefined) return known;
  // A private-use code point: no font has it.
  missingGlyph ??= Buffer.from(render(glyphSvg('\u{10FFFD}')).pixels);
  const pixels = Buffer.from(render(glyphSvg(text)).pixels);
  const drawable = pixels.some((a, i) => i % 4 === 3 && a !== 0) && !pixels.equals(missingGlyph);
  glyphCache.set(text, drawable);
  return drawable;
}

// One emoji as Unicode defines them (flags and joined sequences included), nothing else.
const ONE_EMOJI = /^(?:\p{RGI_Emoji}|\p{Extended_Pictographic}\uFE0F?)$/v;

/** Whether a pin name is a real emoji, so that made-up names draw nothing. */
export const isPinEmoji = (name: string): boolean => ONE_EMOJI.test(name);

const colourOf = (text: string) =>
  PALETTE[createHash('sha256').update(text).digest()[0] % PALETTE.length];

/**
 * A map pin for a list: a coloured drop with the emoji drawn in a white disc, or a plain white dot
 * when no font on this machine has the emoji.
 */
export function pinPicture(emoji: string): Buffer {
  const colour = colourOf(emoji);
  const inner = canDraw(emoji)
    ? `<text x="36" y="45" font-size="30" text-anchor="middle" font-family="${FAMILIES}">${escapeXml(emoji)}</text>`
    : `<circle cx="36" cy="34" r="8" fill="${colour}"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="90" viewBox="0 0 72 90">
<path d="M36 88 C28 72 6 58 6 34 A30 30 0 1 1 66 34 C66 58 44 72 36 88 Z" fill="${colour}" stroke="#ffffff" stroke-width="3"/>
<circle cx="36" cy="34" r="23" fill="#ffffff"/>${inner}</svg>`;
  return render(svg).asPng();
}

/** A round avatar with initials, for the demo accounts of the sign-in stand-ins. */
export function avatarPicture(name: string): Buffer {
  const initials = name
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128">
<circle cx="64" cy="64" r="64" fill="${colourOf(name)}"/>
<text x="64" y="82" font-size="52" font-weight="bold" text-anchor="middle" fill="#ffffff" font-family="DejaVu Sans, sans-serif">${escapeXml(initials)}</text></svg>`;
  return render(svg).asPng();
}
