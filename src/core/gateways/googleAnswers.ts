import { z } from 'zod';
import type { IGooglePlace } from '@/core/places/IPlace';

// The answers of Google Places as far as the app reads them. Fields the app does not read pass
// through untouched; a field it reads with the wrong form makes the record malformed.

const periodPoint = z.object({
  day: z.number().int().min(0).max(6),
  hour: z.number().int().min(0).max(24),
  minute: z.number().int().min(0).max(59),
});

/** A Places API (New) place: an answer without a name or a position is no place. */
export const googlePlaceSchema: z.ZodType<IGooglePlace> = z.looseObject({
  id: z.string().min(1),
  displayName: z.looseObject({ text: z.string(), languageCode: z.string().optional() }),
  location: z.looseObject({ latitude: z.number(), longitude: z.number() }),
  formattedAddress: z.string().optional(),
  websiteUri: z.string().optional(),
  internationalPhoneNumber: z.string().optional(),
  regularOpeningHours: z
    .looseObject({
      periods: z
        .array(z.looseObject({ open: periodPoint.optional(), close: periodPoint.optional() }))
        .optional(),
    })
    .optional(),
  priceLevel: z.string().optional(),
  photos: z.array(z.looseObject({ name: z.string() })).optional(),
  types: z.array(z.string()).optional(),
});

/** A text search answer: its `places`, each still to be checked; an error answer has none. */
export const textSearchAnswerSchema = z
  .looseObject({ places: z.array(z.unknown()).optional() })
  .catch({ places: undefined });

/** A legacy answer says how it went in `status`, with HTTP 200 either way. */
const legacyStatus = z.string().optional().catch(undefined);

export const predictionSchema = z.looseObject({
  place_id: z.string().min(1),
  description: z.string().optional(),
  types: z.array(z.string()).optional(),
  structured_formatting: z
    .looseObject({ main_text: z.string().optional(), secondary_text: z.string().optional() })
    .optional(),
});
export type IGooglePrediction = z.infer<typeof predictionSchema>;

export const autocompleteAnswerSchema = z
  .looseObject({ status: legacyStatus, predictions: z.array(z.unknown()).optional() })
  .catch({ status: undefined, predictions: undefined });

const latLng = z.looseObject({ lat: z.number(), lng: z.number() });

export const addressComponentSchema = z.looseObject({
  short_name: z.string(),
  long_name: z.string().optional(),
  types: z.array(z.string()),
});
export type IGoogleAddressComponent = z.infer<typeof addressComponentSchema>;

/** The legacy details with the fields geometry, types and address components. */
export const detailsResultSchema = z.looseObject({
  // Absent when `fields` does not ask for it, as the app's request does not.
  place_id: z.string().optional(),
  geometry: z.looseObject({
    location: latLng,
    viewport: z.looseObject({ northeast: latLng, southwest: latLng }),
  }),
  types: z.array(z.string()).optional(),
  address_components: z.array(addressComponentSchema).optional(),
});

export const detailsAnswerSchema = z
  .looseObject({ status: legacyStatus, result: z.unknown().optional() })
  .catch({ status: undefined, result: undefined });
