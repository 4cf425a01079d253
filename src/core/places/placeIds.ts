/**
 * Marks place identifiers by origin with a prefix and tells them apart by it; an identifier with
 * neither prefix fails both checks.
 */
const GOOGLE_PREFIX = 'gid:';
const MAPBOX_PREFIX = 'mapbox:';

export function isGooglePlaceObjectId(id: string): boolean {
  return typeof id === 'string' && id.startsWith(GOOGLE_PREFIX);
}

export function isMapboxPlacePlaceObjectId(id: string): boolean {
  return typeof id === 'string' && id.startsWith(MAPBOX_PREFIX);
}

export function setGooglePlaceObjectId(googleId: string): string {
  return GOOGLE_PREFIX + googleId;
}

export function setMapboxPlaceObjectId(featureId: string | number): string {
  return MAPBOX_PREFIX + featureId;
}

/** The Google place id behind an identifier; an index identifier comes back unchanged. */
export function getGooglePlaceId(id: string): string {
  // A string pattern replaces the first match only, so 'gid:gid:x' becomes 'gid:x'.
  return id.replace(GOOGLE_PREFIX, '');
}
