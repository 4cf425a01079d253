import type { Map as MapLibreMap } from 'maplibre-gl';
import { MapPinImages } from '@/assets/images';
import { bundledImageFiles } from '@/components/map/bundledImageFile';
import { PIN_ICON_SCALE, type PinsMapImage } from '@/components/map/describePinsMap';

/**
 * The density of pin file to fetch for pins drawn at `pixelsPerPoint` of their 1× picture's
 * pixels: the least of the 1×, 2× and 3× files that has them all. A denser file only costs
 * bytes and decoding.
 */
export function pinFileScale(pixelsPerPoint: number): number {
  if (!Number.isFinite(pixelsPerPoint) || pixelsPerPoint <= 1) return 1;
  return Math.min(3, Math.ceil(pixelsPerPoint - 0.01));
}

type Loaded = Awaited<ReturnType<MapLibreMap['loadImage']>>;

// Files fetched for each map, by address: two pin names may share one picture.
const fetched = new WeakMap<MapLibreMap, Map<string, Promise<Loaded>>>();

function fetchOnce(map: MapLibreMap, url: string): Promise<Loaded> {
  let files = fetched.get(map);
  if (!files) fetched.set(map, (files = new Map()));
  let file = files.get(url);
  if (!file) {
    file = map.loadImage(url);
    files.set(url, file);
    // A failed fetch may be tried again.
    file.catch(() => files.delete(url));
  }
  return file;
}

/**
 * Registers one picture with the map, trying its files from the densest down. Bundled pins are
 * drawn at `PIN_ICON_SCALE` of their size, so the screen needs that share of its density.
 */
export async function loadPinImage(map: MapLibreMap, image: PinsMapImage): Promise<void> {
  const files =
    image.kind === 'bundled'
      ? bundledImageFiles(
          MapPinImages[image.id],
          pinFileScale(window.devicePixelRatio * PIN_ICON_SCALE),
        )
      : [{ url: image.url, scale: 1 }];
  let lastError: unknown = new Error(`No file for ${image.id}`);
  for (const file of files) {
    try {
      const { data } = await fetchOnce(map, file.url);
      if (map.hasImage(image.id)) map.removeImage(image.id);
      map.addImage(image.id, data, { pixelRatio: file.scale });
      return;
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}
