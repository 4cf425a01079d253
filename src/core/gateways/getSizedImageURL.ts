import { config } from '@/core/config';

const DEFAULT_WIDTH = 1200;

function sizeClass(width: number): 'large' | 'medium' | 'small' {
  if (width > 640) return 'large';
  if (width > 320) return 'medium';
  return 'small';
}

/** Asked widths go up in steps, so that nearby sizes share one picture in every cache. */
const WIDTH_STEP = 64;

/**
 * The address of a stored picture at about `width` pixels: the size drawn on screen. The image
 * server draws the width asked for, in the format the caller accepts (a JPEG for a browser).
 */
export function getSizedImageURL(path: string | null | undefined, width?: number): string {
  // A record without a picture path shows no picture rather than breaking its cell.
  if (typeof path !== 'string' || path === '') return '';
  const w = width !== undefined && Number.isFinite(width) ? Math.round(width) : DEFAULT_WIDTH;
  if (path.includes(`${config.placesApiUrl}/v1/places`)) {
    // Only the cells' starting width is resized; any other value was chosen on purpose.
    return path.replace('maxWidthPx=400', `maxWidthPx=${w}`);
  }
  if (path.startsWith(config.legacyPlacesApiUrl)) {
    return path.replace('maxwidth=1200', `maxwidth=${w}`);
  }
  const sized = config.imageServerUrl + path.replace('/original', `/${sizeClass(w)}`);
  if (width === undefined) return sized;
  return `${sized}?w=${Math.max(WIDTH_STEP, Math.ceil(w / WIDTH_STEP) * WIDTH_STEP)}`;
}
