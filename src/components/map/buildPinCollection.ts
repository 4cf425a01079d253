import { getPlacePinName } from '@/components/map/getPlacePinName';
import type { PinCollection, PinFeature } from '@/components/map/PlacePinsMap.types';
import type { IPlace } from '@/core/places/IPlace';

/** What the pins need of a list entry. */
export interface PinListEntry {
  placeId: string;
  listId: string;
}

const hasPosition = (place: IPlace): place is IPlace & { _geoloc: { lat: number; lng: number } } =>
  Number.isFinite(place?._geoloc?.lat) && Number.isFinite(place?._geoloc?.lng);

/**
 * The pins of an answer, east to west, each named by the first list holding the place (in the
 * entries' order) or else by its kind, category and rank. Places without a position have no pin.
 */
export function buildPinCollection(
  hits: readonly IPlace[],
  entries: readonly PinListEntry[] | null | undefined,
): PinCollection {
  const listsByPlace = new Map<string, string[]>();
  for (const entry of entries ?? []) {
    const lists = listsByPlace.get(entry.placeId) ?? [];
    if (!lists.includes(entry.listId)) lists.push(entry.listId);
    listsByPlace.set(entry.placeId, lists);
  }
  const features = hits
    .filter(hasPosition)
    .sort((a, b) => b._geoloc.lng - a._geoloc.lng)
    .map((hit): PinFeature => ({
      type: 'Feature',
      id: hit.objectID,
      geometry: { type: 'Point', coordinates: [hit._geoloc.lng, hit._geoloc.lat] },
      properties: {
        id: hit.objectID,
        name: hit.name,
        icon: getPlacePinName(hit.type, hit.category, listsByPlace.get(hit.objectID), hit.rank),
      },
    }));
  return { type: 'FeatureCollection', features };
}
