import type { Map as MapLibreMap } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import type { PinsMapImage } from '@/components/map/describePinsMap';
import { log } from '@/core/log';
import { loadPinImage } from './loadPinImage';

/**
 * Registers the pictures: the pins once per map, the lists' whenever the set of lists changes.
 * True once the map has had its first round of pictures, so that no pin is drawn without one.
 */
export function useMapImages(map: MapLibreMap | undefined, images: PinsMapImage[]): boolean {
  // Picture addresses the map holds, by picture name; one record per map.
  const registries = useRef(new WeakMap<MapLibreMap, Map<string, string>>());
  const [readyOn, setReadyOn] = useState<MapLibreMap | undefined>(undefined);

  useEffect(() => {
    if (!map) return;
    let known = registries.current.get(map);
    if (!known) registries.current.set(map, (known = new Map()));
    const wanted = new Map(
      images.map((image) => [image.id, image.kind === 'remote' ? image.url : ''] as const),
    );
    for (const id of [...known.keys()])
      if (!wanted.has(id)) {
        known.delete(id);
        if (map.hasImage(id)) map.removeImage(id);
      }
    const pending = images.filter((image) => known.get(image.id) !== wanted.get(image.id));
    for (const image of pending) known.set(image.id, wanted.get(image.id)!);
    if (!pending.length) return;
    void Promise.all(
      pending.map((image) =>
        loadPinImage(map, image).catch((error: unknown) =>
          log.warn('Failed to load a map pin picture', { id: image.id, error: String(error) }),
        ),
      ),
    ).then(() => setReadyOn(map));
  }, [map, images]);

  return !!map && readyOn === map;
}
