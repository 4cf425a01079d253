import { z } from 'zod/mini';
import type { IGooglePlace } from '@/core/places/IPlace';

// The answers of Google Places as far as the app reads them. Fields the app does not read pass
// through untouched; a field it reads with the wrong form makes the record malformed.

const periodPoint = z.object({
  day: z.int().check(z.gte(0), z.lte(6)),
  hour: z.int().check(z.gte(0), z.lte(24)),
  minute: z.int().check(z.gte(0), z.lte(59)),
});

/** A Places API (New) place: an answer without a name or a position is no place. */
export const googlePlaceSchema: z.ZodMiniType<IGooglePlace> = z.looseObject({
  id: z.string().check(z.minLength(1)),
  displayName: z.looseObject({ text: z.string(), languageCode: z.optional(z.string()) }),
  location: z.looseObject({ latitude: z.number(), longitude: z.number() }),
  formattedAddress: z.optional(z.string()),
  websiteUri: z.optional(z.string()),
  internationalPhoneNumber: z.optional(z.string()),
  regularOpeningHours: z.optional(
    z.looseObject({
      periods: z.optional(
        z.array(z.looseObject({ open: z.optional(periodPoint), close: z.optional(periodPoint) })),
      ),
    }),
  ),
  priceLevel: z.optional(z.string()),
  photos: z.optional(z.array(z.looseObject({ name: z.string() }))),
  types: z.optional(z.array(z.string())),
});

/** A text search answer: its `places`, each still to be checked; an error answer has none. */
export const textSearchAnswerSchema = z.catch(
  z.looseObject({ places: z.optional(z.array(z.unknown())) }),
  { places: undefined },
);

/** A legacy answer says how it went in `status`, with HTTP 200 either way. */
const legacyStatus = z.catch(z.optional(z.string()), undefined);

export const predictionSchema = z.looseObject({
  place_id: z.string().check(z.minLength(1)),
  description: z.optional(z.string()),
  types: z.optional(z.array(z.string())),
  structured_formatting: z.optional(
    z.looseObject({ main_text: z.optional(z.string()), secondary_text: z.optional(z.string()) }),
  ),
});
export type IGooglePrediction = z.infer<typeof predictionSchema>;

export const autocompleteAnswerSchema = z.catch(
  z.looseObject({ status: legacyStatus, predictions: z.optional(z.array(z.unknown())) }),
  { status: undefined, predictions: undefined },
);

const latLng = z.looseObject({ lat: z.number(), lng: z.number() });

export const addressComponentSchema = z.looseObject({
  short_name: z.string(),
  long_name: z.optional(z.string()),
  types: z.array(z.string()),
});
export type IGoogleAddressComponent = z.infer<typeof addressComponentSchema>;

/** The legacy details with the fields geometry, types and address components. */
export const detailsResultSchema = z.looseObject({
  // Absent when `fields` does not ask for it, as the app's request does not.
  place_id: z.optional(z.string()),
  geometry: z.looseObject({
    location: latLng,
    viewport: z.looseObject({ northeast: latLng, southwest: latLng }),
  }),
  types: z.optional(z.array(z.string())),
  address_components: z.optional(z.array(addressComponentSchema)),
});

export const detailsAnswerSchema = z.catch(
  z.looseObject({ status: legacyStatus, result: z.optional(z.unknown()) }),
  { status: undefined, result: undefined },
);
