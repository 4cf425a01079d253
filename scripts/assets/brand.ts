/** The brand: the mark (a gold sparkle in a ring on black) and the "Orvenda" wordmark. */
import { C, circle, g, rect, sparkle, text } from './svg';

/** The mark centred on (cx, cy) with radius r. */
export const mark = (cx: number, cy: number, r: number): string =>
  g(
    {},
    circle(cx, cy, r, { fill: C.black }),
    circle(cx, cy, r * 0.7, { fill: 'none', stroke: C.offWhite, 'stroke-width': r * 0.075 }),
    sparkle(cx, cy, r * 0.5, { fill: C.gold }),
  );

/** "menu-logo-4": mark and wordmark, 120 × 32 points (header title and Discover's header). */
export const LOGO = { width: 120, height: 32 };

export const logo = () =>
  g(
    {},
    mark(16, 16, 15),
    text(37.5, 23, 'Orvenda', 20.5, 500, { fill: C.black, 'letter-spacing': 0.2 }),
  );

/** The app icon (1024 × 1024, opaque): the mark filling a black square. */
export const appIcon = () =>
  g(
    {},
    rect(0, 0, 1024, 1024, 0, { fill: C.black }),
    circle(512, 512, 330, { fill: 'none', stroke: C.offWhite, 'stroke-width': 26 }),
    sparkle(512, 512, 228, { fill: C.gold }),
  );

/** The favicon (48 × 48): the mark alone. */
export const favicon = () => mark(24, 24, 23.5);
