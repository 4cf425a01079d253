import { getAssetByID } from '@react-native/assets-registry/registry';

export interface BundledImageFile {
  url: string;
  /** Pixels per point of that file. */
  scale: number;
}

/** The same file name with a density suffix: "pin.png" → "pin@3x.png". */
export function withDensity(path: string, scale: number): string {
  return scale === 1 ? path : path.replace(/(\.[A-Za-z0-9]+)$/, `@${scale}x$1`);
}

/** A served picture address at another density, in the path or in the dev server's query. */
function scaledUrl(uri: string, scale: number): string {
  const url = new URL(uri, 'http://origin.invalid');
  const devPath = url.searchParams.get('unstable_path');
  if (devPath) url.searchParams.set('unstable_path', withDensity(devPath, scale));
  else url.pathname = withDensity(url.pathname, scale);
  return url.origin === 'http://origin.invalid' ? `${url.pathname}${url.search}` : url.href;
}

/**
 * The files to try, densest first, for a bundled picture wanted at `scale`: pictures ship at
 * 1×, 2× and 3×, and the web build refers to the 1× file only. Empty when `source` is not one.
 */
export function bundledImageFiles(source: unknown, scale: number): BundledImageFile[] {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return [];
    const scales = asset.scales?.length ? [...asset.scales].sort((a, b) => a - b) : [1];
    const chosen = scales.find((s) => s >= scale) ?? scales[scales.length - 1];
    const base = `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
    return [{ url: withDensity(base, chosen), scale: chosen }];
  }
  const uri =
    typeof source === 'string'
      ? source
      : typeof source === 'object' && source && 'uri' in source && typeof source.uri === 'string'
        ? source.uri
        : undefined;
  if (!uri) return [];
  return scale > 1
    ? [
        { url: scaledUrl(uri, scale), scale },
        { url: uri, scale: 1 },
      ]
    : [{ url: uri, scale: 1 }];
}
