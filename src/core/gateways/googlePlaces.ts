import { config } from '@/core/config';
import type { IBounds, ILatLng, IViewport } from '@/core/geo/bounds';
import { circleBounds } from '@/core/geo/geodesic';
import { log } from '@/core/log';
import { googlePlaceToIPlaceWithType } from '@/core/places/googlePlace';
import type { IGooglePlace, IPlace } from '@/core/places/IPlace';
import { PlaceType } from '@/core/places/placeType';
import { priceLevelToGooglePriceLevel } from '@/core/places/priceLevel';
import { http, type HttpAnswer } from '@/core/services/http';

export const TEXT_SEARCH_FIELD_MASK =
  'places.id,places.displayName,places.formattedAddress,places.regularOpeningHours,places.photos,places.priceLevel,places.location,places.types';
export const PLACE_FIELD_MASK =
  'id,displayName,formattedAddress,regularOpeningHours,photos,priceLevel,location,types,internationalPhoneNumber,websiteUri,editorialSummary';
export const DETAILS_FIELDS = 'geometry,types,address_components';

/** What the top-up search asks Google for, per kind. */
const KIND_SEARCH: Record<PlaceType, { includedType: string; textQuery: string }> = {
  [PlaceType.restaurant]: { includedType: 'restaurant', textQuery: 'restaurants' },
  [PlaceType.pastryShop]: { includedType: 'bakery', textQuery: 'best pastry shops' },
  [PlaceType.hotel]: { includedType: 'hotel', textQuery: 'luxury or boutique hotels' },
};
const NO_KIND = { includedType: '', textQuery: '' };

/** Radius around a map point of interest inside which its Google place is looked for. */
const POI_RADIUS_KM = 0.1;

export interface GatewayOptions {
  signal?: AbortSignal;
}

/** A legacy autocompletion prediction, as far as the app reads it. */
export interface IGooglePrediction {
  place_id: string;
  description?: string;
  types?: string[];
  structured_formatting?: { main_text?: string; secondary_text?: string };
}

export interface IGoogleAddressComponent {
  short_name: string;
  long_name?: string;
  types: string[];
}

/** A legacy place details result with the fields geometry, types and address components. */
export interface IGoogleDetailsResult {
  place_id: string;
  geometry: { location: ILatLng; viewport: IViewport };
  types?: string[];
  address_components?: IGoogleAddressComponent[];
}

function locationRestriction(bounds: IBounds) {
  return {
    rectangle: {
      low: { latitude: bounds.sw[1], longitude: bounds.sw[0] },
      high: { latitude: bounds.ne[1], longitude: bounds.ne[0] },
    },
  };
}

/** The places of a text search answer; an error answer has none. */
function answerPlaces(answer: HttpAnswer): IGooglePlace[] {
  const places = (answer.body as { places?: unknown } | undefined)?.places;
  if (Array.isArray(places)) return places as IGooglePlace[];
  if (!answer.ok) log.warn('Google text search failed', answer.status);
  return [];
}

function textSearch(body: object, apiKey: string, options: GatewayOptions) {
  return http.postJson(`${config.placesApiUrl}/v1/places:searchText`, body, {
    headers: {
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': apiKey,
      'X-Goog-FieldMask': TEXT_SEARCH_FIELD_MASK,
    },
    signal: options.signal,
  });
}

/** Google places of a kind inside an area, to top up a thin ranking. */
export async function getGooglePlaces(
  type: PlaceType,
  count: number,
  bounds: IBounds | null | undefined,
  priceLevels: readonly number[],
  options: GatewayOptions = {},
): Promise<IPlace[]> {
  if (!(count > 0)) return [];
  const kind = KIND_SEARCH[type] ?? NO_KIND;
  const body: Record<string, unknown> = {
    textQuery: kind.textQuery,
    includedType: kind.includedType,
    pageSize: count,
  };
  if (priceLevels.length > 0) {
    body.priceLevels = priceLevels
      .map(priceLevelToGooglePriceLevel)
      .filter((code) => code !== undefined);
  }
  if (bounds) body.locationRestriction = locationRestriction(bounds);
  const answer = await textSearch(body, config.googlePlaceApiKeyOld, options);
  return answerPlaces(answer).map((place) => googlePlaceToIPlaceWithType(place, type));
}

/** One Google place by its Google id, with the kind asked for. */
export async function getGooglePlace(
  googleId: string | null | undefined,
  type: PlaceType,
  options: GatewayOptions = {},
): Promise<IPlace | undefined> {
  if (!googleId) return undefined;
  // The id may come from a link: encoded, it can only name a place.
  const answer = await http.getJson(
    `${config.placesApiUrl}/v1/places/${encodeURIComponent(googleId)}`,
    {
      headers: {
        'Content-Type': 'application/json',
        'X-Goog-Api-Key': config.googlePlaceApiKey,
        'X-Goog-FieldMask': PLACE_FIELD_MASK,
      },
      signal: options.signal,
    },
  );
  // An error answer is not a place, and the conversion says so.
  return googlePlaceToIPlaceWithType(answer.body as IGooglePlace, type);
}

/** The Google place behind a map point of interest: the first one of that name within 100 m. */
export async function getGooglePlaceIdWithNameAndCoord(
  name: string | null | undefined,
  lat: number | null | undefined,
  lng: number | null | undefined,
  placeType: PlaceType,
  options: GatewayOptions = {},
): Promise<IPlace | undefined> {
  if (!name || !lat || !lng) return undefined;
  const area = circleBounds([lng, lat], POI_RADIUS_KM);
  const answer = await textSearch(
    { textQuery: name, locationRestriction: locationRestriction(area) },
    config.googlePlaceApiKey,
    options,
  );
  const [first] = answerPlaces(answer);
  return first ? googlePlaceToIPlaceWithType(first, placeType) : undefined;
}

const query = (params: Record<string, string>) =>
  Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');

/** Legacy answers say how they went in `status`, with HTTP 200 either way. */
function legacyStatus(answer: HttpAnswer): string | undefined {
  const status = (answer.body as { status?: unknown } | undefined)?.status;
  return typeof status === 'string' ? status : undefined;
}

/** The legacy autocompletion of a typed text. */
export async function getGoogleAutocompletePredictions(
  text: string,
  language: string,
  options: GatewayOptions = {},
): Promise<IGooglePrediction[]> {
  const params = query({ key: config.googlePlaceApiKey, input: text, language });
  const answer = await http.getJson(
    `${config.legacyPlacesApiUrl}/maps/api/place/autocomplete/json?${params}`,
    { signal: options.signal },
  );
  const status = legacyStatus(answer);
  if (!answer.ok || (status !== 'OK' && status !== 'ZERO_RESULTS')) {
    throw new Error(`Google autocompletion failed: ${status ?? answer.status}`);
  }
  const predictions = (answer.body as { predictions?: unknown }).predictions;
  if (!Array.isArray(predictions)) return [];
  return predictions.filter(
    (p): p is IGooglePrediction =>
      typeof p === 'object' && p !== null && typeof (p as IGooglePrediction).place_id === 'string',
  );
}

/** The legacy details of a Google place: geometry, types and address components. */
export async function getGoogleLegacyPlaceDetails(
  placeId: string,
  language: string,
  options: GatewayOptions = {},
): Promise<IGoogleDetailsResult> {
  const params = query({
    key: config.googlePlaceApiKey,
    placeid: placeId,
    fields: DETAILS_FIELDS,
    language,
  });
  const answer = await http.getJson(
    `${config.legacyPlacesApiUrl}/maps/api/place/details/json?${params}`,
    { signal: options.signal },
  );
  const result = (answer.body as { result?: Partial<IGoogleDetailsResult> } | undefined)?.result;
  if (!answer.ok || legacyStatus(answer) !== 'OK' || !result?.place_id || !result.geometry) {
    throw new Error(`Google place details failed: ${legacyStatus(answer) ?? answer.status}`);
  }
  return result as IGoogleDetailsResult;
}
