/*
 * Turns a Places API record into the app's IPlace, so that a place known only to Google can be
 * handled like the app's own. The record must have a name and a location, or the conversion
 * throws; the other details are optional. Opening hours fail on their own: bad periods are logged
 * and left undefined while the rest of the place is kept.
 */
import { config } from '@/core/config';
import { log } from '@/core/log';
import type {
  IGooglePeriod,
  IGooglePeriodPoint,
  IGooglePlace,
  IOpeningPeriod,
  IPeriodPoint,
  IPlace,
} from '@/core/places/IPlace';
import { setGooglePlaceObjectId } from '@/core/places/placeIds';
import type { PlaceType } from '@/core/places/placeType';
import { googlePriceLevelToPriceLevel } from '@/core/places/priceLevel';

const twoDigits = (n: number) => String(n).padStart(2, '0');

function toPoint(point: IGooglePeriodPoint): IPeriodPoint {
  // Google leaves out zero hours and minutes on some answers.
  return { day: point.day, time: twoDigits(point.hour ?? 0) + twoDigits(point.minute ?? 0) };
}

/**
 * Takes unknown because the data comes from outside. One unreadable period discards the whole
 * list, since the try surrounds the entire map.
 */
export function googelPeriodsToPeriods(periods: unknown): IOpeningPeriod[] | undefined {
  try {
    if (!Array.isArray(periods)) throw new TypeError('periods is not a list');
    return (periods as IGooglePeriod[]).map((period) => {
      const out: IOpeningPeriod = {};
      // A side that Google omits is left off the result, so a period without a close keeps meaning
      // one without end.
      if (period.open) out.open = toPoint(period.open);
      if (period.close) out.close = toPoint(period.close);
      return out;
    });
  } catch (error) {
    log.error('Failed to parse periods : ', { periods, error });
    return undefined;
  }
}

/** The Places API (New) media address of a photo, at the width the cells start from. */
export function googlePhotoMediaUrl(photoName: string): string {
  // Only the key is escaped; the photo name is itself a path, such as "places/x/photos/y", and its
  // slashes must stay.
  const query = `maxWidthPx=1200&key=${encodeURIComponent(config.googlePlaceApiKey)}`;
  return `${config.placesApiUrl}/v1/${photoName}/media?${query}`;
}

/** Throws on a record without display name or location: such an answer is not a place. */
export function googlePlaceToIPlaceWithType(place: IGooglePlace, type: PlaceType): IPlace {
  // The optional chaining lets a null or undefined record reach this error as well, instead of
  // failing on the property read.
  if (!place?.displayName || !place.location) {
    throw new Error('Google place without displayName or location');
  }
  // The type is the caller's choice, and the category is fixed to "unlisted", for which
  // getPlaceBadge returns null. Missing periods are passed on as an empty list, because undefined
  // would be logged as a parse failure.
  return {
    type,
    objectID: setGooglePlaceObjectId(place.id),
    googleId: place.id,
    name: place.displayName.text,
    address: place.formattedAddress,
    website: place.websiteUri,
    phone: place.internationalPhoneNumber,
    openingHours: googelPeriodsToPeriods(place.regularOpeningHours?.periods ?? []),
    priceLevel: googlePriceLevelToPriceLevel(place.priceLevel),
    _images: (place.photos ?? []).map((photo) => ({ path: googlePhotoMediaUrl(photo.name) })),
    permanentlyClosed: false,
    isHidden: false,
    category: 'unlisted',
    _geoloc: { lat: place.location.latitude, lng: place.location.longitude },
  };
}
