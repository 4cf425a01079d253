/** Longest display name, in UTF-16 code units: the app, the emulators and the rules hold to it. */
export const MAX_DISPLAY_NAME_LENGTH = 40;

/**
 * A name given by a sign-in provider, fitted to the display-name rule: trimmed, cut to the longest
 * length without splitting a character in two, none when nothing is left.
 */
export function fitDisplayName(name: string | null | undefined): string | null {
  const trimmed = name?.trim() ?? '';
  if (!trimmed) return null;
  if (trimmed.length <= MAX_DISPLAY_NAME_LENGTH) return trimmed;
  let cut = trimmed.slice(0, MAX_DISPLAY_NAME_LENGTH);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut.trimEnd() || null;
}

/** The raster picture types a profile picture may have: an SVG or HTML file would be active content. */
export const PROFILE_PICTURE_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
] as const;

/** The largest profile picture, in bytes. */
export const MAX_PROFILE_PICTURE_BYTES = 5 * 1024 * 1024;

/** Longest stored picture address. */
export const MAX_PHOTO_URL_LENGTH = 2048;

/** Pictures of Google sign-in accounts, as Google hands them out. */
export const GOOGLE_PICTURE_PATTERN =
  '^https://lh[0-9]+[.]googleusercontent[.]com/[A-Za-z0-9._~=/-]+$';

// Bucket names hold letters, digits, dots, dashes and underscores; a dot is taken literally.
const escapeForPattern = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '[$&]');

/**
 * The path and query of a file store object's public address in `bucket` (the form the file
 * store's download address takes), as a pattern without anchors.
 */
export function fileStoreObjectPattern(bucket: string): string {
  return `/v0/b/${escapeForPattern(bucket)}/o/[A-Za-z0-9._~%-]+[?]alt=media(&token=[A-Za-z0-9-]+)?`;
}

/**
 * Whether a profile's picture address may be stored and shown: a picture of the file store (whose
 * origins `isFileStoreOrigin` knows) or of Google sign-in, never a page or another site's tracker.
 */
export function isProfilePictureUrl(
  url: unknown,
  isFileStoreOrigin: (origin: string) => boolean,
  bucket: string,
): boolean {
  if (typeof url !== 'string' || url.length > MAX_PHOTO_URL_LENGTH) return false;
  if (new RegExp(GOOGLE_PICTURE_PATTERN).test(url)) return true;
  const m = /^(https?:\/\/[^/?#]+)(\/.*)$/.exec(url);
  return (
    !!m && isFileStoreOrigin(m[1]) && new RegExp(`^${fileStoreObjectPattern(bucket)}$`).test(m[2])
  );
}
