/*
 * Finds one place from its identifier by choosing among three sources. A Google identifier is read
 * by id, a map one is matched through the name and position of its feature, and any other is read
 * from the search index of the requested kind. An absent place gives undefined, while a failed or
 * malformed index read rejects, so callers can tell the two apart.
 */
import { z } from 'zod/mini';
import type { Feature } from 'geojson';
import { getGooglePlace, getGooglePlaceIdWithNameAndCoord } from '@/core/gateways/googlePlaces';
import { placeRecordSchema } from '@/core/gateways/placeRecord';
import { log } from '@/core/log';
import type { IPlace } from '@/core/places/IPlace';
import {
  getGooglePlaceId,
  isGooglePlaceObjectId,
  isMapboxPlacePlaceObjectId,
} from '@/core/places/placeIds';
import { getPlaceAlgoliaIndex, type PlaceType } from '@/core/places/placeType';
import { searchIndex } from '@/core/services/searchIndex';

export interface GetPlaceOptions {
  signal?: AbortSignal;
}

/** Name and position of a map feature, when it has both. */
function featureNameAndPoint(feature: Feature | null | undefined) {
  const name: unknown = feature?.properties?.name;
  const geometry = feature?.geometry;
  // A GeoJSON GeometryCollection has no `coordinates`, so the key is tested before it is read.
  const coordinates = geometry && 'coordinates' in geometry ? geometry.coordinates : undefined;
  if (typeof name !== 'string' || !Array.isArray(coordinates)) return undefined;
  const [lng, lat] = coordinates;
  // GeoJSON puts longitude first. Lines and polygons nest arrays here, so their first elements are
  // not numbers and they give undefined.
  if (typeof lng !== 'number' || typeof lat !== 'number') return undefined;
  return { name, lat, lng };
}

/**
 * Matches on the `status` field alone, so an error of any class counts when it carries the number
 * 404.
 */
const notFoundSchema = z.object({ status: z.literal(404) });
const isNotFound = (error: unknown) => notFoundSchema.safeParse(error).success;

/** Reads one place by identifier, whatever its source; the place leaves with the kind asked for. */
export async function getPlace(
  id: string | null | undefined,
  type: PlaceType,
  feature?: Feature | null,
  options: GetPlaceOptions = {},
): Promise<IPlace | undefined> {
  if (!id) return undefined;
  if (isGooglePlaceObjectId(id)) {
    const place = await getGooglePlace(getGooglePlaceId(id), type, options);
    return place ? { ...place, type } : undefined;
  }
  if (isMapboxPlacePlaceObjectId(id)) {
    const poi = featureNameAndPoint(feature);
    if (!poi) return undefined;
    return getGooglePlaceIdWithNameAndCoord(poi.name, poi.lat, poi.lng, type, options);
  }
  const index = getPlaceAlgoliaIndex(type);
  if (!index) throw new Error(`No index for place kind ${String(type)}`);
  let record: object;
  try {
    record = await searchIndex.getObject(index, id, options);
  } catch (e) {
    // The index answers an unknown id with 404: no such place, which is not a failed read.
    if (isNotFound(e)) return undefined;
    throw e;
  }
  const parsed = placeRecordSchema.safeParse(record);
  if (!parsed.success) {
    log.warn('Index place malformed', id);
    throw new Error('Index place malformed');
  }
  // `type` follows the spread so that the requested kind wins over one stored in the record.
  return { ...parsed.data, type };
}
