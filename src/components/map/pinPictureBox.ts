import { PIN_ICON_SCALE, PIN_TIP_OFFSET } from '@/components/map/describePinsMap';
import type { CameraPadding } from '@/components/map/PlacePinsMap.types';

/** A point on the screen, in points from the map's top-left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** Where a pin's picture is drawn, in points around the pin's own screen point. */
export interface PictureBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// Picture sizes at one point per pixel, before the layers' icon scale.
const DROP = { width: 96, height: 120 };
const DOT = { width: 42, height: 42 };
const SELECTED = { width: 120, height: 130 };

function standing(size: { width: number; height: number }, offset: number): PictureBox {
  const half = (size.width * PIN_ICON_SCALE) / 2;
  const bottom = offset * PIN_ICON_SCALE;
  return { left: -half, right: half, top: bottom - size.height * PIN_ICON_SCALE, bottom };
}

function centred(size: { width: number; height: number }): PictureBox {
  const halfW = (size.width * PIN_ICON_SCALE) / 2;
  const halfH = (size.height * PIN_ICON_SCALE) / 2;
  return { left: -halfW, right: halfW, top: -halfH, bottom: halfH };
}

const boxes = {
  // Drops (category and list pins) stand on their tip, a little below the picture's bottom.
  drop: standing(DROP, PIN_TIP_OFFSET),
  // Default pins and base-map points of interest are dots centred on the point.
  dot: centred(DOT),
  selected: standing(SELECTED, 0),
};

/** The picture of a drop pin (list and category pins), which stands above the point it marks. */
export const DROP_PICTURE: PictureBox = boxes.drop;

/** Room kept between a framed pin's picture and the edge of the map left in view. */
const FRAMING_MARGIN = 8;

/**
 * Camera insets for framing drop pins within `area`, the insets of the part of the map left in
 * view (under a header, above a sheet). A fit places the points only: each picture stands above
 * its point and reaches a little below it, so the insets keep that much more room on each side.
 */
export function framingInsets(area: CameraPadding, margin = FRAMING_MARGIN): CameraPadding {
  return {
    top: area.top - DROP_PICTURE.top + margin,
    bottom: area.bottom + DROP_PICTURE.bottom + margin,
    left: area.left - DROP_PICTURE.left + margin,
    right: area.right + DROP_PICTURE.right + margin,
  };
}

/** The drawn picture of a pin: by its picture name, the selected picture when it is selected. */
export function pinPictureBox(icon: string | undefined, isSelected: boolean): PictureBox {
  if (isSelected) return boxes.selected;
  return icon === 'map-pin-default' || icon === undefined ? boxes.dot : boxes.drop;
}

/** Whether the finger at `finger` touches a picture drawn around `at`. */
export function pictureUnder(box: PictureBox, at: ScreenPoint, finger: ScreenPoint): boolean {
  const dx = finger.x - at.x;
  const dy = finger.y - at.y;
  return dx >= box.left && dx <= box.right && dy >= box.top && dy <= box.bottom;
}

/** The inked part of a picture, in picture pixels from its top-left corner: a round head and a tip. */
interface Ink {
  size: { width: number; height: number };
  head: { x: number; y: number; r: number };
  /** The tip below the head, as a triangle: its top corners at `top`, its point at `tip`. */
  tip?: { top: number; halfWidth: number; x: number; y: number };
}

// Measured on the bundled pictures: drops have empty margins and corners beside their tip, where
// the pin drawn beneath shows through.
const DROP_INK: Ink = {
  size: DROP,
  head: { x: 48, y: 46, r: 38.5 },
  tip: { top: 60, halfWidth: 36, x: 48, y: 119 },
};
const DOT_INK: Ink = { size: DOT, head: { x: 21, y: 20.5, r: 15 } };
const SELECTED_INK: Ink = {
  size: SELECTED,
  head: { x: 60, y: 62, r: 58 },
  tip: { top: 100, halfWidth: 42, x: 60, y: 130 },
};

/**
 * Whether the finger touches the inked part of a pin's picture drawn around `at`. Where pictures
 * overlap, a neighbour's empty corner is not what is seen.
 */
export function inkUnder(
  icon: string | undefined,
  isSelected: boolean,
  at: ScreenPoint,
  finger: ScreenPoint,
): boolean {
  const box = pinPictureBox(icon, isSelected);
  if (!pictureUnder(box, at, finger)) return false;
  const ink = isSelected ? SELECTED_INK : box === boxes.dot ? DOT_INK : DROP_INK;
  // Into picture pixels.
  const u = ((finger.x - at.x - box.left) / (box.right - box.left)) * ink.size.width;
  const v = ((finger.y - at.y - box.top) / (box.bottom - box.top)) * ink.size.height;
  const { head, tip } = ink;
  if (Math.hypot(u - head.x, v - head.y) <= head.r) return true;
  if (!tip || v < tip.top || v > tip.y) return false;
  return Math.abs(u - tip.x) <= (tip.halfWidth * (tip.y - v)) / (tip.y - tip.top);
}

/** Distance from the finger to the middle of the picture. */
export function distanceToPicture(box: PictureBox, at: ScreenPoint, finger: ScreenPoint): number {
  const cx = at.x + (box.left + box.right) / 2;
  const cy = at.y + (box.top + box.bottom) / 2;
  return Math.hypot(finger.x - cx, finger.y - cy);
}
