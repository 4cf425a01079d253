/**
 * Small SVG vocabulary shared by every picture of the app: the palette of visual kit and a few
 * shape helpers. Every picture body is written in its own point coordinates (1 unit = 1 point);
 * the generator wraps it in an <svg> whose pixel size is the point size times the density.
 */

/** The palette (visual kit `Colors`, light set) plus the two neutrals of the visual identity. */
export const C = {
  black: '#000000',
  ink: '#0C0C0B', // textDarkColor
  white: '#FFFFFF',
  offWhite: '#F6F3EF', // lightBackground
  sand: '#E9E3DA', // a shade of the off-white, for depth inside illustrations
  border: '#E6E8EB', // defaultBorder
  muted: '#A8B4C0', // textPlaceHolder
  grey: '#979797', // textDarkColor2
  pink: '#D16574', // restaurantPink
  silver: '#A8B4C0', // restaurantSilver
  gold: '#E9CA8C', // restaurantGold
  pastry: '#508272', // pastryShopColor
  hotel: '#002E66', // hotelColor
  open: '#77A47A', // openColor
  closed: '#D2556E', // closedColor
  link: '#2C77FF', // linkColor
} as const;

/** Round a coordinate to 3 decimals so that the SVG text (and so the output) is stable. */
export const n = (v: number): string => {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
};

type Attrs = Record<string, string | number | undefined>;

export const attrs = (a: Attrs): string =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join(' ');

export const el = (tag: string, a: Attrs, children?: string): string =>
  children === undefined ? `<${tag} ${attrs(a)}/>` : `<${tag} ${attrs(a)}>${children}</${tag}>`;

export const g = (a: Attrs, ...children: string[]): string => el('g', a, children.join(''));

export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string =>
  el('circle', { cx, cy, r, ...a });

export const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  rx: number,
  a: Attrs = {},
): string => el('rect', { x, y, width, height, rx, ...a });

export const path = (d: string, a: Attrs = {}): string => el('path', { d, ...a });

export const line = (x1: number, y1: number, x2: number, y2: number, a: Attrs = {}): string =>
  el('line', { x1, y1, x2, y2, ...a });

/** Stroke-only drawing attributes: the thin, round-ended line of the identity. */
export const stroke = (color: string, width: number, extra: Attrs = {}): Attrs => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  ...extra,
});

/** Place a drawing made in a `box`-sized square so that it fills `size` centred on (cx, cy). */
export const placed = (cx: number, cy: number, size: number, box: number, body: string): string => {
  const s = size / box;
  return g(
    { transform: `translate(${n(cx - size / 2)} ${n(cy - size / 2)}) scale(${n(s)})` },
    body,
  );
};

/**
 * The brand sparkle: a four-pointed star with concave sides, centred on (cx, cy), points at
 * distance r. It is the mark of the logo and the accent of every picture.
 */
export const sparkle = (cx: number, cy: number, r: number, a: Attrs = {}): string => {
  const k = r * 0.13;
  const d = [
    `M${n(cx)} ${n(cy - r)}`,
    `Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}`,
    `Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}`,
    `Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}`,
    `Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`,
  ].join('');
  return path(d, a);
};

/**
 * A map pin: a head circle (centre cx, cy, radius r) whose two tangents meet at the tip
 * (cx, tipY), with the tip slightly rounded. The lowest point of the outline is exactly tipY.
 */
export const teardropPath = (cx: number, cy: number, r: number, tipY: number): string => {
  // The sharp tip T lies a little below tipY; the rounded corner then touches tipY exactly.
  const geometry = (ty0: number) => {
    const d = ty0 - cy;
    const theta = Math.acos(r / d);
    const tx = r * Math.sin(theta);
    const ty = cy + r * Math.cos(theta);
    const len = Math.hypot(tx, ty - ty0);
    return { tx, ty, len, ux: tx / len, uy: (ty - ty0) / len };
  };
  let tipT = tipY;
  let geo = geometry(tipT);
  const round = Math.min(r * 0.18, geo.len * 0.2);
  for (let i = 0; i < 4; i++) {
    tipT = tipY + (-geo.uy * round) / 2;
    geo = geometry(tipT);
  }
  const { tx, ty, ux, uy } = geo;
  const p0y = tipT + uy * round;
  return [
    `M${n(cx - ux * round)} ${n(p0y)}`,
    `Q${n(cx)} ${n(tipT)} ${n(cx + ux * round)} ${n(p0y)}`,
    `L${n(cx + tx)} ${n(ty)}`,
    `A${n(r)} ${n(r)} 0 1 0 ${n(cx - tx)} ${n(ty)}`,
    'Z',
  ].join('');
};

/** A soft shadow filter, referenced as `url(#id)`. */
export const shadowFilter = (id: string, dy: number, blur: number, opacity: number): string =>
  el(
    'filter',
    { id, x: '-30%', y: '-30%', width: '160%', height: '160%' },
    el('feDropShadow', {
      dx: 0,
      dy,
      stdDeviation: blur,
      'flood-color': '#000000',
      'flood-opacity': opacity,
    }),
  );

/** A text run in one of the four Fira Sans faces of visual kit. */
export const text = (
  x: number,
  y: number,
  content: string,
  size: number,
  weight: 300 | 400 | 500 | 600,
  a: Attrs = {},
): string =>
  el(
    'text',
    { x, y, 'font-family': 'Fira Sans', 'font-size': size, 'font-weight': weight, ...a },
    content,
  );
