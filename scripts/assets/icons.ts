/** Interface icons: tabs, header, search, cells, lists, place actions, sign-in. */
import {
  bookmarkPath,
  calendarCheck,
  car,
  check,
  chevronUp,
  cross,
  foldedMap,
  magnifier,
  moreDots,
  navigationArrow,
  paperPlane,
  pencil,
  pinOutline,
  plus,
} from './glyphs';
import { C, circle, el, g, n, path, placed, rect, stroke } from './svg';

/* Tab icons: 20 × 20, one colour (black) on transparent, tinted by `TabBarIcon`. ---- */

const compassNeedle = 'M13.9 6.1L11.6 11.6L6.1 13.9L8.4 8.4Z';

export const tabCompass = () =>
  g(
    stroke(C.black, 1.5),
    circle(10, 10, 8.4),
    path(compassNeedle),
    circle(10, 10, 0.6, { fill: C.black, stroke: 'none' }),
  );

export const tabCompassActive = () =>
  g(
    {},
    `<defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="20" height="20">${rect(0, 0, 20, 20, 0, { fill: C.white })}${path(compassNeedle, { fill: C.black, stroke: C.black, 'stroke-width': 1.2, 'stroke-linejoin': 'round' })}</mask></defs>`,
    circle(10, 10, 9.15, { fill: C.black, mask: 'url(#m)' }),
  );

const tabBookmarkPath =
  'M5.4 2.6H14.6A1.1 1.1 0 0 1 15.7 3.7V17.4L10 13.7L4.3 17.4V3.7A1.1 1.1 0 0 1 5.4 2.6Z';

export const tabBookmark = () => path(tabBookmarkPath, stroke(C.black, 1.5));

export const tabBookmarkActive = () =>
  path(tabBookmarkPath, {
    fill: C.black,
    stroke: C.black,
    'stroke-width': 1.5,
    'stroke-linejoin': 'round',
  });

const userShoulders = 'M3.4 17.6C3.4 14.1 6.3 11.8 10 11.8C13.7 11.8 16.6 14.1 16.6 17.6Z';

export const tabUser = () => g(stroke(C.black, 1.5), circle(10, 6.4, 3.6), path(userShoulders));

export const tabUserActive = () =>
  g(
    { fill: C.black, stroke: C.black, 'stroke-width': 1.5, 'stroke-linejoin': 'round' },
    circle(10, 6.4, 3.6),
    path(userShoulders),
  );

/* Header and sheet ------------------------------------------------------------------------- */

/** "add-icon": the picture of "Create a new list", a header image of 26 × 26. */
export const addIcon = () =>
  g(
    {},
    circle(13, 13, 12, { fill: C.black }),
    placed(13, 13, 17, 24, plus(C.white, (1.7 * 24) / 17)),
  );

/** Around-me button picture, shown in a 40-point white circle. */
export const aroundMeButton = () => placed(10, 10, 19, 24, navigationArrow(C.black, 1));

/** Sheet footer picture, on a 45-point black circle; rotated by the screen. */
export const topArrowIcon = () => placed(9, 9, 22, 24, chevronUp(C.white, (2 * 24) / 22));

/* Search ------------------------------------------------------------------------- */

export const searchBarIcon = () => placed(8, 8, 17, 24, magnifier(C.black, (1.5 * 24) / 17));

export const searchBarClearIcon = () =>
  g(
    {},
    circle(8, 8, 7.6, { fill: C.muted }),
    placed(8, 8, 14, 24, cross(C.white, (1.4 * 24) / 14)),
  );

/** 15 × 9.75: three bars, shorter and shorter — the filter glyph. */
export const filterButtonIcon = () =>
  g(stroke(C.black, 1.5), path(`M0.75 0.9H14.25M3.2 4.875H11.8M5.6 8.85H9.4`));

export const searchTextAroundIcon = () => placed(12, 12, 21, 24, navigationArrow(C.black, 1));

const searchTile = (body: string) =>
  g({}, circle(18, 18, 18, { fill: C.offWhite }), placed(18, 18, 20, 24, body));

export const searchTextPlaceIcon = () => searchTile(pinOutline(C.black, (1.4 * 24) / 20));

export const searchTextAreaIcon = () => searchTile(foldedMap(C.black, (1.4 * 24) / 20));

/* Cells and cards (Parts 3.3, 3.6, 4.1): 27 × 27 --------------------------------------------- */

const bookmark27 = (filled: boolean) =>
  placed(
    13.5,
    13.5,
    27,
    24,
    path(bookmarkPath, {
      fill: filled ? C.black : C.white,
      stroke: C.black,
      'stroke-width': (1.5 * 24) / 27,
      'stroke-linejoin': 'round',
    }),
  );

export const addToListInactive = () =>
  g({}, bookmark27(false), placed(13.5, 11.6, 12, 24, plus(C.black, (1.4 * 24) / 12)));

export const addToListActive = () =>
  g({}, bookmark27(true), placed(13.5, 11.6, 13, 24, check(C.white, (1.7 * 24) / 13)));

/* Place screen action bar: white on the black bar, 24 × 24 ------------------------ */

export const placeBookIcon = () => calendarCheck(C.white, 1.5);

export const placeMapIcon = () => car(C.white, 1.5);

/* Lists (Parts 5.2 - 5.5) ------------------------------------------------------------------- */

export const listMoreButton = () => moreDots(C.black, 1);

export const shareListIcon = () => paperPlane(C.black, 1.5);

/** 80 × 80 tile behind the list emoji, with a small edit mark in its corner. */
export const listEmojiBg = () =>
  g(
    {},
    rect(0.5, 0.5, 79, 79, 20, { fill: C.offWhite, stroke: C.border, 'stroke-width': 1 }),
    circle(66, 66, 10.5, { fill: C.black, stroke: C.white, 'stroke-width': 2 }),
    placed(66, 66, 12, 24, pencil(C.white, (1.3 * 24) / 12)),
  );

export const circleCheck = () =>
  g(
    {},
    circle(10, 10, 9.6, { fill: C.black }),
    placed(10, 10.2, 15, 24, check(C.white, (1.6 * 24) / 15)),
  );

export const circleUncheck = () =>
  circle(10, 10, 9, { fill: C.white, stroke: C.muted, 'stroke-width': 1.4 });

/* Accounts (Parts 6.1, 6.3) ------------------------------------------------------------------ */

/** The pencil of the profile's edit buttons, 20 × 20. */
export const editPencilIcon = () => placed(10, 10, 20, 24, pencil(C.black, (1.5 * 24) / 20));

/** The Google "G" of the sign-in button, 20 × 20, in Google's four colours. */
export const googleLogo = () => {
  const cx = 10;
  const cy = 10;
  const r = 6.45;
  const w = 3.3;
  const arc = (from: number, to: number, color: string) => {
    const a0 = (from * Math.PI) / 180;
    const a1 = (to * Math.PI) / 180;
    const large = Math.abs(to - from) > 180 ? 1 : 0;
    const d = `M${n(cx + r * Math.cos(a0))} ${n(cy + r * Math.sin(a0))}A${r} ${r} 0 ${large} 0 ${n(cx + r * Math.cos(a1))} ${n(cy + r * Math.sin(a1))}`;
    return path(d, { fill: 'none', stroke: color, 'stroke-width': w });
  };
  // Angles clockwise from the right, y down; drawn counter-clockwise (sweep 0).
  return g(
    {},
    arc(-42, -150, '#EA4335'),
    arc(-148, -210, '#FBBC05'),
    arc(148, 40, '#34A853'),
    arc(42, 0, '#4285F4'),
    el('rect', { x: 10, y: 8.45, width: 8.1, height: 3.1, fill: '#4285F4' }),
  );
};
