import {
  getGoogleLegacyPlaceDetails,
  type IGoogleDetailsResult,
} from '@/core/gateways/googlePlaces';
import { i18n } from '@/core/i18n';

/** An area picked in the search view. */
export interface IGooglePlaceDetails {
  place_id: string;
  geometry: IGoogleDetailsResult['geometry'];
  /** Two-letter code, only when the area is a whole country. */
  country?: string;
}

// Lives for the run: an area's outline does not change while the app is open.
const cache = new Map<string, IGooglePlaceDetails>();

export async function getGooglePlaceDetails(
  placeId: string,
  options: { signal?: AbortSignal } = {},
): Promise<IGooglePlaceDetails> {
  const cached = cache.get(placeId);
  if (cached) return cached;
  const result = await getGoogleLegacyPlaceDetails(placeId, i18n.locale, options);
  const details: IGooglePlaceDetails = { place_id: result.place_id, geometry: result.geometry };
  if (result.types?.includes('country')) {
    const countries = (result.address_components ?? []).filter((c) => c.types?.includes('country'));
    if (countries.length === 1) details.country = countries[0].short_name;
  }
  cache.set(placeId, details);
  return details;
}
