import type { Map as MapLibreMap } from 'maplibre-gl';
import { MapPinImages } from '@/assets/images';
import { bundledImageFiles } from '@/components/map/bundledImageFile';
import type { PinsMapImage } from '@/components/map/describePinsMap';

/** The bundled pins ship at three densities; the densest keeps them sharp on every screen. */
const PIN_FILE_SCALE = 3;

/** Registers one picture with the map, trying its files from the densest down. */
export async function loadPinImage(map: MapLibreMap, image: PinsMapImage): Promise<void> {
  const files =
    image.kind === 'bundled'
      ? bundledImageFiles(MapPinImages[image.id], PIN_FILE_SCALE)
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
