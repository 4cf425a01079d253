import type { ImageEntry } from '@rnmapbox/maps';
import { useMemo } from 'react';
import { MapPinImages } from '@/assets/images';
import type { PinsMapImage } from '@/components/map/describePinsMap';

/** The description's pictures as the native map's image table: bundled files or addresses. */
export function useNativePinImages(images: PinsMapImage[]): Record<string, ImageEntry> {
  return useMemo(() => {
    const entries: Record<string, ImageEntry> = {};
    for (const image of images)
      entries[image.id] = image.kind === 'bundled' ? MapPinImages[image.id] : { url: image.url };
    return entries;
  }, [images]);
}
