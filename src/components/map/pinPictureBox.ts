import { PIN_ICON_SCALE, PIN_TIP_OFFSET } from '@/components/map/describePinsMap';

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

/** Distance from the finger to the middle of the picture. */
export function distanceToPicture(box: PictureBox, at: ScreenPoint, finger: ScreenPoint): number {
  const cx = at.x + (box.left + box.right) / 2;
  const cy = at.y + (box.top + box.bottom) / 2;
  return Math.hypot(finger.x - cx, finger.y - cy);
}
