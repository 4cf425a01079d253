import { config } from '@/core/config';
import type { IBounds, ILatLng, IViewport } from '@/core/geo/bounds';
import { circleBounds } from '@/core/geo/geodesic';
import { log } from '@/core/log';
import { googlePlaceToIPlaceWithType } from '@/core/places/googlePlace';
import {
  autocompleteAnswerSchema,
  detailsAnswerSchema,
  detailsResultSchema,
  googlePlaceSchema,
  predictionSchema,
  textSearchAnswerSchema,
  type IGoogleAddressComponent,
  type IGooglePrediction,
} from '@/core/gateways/googleAnswers';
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

export type { IGoogleAddressComponent, IGooglePrediction };

/** A legacy place details result with the fields geometry, types and address components. */
export interface IGoogleDetailsResult {
  /** The id asked for when the answer carries none. */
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

/** The well-formed places of a text search answer; an error answer has none. */
function answerPlaces(answer: HttpAnswer): IGooglePlace[] {
  const { places } = textSearchAnswerSchema.parse(answer.body);
  if (!places) {
    if (!answer.ok) log.warn('Google text search failed', answer.status);
    return [];
  }
  const valid = places.flatMap((place) => {
    const parsed = googlePlaceSchema.safeParse(place);
    return parsed.success ? [parsed.data] : [];
  });
  if (valid.length < places.length)
    log.warn('Google text search: malformed places left out', places.length - valid.length);
  return valid;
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
  // An error answer is not a place: the read fails, as the conversion would.
  const parsed = googlePlaceSchema.safeParse(answer.body);
  if (!parsed.success) {
    log.warn('Google place answer malformed', answer.status);
    throw new Error('Google place without displayName or location');
  }
  return googlePlaceToIPlaceWithType(parsed.data, type);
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
  const { status, predictions } = autocompleteAnswerSchema.parse(answer.body);
  if (!answer.ok || (status !== 'OK' && status !== 'ZERO_RESULTS')) {
    throw new Error(`Google autocompletion failed: ${status ?? answer.status}`);
  }
  return (predictions ?? []).flatMap((p) => {
    const parsed = predictionSchema.safeParse(p);
    return parsed.success ? [parsed.data] : [];
  });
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
  const { status, result } = detailsAnswerSchema.parse(answer.body);
  if (!answer.ok || status !== 'OK') {
    throw new Error(`Google place details failed: ${status ?? answer.status}`);
  }
  const parsed = detailsResultSchema.safeParse(result);
  if (!parsed.success) {
    log.warn('Google place details malformed', placeId);
    throw new Error('Google place details failed: malformed result');
  }
  // `fields` limits the answer to the fields asked for, so the id is usually absent.
  return { ...parsed.data, place_id: parsed.data.place_id ?? placeId };
}
