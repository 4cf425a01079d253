/** Longest display name, in UTF-16 code units: the app, the emulators and the rules hold to it. */
export const MAX_DISPLAY_NAME_LENGTH = 40;

/** The raster picture types a profile picture may have: an SVG or HTML file would be active content. */
export const PROFILE_PICTURE_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
] as const;

/** The largest profile picture, in bytes. */
export const MAX_PROFILE_PICTURE_BYTES = 5 * 1024 * 1024;
