/**
 * Line-art glyphs, each drawn in a 24 × 24 box with a given colour and stroke width, so that
 * icons, badges, pins and illustrations share one drawing hand. Place them with `placed()`.
 */
import { circle, g, line, n, path, rect, sparkle, stroke } from './svg';

/**
 * Stroke width is in units of the 24-unit box, so it scales with the glyph. Callers divide by the
 * placed size first: `searchBarIcon` passes (1.5 * 24) / 17, about 2.12, to get a 1.5 line at size
 * 17.
 */
export type Glyph = (color: string, width: number) => string;

/** Restaurant emblem: a serving cloche on its plate. */
export const cloche: Glyph = (c, w) =>
  g(
    stroke(c, w),
    path('M4.6 16.4A7.4 7.4 0 0 1 19.4 16.4Z'),
    path('M8.2 14.2A4.6 4.6 0 0 1 10.6 11.3', { 'stroke-width': n(w * 0.7) }),
    line(2.8, 19.4, 21.2, 19.4),
    line(12, 9, 12, 7.4),
    circle(12, 6.2, 1.1, { fill: c, stroke: 'none' }),
  );

/** Hotel emblem: a room key. */
export const key: Glyph = (c, w) =>
  g(
    stroke(c, w),
    circle(7.4, 12, 3.9),
    circle(7.4, 12, 0.9, { fill: c, stroke: 'none' }),
    path('M11.3 12H21.2M17.6 12V15M20.6 12V14.2'),
  );

/** Pastry-shop emblem: a cupcake with a cherry. */
export const cupcake: Glyph = (c, w) =>
  g(
    stroke(c, w),
    path('M6.4 13.6L8.2 20.6H15.8L17.6 13.6Z'),
    path('M10.2 13.6L10.8 20.6M13.8 13.6L13.2 20.6', { 'stroke-width': n(w * 0.75) }),
    path(
      'M5.4 13.6C5.2 11 7 9.7 8.9 9.9C9.5 8 11 7.2 12.5 7.3C14.3 7.4 15.4 8.7 15.4 10.1C17.4 10 18.8 11.5 18.6 13.6Z',
    ),
    circle(12.6, 4.6, 1.25, { fill: c, stroke: 'none' }),
  );

/**
 * The handle starts just outside the lens: the rim crosses the diagonal at 10.5 + 6.5 * 0.707,
 * about 15.1, and the line begins at 15.3.
 */
export const magnifier: Glyph = (c, w) =>
  g(stroke(c, w), circle(10.5, 10.5, 6.5), line(15.3, 15.3, 20.5, 20.5));

/** Feather-like "map-pin" outline. */
export const pinOutline: Glyph = (c, w) =>
  g(
    stroke(c, w),
    path('M19.5 10.2C19.5 15.6 12 21.5 12 21.5S4.5 15.6 4.5 10.2A7.5 7.5 0 0 1 19.5 10.2Z'),
    circle(12, 10.2, 2.6),
  );

/** A folded map. */
export const foldedMap: Glyph = (c, w) =>
  g(
    stroke(c, w),
    path('M2.5 6.2L8.8 3.5L15.2 6.2L21.5 3.5V17.8L15.2 20.5L8.8 17.8L2.5 20.5Z'),
    line(8.8, 3.5, 8.8, 17.8),
    line(15.2, 6.2, 15.2, 20.5),
  );

/** The around-me arrow (a navigation arrow), filled. */
export const navigationArrow: Glyph = (c) =>
  path('M3.4 11.1L20.6 3.4L12.9 20.6L11.1 12.9Z', {
    fill: c,
    stroke: c,
    'stroke-width': 1.4,
    'stroke-linejoin': 'round',
  });

/**
 * Bare path data instead of a `Glyph`, because `bookmark27` fills it black or white under a black
 * outline, and a glyph takes a single colour.
 */
export const bookmarkPath =
  'M6.5 3.5H17.5A1 1 0 0 1 18.5 4.5V20.5L12 16.3L5.5 20.5V4.5A1 1 0 0 1 6.5 3.5Z';

export const plus: Glyph = (c, w) => g(stroke(c, w), path('M12 6V18M6 12H18'));

export const check: Glyph = (c, w) => path('M6.2 12.4L10.3 16.4L17.8 8.2', stroke(c, w));

export const cross: Glyph = (c, w) => g(stroke(c, w), path('M7.5 7.5L16.5 16.5M16.5 7.5L7.5 16.5'));

export const chevronUp: Glyph = (c, w) => path('M6 15L12 9L18 15', stroke(c, w));

export const pencil: Glyph = (c, w) =>
  g(
    stroke(c, w),
    path('M15.6 4.6A2.1 2.1 0 0 1 19.4 8.4L8.4 19.4L3.8 20.2L4.6 15.6Z'),
    line(13.6, 6.6, 17.4, 10.4),
  );

/**
 * Both paths meet at the fold (10.4, 13.6) and the nose (21, 3), so moving either point means
 * editing both strings.
 */
export const paperPlane: Glyph = (c, w) =>
  g(stroke(c, w), path('M21 3L10.4 13.6'), path('M21 3L14.4 21L10.4 13.6L3 9.6Z'));

export const calendarCheck: Glyph = (c, w) =>
  g(
    stroke(c, w),
    rect(3.5, 5, 17, 15.5, 2.5),
    line(3.5, 9.6, 20.5, 9.6),
    line(8, 3, 8, 6.6),
    line(16, 3, 16, 6.6),
    path('M8.6 14.8L11 17L15.4 12.6'),
  );

export const car: Glyph = (c, w) =>
  g(
    stroke(c, w),
    path(
      'M3 16.4V13.2C3 12.3 3.6 11.6 4.4 11.4L6.4 7.4C6.8 6.6 7.6 6.1 8.5 6.1H15.5C16.4 6.1 17.2 6.6 17.6 7.4L19.6 11.4C20.4 11.6 21 12.3 21 13.2V16.4C21 16.8 20.7 17.1 20.3 17.1H3.7C3.3 17.1 3 16.8 3 16.4Z',
    ),
    line(4.6, 11.4, 19.4, 11.4),
    circle(7.3, 17.1, 1.7, { fill: c }),
    circle(16.7, 17.1, 1.7, { fill: c }),
  );

/**
 * Filled dots with no outline, so the width argument callers pass has no effect here.
 */
export const moreDots: Glyph = (c) =>
  g({ fill: c }, circle(5.5, 12, 1.75), circle(12, 12, 1.75), circle(18.5, 12, 1.75));

/** A picture frame with a hill and the brand sparkle as its sun. */
export const pictureFrame: Glyph = (c, w) =>
  g(
    stroke(c, w),
    rect(2.5, 4.5, 19, 15, 2.5),
    path('M2.8 17L8.6 11.6L13 15.6L15.6 13.2L21.2 18'),
    sparkle(16.2, 9, 2.3, { fill: c, stroke: 'none' }),
  );

export const heart: Glyph = (c) =>
  path(
    'M12 20.2C11.6 20.2 3.6 15.4 3.6 9.4C3.6 6.7 5.6 4.8 8 4.8C9.7 4.8 11.2 5.8 12 7.2C12.8 5.8 14.3 4.8 16 4.8C18.4 4.8 20.4 6.7 20.4 9.4C20.4 15.4 12.4 20.2 12 20.2Z',
    { fill: c },
  );

/**
 * Builds a five-pointed star from ten corners that alternate between an outer and an inner radius.
 */
export const star: Glyph = (c) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Starts at -90 degrees, which is straight up because y grows downwards, then steps 36 degrees
    // clockwise per corner.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even corners are tips and odd ones are notches; a larger inner radius makes a fatter star.
    const r = i % 2 === 0 ? 9 : 3.9;
    // The centre sits at 12.6 rather than 12 because the lower tips reach less far than the top
    // one: the star spans y 3.6 to about 19.9, nearly even margins.
    pts.push(`${n(12 + r * Math.cos(a))} ${n(12.6 + r * Math.sin(a))}`);
  }
  // The round-joined outline in the fill colour softens the tips and adds 0.5 around the shape.
  return path(`M${pts.join('L')}Z`, {
    fill: c,
    stroke: c,
    'stroke-width': 1,
    'stroke-linejoin': 'round',
  });
};

/**
 * The cloth is left open along the pole; filling closes it, and the pole line covers that edge.
 */
export const flag: Glyph = (c, w) =>
  g(stroke(c, w), line(6, 21, 6, 3.5), path('M6 4H17.5L15 8L17.5 12H6', { fill: c }));
