import type { IPlace } from '@/core/places/IPlace';
import { PlaceType } from '@/core/places/placeType';
import type { MapsTarget } from '@/core/platform/openInMaps';

/** The host shown for a website, or undefined when the address does not parse or has none. */
export function websiteHost(website: string | undefined): string | undefined {
  if (!website) return undefined;
  try {
    const host = new URL(website).hostname;
    return host || undefined;
  } catch {
    return undefined;
  }
}

/** What the maps application opens for a place: its name and address, else its position. */
export function placeMapsTarget(place: IPlace): MapsTarget | undefined {
  if (place.address) {
    return { query: place.name ? `${place.name}, ${place.address}` : place.address };
  }
  if (place._geoloc) return { latitude: place._geoloc.lat, longitude: place._geoloc.lng };
  return undefined;
}

/** Which of the bottom bar's two actions a place offers. */
export function placeActions(place: IPlace): { bookNow: boolean; getARide: boolean } {
  return {
    bookNow: !!(place.website || place.phone) && place.type !== PlaceType.pastryShop,
    getARide: !!place._geoloc,
  };
}
