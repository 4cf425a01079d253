import type { Map as MapLibreMap } from 'maplibre-gl';
import { MapPinImages } from '@/assets/images';
import { bundledImageFiles } from '@/components/map/bundledImageFile';
import type { PinsMapImage } from '@/components/map/describePinsMap';

/**
 * The density of pin file to fetch: the screen's own, among the 1×, 2× and 3× files the pins
 * ship in. A denser file than the screen's only costs bytes and decoding.
 */
export function pinFileScale(devicePixelRatio: number): number {
  if (!Number.isFinite(devicePixelRatio) || devicePixelRatio <= 1) return 1;
  return Math.min(3, Math.ceil(devicePixelRatio - 0.01));
}

/** Registers one picture with the map, trying its files from the densest down. */
export async function loadPinImage(map: MapLibreMap, image: PinsMapImage): Promise<void> {
  const files =
    image.kind === 'bundled'
      ? bundledImageFiles(MapPinImages[image.id], pinFileScale(window.devicePixelRatio))
      : [{ url: image.url, scale: 1 }];
  let lastError: unknown = new Error(`No file for ${image.id}`);
  for (const file of files) {
    try {
      const { data } = await map.loadImage(file.url);
      if (map.hasImage(image.id)) map.removeImage(image.id);
      map.addImage(image.id, data, { pixelRatio: file.scale });
      return;
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}
