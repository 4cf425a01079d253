/**
 * Illustrations: empty states, placeholders, sign-in decorations, the menu's signed-out picture,
 * the default profile picture and the seven tutorial pages. One recipe throughout: a soft
 * off-white backdrop, white cards with hairline borders, thin black line art, and the category
 * colours as accents.
 */
import { badgeFace } from './badges';
import { mark } from './brand';
import {
  cupcake,
  flag,
  heart,
  key,
  magnifier,
  navigationArrow,
  paperPlane,
  pictureFrame,
  pinOutline,
  star,
} from './glyphs';
import {
  C,
  circle,
  el,
  g,
  line,
  n,
  path,
  placed,
  rect,
  shadowFilter,
  sparkle,
  stroke,
  teardropPath,
  text,
} from './svg';

/**
 * Built once when the module loads and shared as a string. Every drawing that uses `url(#soft)`,
 * directly or through `card`, has to put this in its own `defs`, otherwise the reference has
 * nothing to resolve to. The id given here and the one inside those `url()` values must therefore
 * change together.
 */
const softShadow = shadowFilter('soft', 2, 3, 0.1);
/**
 * Joins ready-made markup into one `<defs>` block, with nothing escaped or added between the
 * items. What is inside is not painted by itself; it only takes effect where an attribute refers
 * to its id. `noResults`, for example, passes the shadow and a clip path with the id `nr-map`,
 * then clips its roads with `url(#nr-map)`. A new clip path needs an id of its own and a matching
 * reference.
 */
const defs = (...items: string[]) => `<defs>${items.join('')}</defs>`;

/** A white card with the hairline border and a light shadow. */
const card = (x: number, y: number, w: number, h: number, rx: number, extra = {}) =>
  rect(x, y, w, h, rx, {
    fill: C.white,
    stroke: C.border,
    'stroke-width': 1.2,
    filter: 'url(#soft)',
    ...extra,
  });

/** A small map pin for illustrations: a drop of `fill` with a white rim and an inner dot. */
const miniPin = (cx: number, tipY: number, r: number, fill: string, inner: string = C.white) =>
  g(
    {},
    path(teardropPath(cx, tipY - r * 1.9, r, tipY), {
      fill,
      stroke: C.white,
      'stroke-width': Math.max(1, r * 0.16),
    }),
    circle(cx, tipY - r * 1.9, r * 0.42, { fill: inner }),
  );

/** A placeholder text bar. */
const bar = (x: number, y: number, w: number, h: number, fill: string = C.border) =>
  rect(x, y, w, h, h / 2, { fill });

/** A badge face scaled to `size`, centred on (cx, cy). */
const badgeAt = (cx: number, cy: number, size: number, face: string) =>
  g(
    { transform: `translate(${n(cx - size / 2)} ${n(cy - size / 2)}) scale(${n(size / 40)})` },
    face,
  );

/* Empty states and placeholders ------------------------------------------------------------ */

/** "404-placeholder", 248 × 248: a lost route on a folded map. */
export const notFound = () =>
  g(
    {},
    defs(softShadow),
    circle(124, 134, 104, { fill: C.offWhite }),
    text(66, 96, '4', 64, 500, { fill: C.black, 'text-anchor': 'middle' }),
    text(182, 96, '4', 64, 500, { fill: C.black, 'text-anchor': 'middle' }),
    // The "0" is a compass.
    circle(124, 73, 24, { fill: C.white, stroke: C.black, 'stroke-width': 3 }),
    path('M135 62L127.5 76.5L113 84L120.5 69.5Z', {
      fill: C.gold,
      stroke: C.black,
      'stroke-width': 1.6,
      'stroke-linejoin': 'round',
    }),
    // The folded map.
    g(
      { 'stroke-linejoin': 'round' },
      path('M44 130L97 122V196L44 204Z', { fill: C.white, stroke: C.black, 'stroke-width': 2 }),
      path('M97 122L151 130V204L97 196Z', { fill: C.sand, stroke: C.black, 'stroke-width': 2 }),
      path('M151 130L204 122V196L151 204Z', { fill: C.white, stroke: C.black, 'stroke-width': 2 }),
    ),
    path('M60 186C78 182 86 168 104 166C124 164 128 178 146 172C160 167 164 156 176 152', {
      ...stroke(C.black, 2),
      'stroke-dasharray': '0.1 6',
      'stroke-width': 3,
    }),
    circle(60, 186, 4.5, { fill: C.black }),
    // The pin where the route is lost.
    path(teardropPath(184, 124, 14, 156), { fill: C.pink, stroke: C.white, 'stroke-width': 2.5 }),
    text(184, 130.5, '?', 18, 600, { fill: C.white, 'text-anchor': 'middle' }),
    sparkle(38, 52, 8, { fill: C.gold }),
    sparkle(216, 40, 5, { fill: C.silver }),
  );

/** "no-results-placeholder", 257 × 183: a magnifier over an empty map. */
export const noResults = () =>
  g(
    {},
    defs(softShadow, el('clipPath', { id: 'nr-map' }, rect(52, 34, 150, 112, 16))),
    circle(128.5, 96, 82, { fill: C.offWhite }),
    card(52, 34, 150, 112, 16),
    g(
      { 'clip-path': 'url(#nr-map)' },
      path('M40 118C80 110 96 74 140 70C170 67 186 52 214 48', stroke(C.offWhite, 9)),
      path('M96 20C100 60 92 100 112 160', stroke(C.offWhite, 7)),
      path('M40 64H220', stroke(C.offWhite, 5)),
    ),
    placed(94, 92, 30, 24, pinOutline(C.muted, (1.6 * 24) / 30)),
    circle(162, 100, 30, {
      fill: C.white,
      'fill-opacity': 0.7,
      stroke: C.black,
      'stroke-width': 3,
    }),
    line(183.5, 121.5, 204, 142, stroke(C.black, 7)),
    path('M146 92A17 17 0 0 1 158 82', stroke(C.black, 2)),
    sparkle(212, 40, 7, { fill: C.gold }),
    sparkle(42, 150, 5, { fill: C.pink }),
    circle(40, 56, 3, { fill: C.silver }),
  );

/** A list row for illustrations: a coloured emoji disc with a glyph, and two bars. */
const listRow = (x: number, y: number, w: number, color: string, glyph: string, long: number) =>
  g(
    {},
    circle(x + 9, y + 9, 9, { fill: color }),
    placed(x + 9, y + 9, 11, 24, glyph),
    bar(x + 24, y + 3, long, 5.5, C.ink),
    bar(x + 24, y + 12, w - 30, 4, C.border),
  );

/** "empty-list-placeholder" (Parts 5.2, 5.3, 5.5), 200 × 160: an empty list waiting for places. */
export const emptyList = () =>
  g(
    {},
    defs(softShadow),
    circle(100, 84, 72, { fill: C.offWhite }),
    g(
      { transform: 'rotate(-7 100 84)' },
      card(58, 32, 92, 100, 14, { fill: C.sand, stroke: 'none' }),
    ),
    card(48, 38, 104, 100, 14),
    listRow(60, 52, 78, C.pink, heart(C.white, 1), 40),
    listRow(60, 78, 78, C.gold, star(C.white, 1), 30),
    rect(60, 104, 80, 22, 11, { ...stroke(C.muted, 1.3), 'stroke-dasharray': '3 3.5' }),
    placed(100, 115, 12, 24, path('M12 6V18M6 12H18', stroke(C.muted, (1.6 * 24) / 12))),
    path('M128 30H146V58L137 52.5L128 58Z', {
      fill: C.black,
      stroke: C.black,
      'stroke-width': 1.5,
      'stroke-linejoin': 'round',
    }),
    sparkle(137, 42, 4.5, { fill: C.gold }),
    sparkle(36, 46, 6, { fill: C.pastry }),
    circle(168, 124, 3, { fill: C.pink }),
  );

/** "place-cell-image-placeholder" (Parts 3.1, 3.3, 3.6, 4.1), 300 × 200, cropped to fill. */
export const placeCellImagePlaceholder = () =>
  g(
    {},
    rect(0, 0, 300, 200, 0, { fill: C.offWhite }),
    placed(150, 100, 46, 24, pictureFrame(C.muted, (1.5 * 24) / 46)),
  );

/** The menu's signed-out picture, 96 × 123.75: a phone holding a map and a list. */
export const menuSignedOut = () =>
  g(
    {},
    defs(softShadow, el('clipPath', { id: 'ms-screen' }, rect(26, 22, 44, 44, 6))),
    circle(50, 68, 44, { fill: C.offWhite }),
    rect(20, 12, 56, 104, 11, {
      fill: C.white,
      stroke: C.black,
      'stroke-width': 1.8,
      filter: 'url(#soft)',
    }),
    rect(26, 22, 44, 44, 6, { fill: C.offWhite }),
    g(
      { 'clip-path': 'url(#ms-screen)' },
      path('M20 52C34 48 40 36 56 34C64 33 70 28 76 24', stroke(C.white, 4)),
      path('M40 16V72', stroke(C.white, 3)),
    ),
    miniPin(36, 46, 5, C.pink),
    miniPin(55, 40, 5, C.gold),
    miniPin(60, 60, 4, C.silver),
    circle(31, 75, 4, { fill: C.pastry }),
    bar(38, 72.5, 26, 2.6, C.ink),
    bar(38, 77, 18, 2, C.border),
    circle(31, 87, 4, { fill: C.gold }),
    bar(38, 84.5, 22, 2.6, C.ink),
    bar(38, 89, 28, 2, C.border),
    rect(32, 100, 32, 8, 4, { fill: C.black }),
    path('M64 6H80V30L72 25L64 30Z', {
      fill: C.black,
      stroke: C.black,
      'stroke-width': 1.4,
      'stroke-linejoin': 'round',
    }),
    sparkle(72, 16, 4, { fill: C.gold }),
    placed(10, 50, 12, 24, heart(C.pink, 1)),
    sparkle(86, 96, 5, { fill: C.gold }),
  );

/** Sign-in decorations, 160 × 160 each: quarter discs with thin rings. */
export const authCircleTopRight = () =>
  g(
    {},
    circle(160, 0, 150, { fill: C.offWhite }),
    circle(160, 0, 112, stroke(C.gold, 1.5)),
    circle(160, 0, 74, stroke(C.pink, 1)),
    circle(160 - 112 * Math.cos(Math.PI / 5), 112 * Math.sin(Math.PI / 5), 4, { fill: C.gold }),
    sparkle(106, 30, 6, { fill: C.gold }),
  );

/**
 * The layout of `authCircleTopRight` turned by 180 degrees, in other accent colours: each point
 * (x, y) there becomes (160 - x, 160 - y) here, so the sparkle at (106, 30) lands on (54, 130).
 * The circles are centred on the bottom-left corner, so just a quarter of each falls inside the
 * square. The dot rides the middle ring at 36 degrees, at about (90.6, 94.2). Its position repeats
 * the ring's radius of 112, so resizing the ring means changing all three values, and the twin
 * drawing too if they are to stay matched.
 */
export const authCircleBottomLeft = () =>
  g(
    {},
    circle(0, 160, 150, { fill: C.offWhite }),
    circle(0, 160, 112, stroke(C.pastry, 1.5)),
    circle(0, 160, 74, stroke(C.silver, 1)),
    circle(112 * Math.cos(Math.PI / 5), 160 - 112 * Math.sin(Math.PI / 5), 4, { fill: C.pastry }),
    sparkle(54, 130, 6, { fill: C.hotel }),
  );

/** The default profile picture (user lists `defaultProfile`), 52 × 52, shown in a circle. */
export const defaultProfile = () =>
  g(
    {},
    rect(0, 0, 52, 52, 0, { fill: C.offWhite }),
    circle(26, 21, 9, { fill: C.muted }),
    path('M7 52C7 40.5 15.5 33.5 26 33.5C36.5 33.5 45 40.5 45 52Z', { fill: C.muted }),
  );

/* Tutorial: seven pages, 200 × 180 each ------------------------------------------ */

const tutoBackdrop = () => circle(100, 92, 80, { fill: C.offWhite });

/** Step 1 — Welcome: the mark with the three kinds of places around it. */
export const tuto1 = () =>
  g(
    {},
    defs(softShadow),
    tutoBackdrop(),
    el('ellipse', {
      cx: 100,
      cy: 92,
      rx: 84,
      ry: 34,
      transform: 'rotate(-14 100 92)',
      ...stroke(C.muted, 1.2),
      'stroke-dasharray': '3 5',
    }),
    mark(100, 90, 36),
    g({ filter: 'url(#soft)' }, badgeAt(28, 118, 34, badgeFace('restaurant', 5))),
    g({ filter: 'url(#soft)' }, badgeAt(171, 64, 34, badgeFace('hotel', 4))),
    g({ filter: 'url(#soft)' }, badgeAt(128, 150, 30, badgeFace('pastryshop', null))),
    sparkle(58, 30, 6, { fill: C.gold }),
    sparkle(160, 148, 4.5, { fill: C.pink }),
  );

/** Step 2 — Explore the map: a map with pins above the result sheet. */
export const tuto2 = () =>
  g(
    {},
    defs(softShadow, el('clipPath', { id: 't2-map' }, rect(34, 14, 132, 152, 18))),
    tutoBackdrop(),
    card(34, 14, 132, 152, 18),
    g(
      { 'clip-path': 'url(#t2-map)' },
      rect(34, 14, 132, 152, 0, { fill: C.offWhite }),
      path('M112 14C116 40 136 52 166 56V14Z', { fill: C.sand }),
      path('M20 70C60 62 80 96 120 86C140 81 152 72 180 74', stroke(C.white, 8)),
      path('M70 0C74 40 62 80 80 140', stroke(C.white, 6)),
      path('M20 40H180', stroke(C.white, 4)),
      path('M130 0V130', stroke(C.white, 4)),
      miniPin(60, 62, 8, C.pink, C.black),
      miniPin(96, 50, 9, C.gold, C.black),
      miniPin(140, 88, 8, C.silver, C.black),
      miniPin(86, 98, 8, C.pastry),
      circle(118, 112, 4.5, { fill: C.white, stroke: C.ink, 'stroke-width': 1.5 }),
      // The result sheet.
      rect(34, 118, 132, 60, 16, { fill: C.white, stroke: C.border, 'stroke-width': 1.2 }),
      bar(88, 124, 24, 3.5, C.border),
      rect(46, 134, 36, 24, 6, { fill: C.sand }),
      bar(88, 136, 50, 5, C.ink),
      bar(88, 146, 36, 4, C.border),
    ),
    sparkle(176, 30, 6, { fill: C.gold }),
  );

/** A laurel branch for step 3, mirrored with `side` -1 (left) or 1 (right). */
const laurel = (side: 1 | -1) => {
  // Filled before the stem is built but spread after it in the returned group, so that the leaves
  // are painted over the stem.
  const leaves: string[] = [];
  // Six leaves, from the upper end of the branch to the lower one. The count is tied to the
  // divisor 5 on the next line, which is the count less one. Raising the limit to 7 alone would
  // let `t` reach 1.2 and put the last leaf at 1.364π, beyond the end of the stem at 1.24π.
  for (let i = 0; i < 6; i++) {
    // Runs 0, 0.2, 0.4, 0.6, 0.8, 1, so a leaf sits exactly on each end of the stem. Neighbours
    // are 22.32 degrees apart, about 21.8 units along the circle, which leaves room between leaves
    // that are 14 units long.
    const t = i / 5;
    // The first 0.62 is the starting angle and the second is the span, so the angle runs from
    // 0.62π to 1.24π, or 111.6 to 223.2 degrees. The two figures are equal but play different
    // parts: changing the first shifts the whole branch, changing the second lengthens or shortens
    // it. The stem below repeats this range in `a0` and `a1`, which have to follow any change made
    // here.
    const a = Math.PI * (0.62 + 0.62 * t);
    // The cosine is negative over the whole range, so the final -1 is what puts side 1 on the
    // right of the centre line x = 100 and side -1 on the left. The first leaf is at about x =
    // 120.6 on the right and 79.4 on the left. The two values add up to 200 at every step, which
    // is what keeps the branches symmetrical.
    const x = 100 + side * 56 * Math.cos(a) * -1;
    // `side` plays no part here, so both branches have their leaves at the same heights. The -1
    // turns the angle upwards, since y grows downwards: the first leaf is near y = 27.9 and the
    // last near 118.3. Even a leaf standing upright there ends by about 125.3, above the black bar
    // that `tuto3` draws from y = 134. The centre (100, 80) is also where `tuto3` puts its badge,
    // so the two have to move together.
    const y = 80 + 56 * Math.sin(a) * -1;
    // Works out to 210 - a for the right branch and a - 30 for the left, in degrees. The two
    // always add up to 180, and since an ellipse looks the same after a half turn, that makes each
    // left leaf the mirror image of its right one. The first pair gets 98.4 and 81.6, the last
    // pair -13.2 and 193.2. The offsets 180 + 30 and -30 must keep a sum of 180, or the branches
    // stop matching.
    const rot = ((a * 180) / Math.PI) * (side === 1 ? -1 : 1) + (side === 1 ? 180 + 30 : -30);
    // The transform repeats the leaf's centre so that the ellipse turns on the spot; with the
    // angle alone, SVG would rotate it around the origin and swing it away from the branch.
    // Unrotated, a leaf lies flat, 14 units wide and 6.4 high. Half its length is 7, while the
    // circle runs 14 units outside the 42-unit half-width of the badge in `tuto3`, which limits
    // how much longer the leaves can get.
    leaves.push(
      el('ellipse', {
        cx: x,
        cy: y,
        rx: 7,
        ry: 3.2,
        transform: `rotate(${n(rot)} ${n(x)} ${n(y)})`,
        fill: C.gold,
      }),
    );
  }
  // The stem's upper end, equal to the leaf angle at `t` = 0. The right branch starts at about x =
  // 120.6 and the left at 79.4, which leaves the crown open by some 41 units at the top. A smaller
  // value here and in the loop narrows that gap.
  const a0 = Math.PI * 0.62;
  // The stem's lower end, equal to the leaf angle at `t` = 1: 0.62 + 0.62 = 1.24. If the loop's
  // range grows and this stays behind, the last leaves hang beyond the line. At this angle the two
  // stems end about 81.6 units apart, at y = 118.3.
  const a1 = Math.PI * 1.24;
  // The same point formula as the leaf centres, with the -1 factors folded into the subtraction,
  // returned as an "x y" pair ready for path data. The radius 56 and the centre (100, 80) are
  // written out again here, so a change to the leaf positions has to be repeated or the leaves
  // come off the stem.
  const p = (a: number) => `${n(100 - side * 56 * Math.cos(a))} ${n(80 - 56 * Math.sin(a))}`;
  // The arc runs from the upper end to the lower one, clockwise on the right (sweep 1) and
  // counter-clockwise on the left (sweep 0). With the wrong sweep it would bend inwards, across
  // the badge. The large-arc flag can stay 0 because the stem covers 111.6 degrees; a span over
  // 180 would need 1, or SVG would draw a different, shorter arc between the same ends. The 56s in
  // the path are the leaf circle's radius once more.
  return g(
    {},
    path(`M${p(a0)}A56 56 0 0 ${side === 1 ? 1 : 0} ${p(a1)}`, stroke(C.gold, 1.6)),
    ...leaves,
  );
};

/** Step 3 — Top 1,000: the world-temple badge crowned with laurels. */
export const tuto3 = () =>
  g(
    {},
    defs(softShadow),
    tutoBackdrop(),
    laurel(-1),
    laurel(1),
    g({ filter: 'url(#soft)' }, badgeAt(100, 80, 84, badgeFace('restaurant', '5p'))),
    rect(52, 134, 96, 28, 14, { fill: C.black }),
    text(100, 153, 'TOP 1000', 14, 600, {
      fill: C.gold,
      'text-anchor': 'middle',
      'letter-spacing': 1.4,
    }),
    sparkle(34, 40, 6, { fill: C.gold }),
    sparkle(168, 30, 4.5, { fill: C.gold }),
  );

/** A place card for step 4, rotated by `angle` around its centre. */
const kindCard = (
  x: number,
  y: number,
  angle: number,
  face: string,
  emblem: string,
  color: string,
) =>
  g(
    { transform: `rotate(${angle} ${x + 34} ${y + 46})` },
    card(x, y, 68, 92, 12),
    rect(x + 6, y + 6, 56, 38, 8, { fill: C.offWhite }),
    placed(x + 39, y + 26, 26, 24, emblem),
    badgeAt(x + 15, y + 15, 20, face),
    bar(x + 8, y + 54, 44, 5, C.ink),
    bar(x + 8, y + 64, 34, 4, C.border),
    rect(x + 8, y + 74, 22, 9, 4.5, {
      fill: 'none',
      stroke: color,
      'stroke-width': 1,
      'stroke-dasharray': '2 2',
    }),
    rect(x + 34, y + 74, 18, 9, 4.5, {
      fill: 'none',
      stroke: C.muted,
      'stroke-width': 1,
      'stroke-dasharray': '2 2',
    }),
  );

/** Step 4 — Pastry shops and hotels: the kind selector over a pastry shop and a hotel. */
export const tuto4 = () =>
  g(
    {},
    defs(softShadow),
    tutoBackdrop(),
    rect(30, 16, 140, 28, 14, {
      fill: C.white,
      stroke: C.border,
      'stroke-width': 1.2,
      filter: 'url(#soft)',
    }),
    rect(78, 19, 44, 22, 11, { fill: C.pastry }),
    bar(42, 28, 26, 4, C.ink),
    bar(88, 28, 24, 4, C.white),
    bar(133, 28, 26, 4, C.ink),
    kindCard(32, 60, -6, badgeFace('pastryshop', null), cupcake(C.pastry, 1.5), C.pastry),
    kindCard(100, 62, 6, badgeFace('hotel', 5), key(C.hotel, 1.5), C.hotel),
    sparkle(22, 70, 5, { fill: C.gold }),
    sparkle(182, 150, 6, { fill: C.gold }),
  );

/** Step 5 — Filter and search: the search bar over the category, price and tag choices. */
export const tuto5 = () =>
  g(
    {},
    defs(softShadow),
    tutoBackdrop(),
    rect(20, 22, 160, 32, 16, {
      fill: C.white,
      stroke: C.border,
      'stroke-width': 1.2,
      filter: 'url(#soft)',
    }),
    placed(37, 38, 14, 24, magnifier(C.black, (1.5 * 24) / 14)),
    bar(50, 35.5, 60, 5, C.muted),
    circle(164, 38, 13, { fill: C.black }),
    path('M157.5 33.5H170.5M159.7 38H168.3M161.9 42.5H166.1', stroke(C.white, 1.4)),
    // Category badges, the third one selected.
    badgeAt(52, 84, 26, badgeFace('restaurant', 1)),
    badgeAt(84, 84, 26, badgeFace('restaurant', 2)),
    circle(116, 84, 16, { fill: 'none', stroke: C.black, 'stroke-width': 1.6 }),
    badgeAt(116, 84, 26, badgeFace('restaurant', 3)),
    badgeAt(148, 84, 26, badgeFace('restaurant', 4)),
    // Prices.
    rect(30, 110, 40, 18, 9, { fill: C.white, stroke: C.border, 'stroke-width': 1 }),
    text(50, 123, '$', 11, 500, { fill: C.black, 'text-anchor': 'middle' }),
    rect(80, 110, 40, 18, 9, { fill: C.black }),
    text(100, 123, '$$', 11, 500, { fill: C.white, 'text-anchor': 'middle' }),
    rect(130, 110, 40, 18, 9, { fill: C.white, stroke: C.border, 'stroke-width': 1 }),
    text(150, 123, '$$$', 11, 500, { fill: C.black, 'text-anchor': 'middle' }),
    // Tags.
    rect(38, 138, 54, 18, 9, {
      fill: C.white,
      stroke: C.muted,
      'stroke-width': 1,
      'stroke-dasharray': '2.5 2.5',
    }),
    bar(48, 145.5, 34, 3.5, C.ink),
    rect(100, 138, 62, 18, 9, { fill: C.black }),
    bar(110, 145.5, 42, 3.5, C.white),
    sparkle(186, 70, 5, { fill: C.gold }),
  );

/** Step 6 — Your lists: a list card with its places, sent to a friend. */
export const tuto6 = () =>
  g(
    {},
    defs(softShadow),
    tutoBackdrop(),
    card(30, 30, 112, 128, 16),
    path('M114 26H132V54L123 48.5L114 54Z', {
      fill: C.black,
      stroke: C.black,
      'stroke-width': 1.5,
      'stroke-linejoin': 'round',
    }),
    sparkle(123, 38, 4.5, { fill: C.gold }),
    bar(42, 44, 48, 6, C.ink),
    bar(42, 56, 34, 4, C.border),
    line(42, 68, 130, 68, { stroke: C.border, 'stroke-width': 1 }),
    listRow(42, 76, 88, C.pink, heart(C.white, 1), 44),
    listRow(42, 102, 88, C.gold, star(C.white, 1), 36),
    listRow(42, 128, 88, C.pastry, flag(C.white, 2), 48),
    path('M142 110C160 104 166 86 160 70', { ...stroke(C.muted, 1.4), 'stroke-dasharray': '3 4' }),
    g(
      { transform: 'rotate(-8 168 52)' },
      circle(168, 52, 17, {
        fill: C.white,
        stroke: C.border,
        'stroke-width': 1.2,
        filter: 'url(#soft)',
      }),
      placed(167, 53, 20, 24, paperPlane(C.black, (1.5 * 24) / 20)),
    ),
    circle(176, 124, 10, { fill: C.sand }),
    circle(176, 121, 3.4, { fill: C.muted }),
    path('M170 129.5C170.6 126.6 173 125.4 176 125.4C179 125.4 181.4 126.6 182 129.5', {
      fill: C.muted,
    }),
    sparkle(22, 44, 5, { fill: C.pink }),
  );

/** Step 7 — Around you: the user's position with the best places around it. */
export const tuto7 = () =>
  g(
    {},
    defs(softShadow),
    tutoBackdrop(),
    circle(100, 96, 72, stroke(C.border, 1.5)),
    circle(100, 96, 50, { ...stroke(C.gold, 1.4), 'stroke-dasharray': '3 5' }),
    circle(100, 96, 28, { fill: C.white, stroke: C.border, 'stroke-width': 1.2 }),
    circle(100, 96, 17, { fill: C.black, filter: 'url(#soft)' }),
    placed(100, 96, 18, 24, navigationArrow(C.white, 1)),
    miniPin(52, 76, 9, C.pink, C.black),
    miniPin(150, 64, 10, C.gold, C.black),
    miniPin(142, 150, 8, C.pastry),
    miniPin(66, 150, 8, C.hotel, C.gold),
    miniPin(170, 112, 7, C.silver, C.black),
    sparkle(40, 34, 6, { fill: C.gold }),
  );
