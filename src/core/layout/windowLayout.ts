/** From this window width the web build lays screens out for a computer's window. */
export const WIDE_MIN_WIDTH = 900;
/** The results (and a list's entries) as a full-height panel at the map's side. */
export const PANEL_WIDTH = 400;
/** Reading screens keep a column no wider than this, centred. */
export const CONTENT_MAX_WIDTH = 720;
/** What floats over a wide map, and pictures in a reading column, keep a phone's width. */
export const PHONE_WIDTH = 390;

/** Only the web build has windows to widen; a tablet keeps the phone layout. */
export function isWideWindow(windowWidth: number, os: string): boolean {
  return os === 'web' && windowWidth >= WIDE_MIN_WIDTH;
}

/** The width a reading screen's content is laid out in. */
export function readingWidth(windowWidth: number, wide: boolean): number {
  return wide ? Math.min(windowWidth, CONTENT_MAX_WIDTH) : windowWidth;
}

/** Pictures sized from their column: a phone's width at most in a wide window. */
export function pictureFrameWidth(frameWidth: number, wide: boolean): number {
  return wide ? Math.min(frameWidth, PHONE_WIDTH) : frameWidth;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * A photo fitted whole inside a box, never drawn larger than its own pixels; without a known
 * size it takes the whole box, as a fitted picture would.
 */
export function fitPhoto(natural: Size | undefined, box: Size): Size {
  if (!natural || natural.width <= 0 || natural.height <= 0) return box;
  const scale = Math.min(1, box.width / natural.width, box.height / natural.height);
  return {
    width: Math.max(0, Math.floor(natural.width * scale)),
    height: Math.max(0, Math.floor(natural.height * scale)),
  };
}
