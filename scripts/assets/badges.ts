/**
 * Ranking badges and map pins. One system for both: a disc in the colour of
 * the place kind (restaurant black, hotel navy, pastry shop green) holding the kind's emblem and
 * the level pips in the colour of the ranking category (pink level 1, silver level 2, gold levels
 * 3 to 5); the world's temples (5p) add the brand sparkle. A pin is that disc set in a drop of the
 * category colour.
 */
import { cloche, cupcake, Glyph, key } from './glyphs';
import { C, circle, g, n, path, placed, shadowFilter, sparkle, teardropPath } from './svg';

export type Kind = 'restaurant' | 'hotel' | 'pastryshop';
export type Level = 1 | 2 | 3 | 4 | 5 | '5p' | 'gold';

const KIND_COLOR: Record<Kind, string> = {
  restaurant: C.black,
  hotel: C.hotel,
  pastryshop: C.pastry,
};

const KIND_EMBLEM: Record<Kind, Glyph> = {
  restaurant: cloche,
  hotel: key,
  pastryshop: cupcake,
};

const levelColor = (level: Level | null): string =>
  level === 1 ? C.pink : level === 2 ? C.silver : level === null ? C.offWhite : C.gold;

const pipCount = (level: Level | null): number =>
  level === null || level === 'gold' ? 0 : level === '5p' ? 5 : level;

const pips = (count: number, cx: number, cy: number, r: number, gap: number, color: string) =>
  g(
    { fill: color },
    ...Array.from({ length: count }, (_, i) => circle(cx + (i - (count - 1) / 2) * gap, cy, r)),
  );

/**
 * The face of a badge, drawn in a 40 × 40 box: disc, rim ring, emblem, pips, sparkle.
 * `level` null is the single pastry-shop badge.
 */
export const badgeFace = (kind: Kind, level: Level | null): string => {
  const accent = levelColor(level);
  const count = pipCount(level);
  const emblemCy = count > 0 ? 17.4 : 20;
  const emblemSize = count > 0 ? 18.5 : 21;
  return g(
    {},
    circle(20, 20, 19.5, { fill: KIND_COLOR[kind] }),
    circle(20, 20, 16.9, { fill: 'none', stroke: accent, 'stroke-width': 1 }),
    placed(20, emblemCy, emblemSize, 24, KIND_EMBLEM[kind](accent, (1.1 * 24) / emblemSize)),
    count > 0 ? pips(count, 20, 29, 1.25, 3.9, accent) : '',
    level === '5p' ? sparkle(20, 7.6, 2.6, { fill: accent }) : '',
  );
};

/** Badge asset body (40 × 40 points). */
export const badge = (kind: Kind, level: Level | null) => () => badgeFace(kind, level);

/* ------------------------------------------------------------------------------------------ */
/* Map pins. The map draws them at scale 1/3, so a 96 × 120 picture shows 32 × 40.  */

export const PIN = {
  width: 96,
  height: 120,
  /** Category pins are drawn with icon offset 0, 16/3 and anchor bottom: the tip stands 16/3 above the bottom. */
  tipY: 120 - 16 / 3,
  headCy: 43,
  headR: 36,
};

const pinShadow = shadowFilter('pin-shadow', 2, 2.2, 0.28);

/** A ground shadow under the tip, inside the 16/3 band below it. */
const groundShadow = (cx: number, cy: number) =>
  g(
    { opacity: 0.22 },
    path(
      `M${n(cx - 9)} ${n(cy)}A9 2.8 0 1 0 ${n(cx + 9)} ${n(cy)}A9 2.8 0 1 0 ${n(cx - 9)} ${n(cy)}Z`,
      { fill: C.black },
    ),
  );

/** The badge face set into a drop of the category colour, with a white rim. */
export const categoryPin = (kind: Kind, level: Level | null) => () => {
  const cx = PIN.width / 2;
  const { headCy, headR, tipY } = PIN;
  const drop = teardropPath(cx, headCy, headR, tipY);
  const fill = kind === 'pastryshop' ? C.pastry : levelColor(level);
  const faceR = 26.5;
  return g(
    {},
    `<defs>${pinShadow}</defs>`,
    groundShadow(cx, tipY),
    path(drop, { fill, stroke: C.white, 'stroke-width': 4, filter: 'url(#pin-shadow)' }),
    // The badge face, scaled from its 40-point box to the inner disc.
    g(
      { transform: `translate(${n(cx - faceR)} ${n(headCy - faceR)}) scale(${n(faceR / 20)})` },
      kind === 'pastryshop'
        ? g(
            {},
            circle(20, 20, 17.3, { fill: 'none', stroke: C.offWhite, 'stroke-width': 1.1 }),
            placed(20, 20, 24, 24, cupcake(C.offWhite, 2.3)),
          )
        : pinFace(kind, level),
    ),
  );
};

/** The badge face, with bolder strokes so that it reads at one third of its size on the map. */
const pinFace = (kind: Kind, level: Level | null): string => {
  const accent = levelColor(level);
  const count = pipCount(level);
  const emblemCy = count > 0 ? 16.6 : 20;
  const emblemSize = count > 0 ? 22 : 26;
  return g(
    {},
    circle(20, 20, 20, { fill: KIND_COLOR[kind] }),
    placed(20, emblemCy, emblemSize, 24, KIND_EMBLEM[kind](accent, (2.3 * 24) / emblemSize)),
    count > 0 ? pips(count, 20, 30.4, 1.85, 4.9, accent) : '',
  );
};

/** Unranked places and base-map points (anchor centre): a small white dot with a dark rim. */
export const defaultPin = () =>
  g(
    {},
    `<defs>${shadowFilter('dot-shadow', 1.2, 1.6, 0.3)}</defs>`,
    circle(21, 21, 13.5, {
      fill: C.white,
      stroke: C.ink,
      'stroke-width': 3.6,
      filter: 'url(#dot-shadow)',
    }),
    circle(21, 21, 5, { fill: C.ink }),
  );

/**
 * The selected pin (anchor bottom, no offset): a round black marker with a short point, wide
 * enough to cover the category pin drawn under it, holding the brand sparkle in gold.
 */
export const selectedPin = () => {
  const cx = 60;
  const headCy = 62;
  const headR = 56;
  const tipY = 130;
  return g(
    {},
    `<defs>${shadowFilter('sel-shadow', 2, 2.4, 0.3)}</defs>`,
    path(teardropPath(cx, headCy, headR, tipY - 2.5), {
      fill: C.black,
      stroke: C.white,
      'stroke-width': 4,
      filter: 'url(#sel-shadow)',
    }),
    circle(cx, headCy, 42, { fill: 'none', stroke: C.gold, 'stroke-width': 2.4 }),
    sparkle(cx, headCy, 27, { fill: C.gold }),
  );
};

/** The marker of the place screen's small map (drawn at its own size, anchored bottom centre). */
export const placeMapPin = () => {
  const cx = 16;
  return g(
    {},
    `<defs>${shadowFilter('mp-shadow', 0.8, 0.9, 0.28)}</defs>`,
    path(teardropPath(cx, 14.5, 12.5, 39.2), {
      fill: C.black,
      stroke: C.white,
      'stroke-width': 1.5,
      filter: 'url(#mp-shadow)',
    }),
    circle(cx, 14.5, 8.6, { fill: 'none', stroke: C.gold, 'stroke-width': 0.9 }),
    sparkle(cx, 14.5, 5.6, { fill: C.gold }),
  );
};
