/*
 * Turns a seed into an SVG face by hashing it and letting separate bytes of the digest choose the
 * parts. `avatarSvg` uses byte 0 for the background, 1 for the skin, 2 and 3 for the hair and its
 * colour, 4 for the shirt, 5 for the brows, 6 for the mouth and 7 for the glasses. The order and
 * length of the tables are part of the result: adding or moving an entry changes the faces that
 * existing seeds get.
 */
import { createHash } from 'node:crypto';

/** What an avatar is drawn from: its seed and the background colours to pick from. */
export interface AvatarOptions {
  seed: string;
  /** Six-digit hex colours without "#"; one is picked by the seed. Empty: transparent. */
  backgroundColors: string[];
  size: number;
}

const SKIN = ['#f2d3b1', '#e0ac8a', '#c68863', '#8d5a3b', '#f7e0c9'];
const HAIR_COLOURS = ['#1f1a17', '#4a2f1c', '#8c5a2b', '#c9a063', '#6b6b6b', '#a33b20'];
const SHIRTS = ['#3d5a80', '#ee6c4d', '#293241', '#7fb069', '#9c6ade', '#e9c46a'];

/**
 * Functions, because the colour is picked by a byte of its own; the last one ignores it and draws
 * no hair.
 */
const HAIR = [
  // short
  (c: string) =>
    `<path d="M30 44 C28 24 44 16 54 18 C66 16 74 26 72 44 C68 34 60 30 50 30 C40 30 34 36 30 44 Z" fill="${c}"/>`,
  // long
  (c: string) =>
    `<path d="M28 46 C24 20 46 12 56 16 C72 18 78 34 74 58 L72 74 L66 60 C68 44 62 32 50 32 C40 32 34 40 34 60 L30 74 Z" fill="${c}"/>`,
  // bun
  (c: string) =>
    `<circle cx="51" cy="14" r="8" fill="${c}"/><path d="M30 44 C30 26 42 20 51 20 C62 20 72 28 72 44 C66 32 58 29 51 29 C42 29 35 34 30 44 Z" fill="${c}"/>`,
  // curly
  (c: string) =>
    `<g fill="${c}"><circle cx="34" cy="34" r="8"/><circle cx="42" cy="24" r="9"/><circle cx="54" cy="21" r="9"/><circle cx="65" cy="27" r="8"/><circle cx="70" cy="38" r="7"/></g>`,
  // none
  () => '',
];

const MOUTHS = [
  '<path d="M44 62 Q51 68 58 62" fill="none" stroke="#1b1b1b" stroke-width="2" stroke-linecap="round"/>',
  '<path d="M45 63 L57 63" stroke="#1b1b1b" stroke-width="2" stroke-linecap="round"/>',
  '<path d="M45 61 Q51 70 57 61 Z" fill="#1b1b1b"/>',
  '<circle cx="51" cy="63" r="2.5" fill="none" stroke="#1b1b1b" stroke-width="2"/>',
];

const BROWS = [
  '<path d="M38 40 L46 39 M56 39 L64 40" stroke="#1b1b1b" stroke-width="2" stroke-linecap="round"/>',
  '<path d="M38 41 Q42 37 46 40 M56 40 Q60 37 64 41" fill="none" stroke="#1b1b1b" stroke-width="2" stroke-linecap="round"/>',
  '',
];

const GLASSES =
  '<g fill="none" stroke="#1b1b1b" stroke-width="2"><circle cx="42" cy="47" r="6"/><circle cx="60" cy="47" r="6"/><path d="M48 47 L54 47"/></g>';

/** A small line-drawn face; the same seed and colours always give the same picture. */
export function avatarSvg({ seed, backgroundColors, size }: AvatarOptions): string {
  const bytes = createHash('sha256').update(seed).digest();
  // The remainder keeps the index in range: a byte of 13 over the five skins gives 3, so
  // '#8d5a3b'. An empty list would yield undefined, hence the length check on the backgrounds
  // below.
  const pick = <T>(list: readonly T[], i: number): T => list[bytes[i] % list.length];
  // Colours enter the markup unescaped, so the caller has to check their form first, as
  // `avatarOptions` does.
  const background = backgroundColors.length
    ? `<rect width="100" height="100" fill="#${pick(backgroundColors, 0)}"/>`
    : '';
  const skin = pick(SKIN, 1);
  const hair = pick(HAIR, 2)(pick(HAIR_COLOURS, 3));
  // SVG paints in document order, so the head covers the top of the neck, and hair, features and
  // glasses must follow the head.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
${background}
<path d="M18 100 C20 80 34 74 51 74 C68 74 82 80 84 100 Z" fill="${pick(SHIRTS, 4)}" stroke="#1b1b1b" stroke-width="2"/>
<rect x="45" y="62" width="12" height="14" fill="${skin}" stroke="#1b1b1b" stroke-width="2"/>
<ellipse cx="51" cy="48" rx="20" ry="23" fill="${skin}" stroke="#1b1b1b" stroke-width="2"/>
${hair}
<circle cx="42" cy="47" r="2" fill="#1b1b1b"/><circle cx="60" cy="47" r="2" fill="#1b1b1b"/>
${pick(BROWS, 5)}
<path d="M51 49 Q49 55 52 56" fill="none" stroke="#1b1b1b" stroke-width="1.5" stroke-linecap="round"/>
${pick(MOUTHS, 6)}
${bytes[7] % 4 === 0 ? GLASSES : ''}
</svg>`;
}
