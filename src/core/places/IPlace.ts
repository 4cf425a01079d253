import type { PlaceCategory, PlaceType } from '@/core/places/placeType';

/** Weekday 0 = Sunday … 6 = Saturday, time "HHMM" on the 24-hour clock. */
export interface IPeriodPoint {
  day: number;
  time: string;
}

export interface IOpeningPeriod {
  open?: IPeriodPoint;
  /** Missing for a period without end. */
  close?: IPeriodPoint;
}

export interface IMealFlags {
  breakfast: boolean;
  lunch: boolean;
  diner: boolean;
}

/** Seven records, index 0 = Sunday. */
export type IWeekOpeningHours = IMealFlags[];

export interface ILocalTime {
  weekday: number;
  hour: number;
  minute: number;
}

export interface IGeoloc {
  lat: number;
  lng: number;
}

export interface IPlaceImage {
  path: string;
}

export interface IPlace {
  objectID: string;
  type?: PlaceType;
  name?: string;
  address?: string;
  city?: string;
  country?: string;
  _geoloc?: IGeoloc;
  /** The IANA time zone of the position, written when the record is indexed. */
  timeZone?: string;
  category?: PlaceCategory;
  rank?: number;
  score?: number;
  tags?: string[];
  priceLevel?: number;
  openingHours?: IOpeningPeriod[];
  _images?: IPlaceImage[];
  googleId?: string;
  website?: string;
  phone?: string;
  guides?: Record<string, string>;
  permanentlyClosed?: boolean;
  isHidden?: boolean;
}

/** A period as the Places API (New) writes it. */
export interface IGooglePeriodPoint {
  day: number;
  hour: number;
  minute: number;
}

export interface IGooglePeriod {
  open?: IGooglePeriodPoint;
  close?: IGooglePeriodPoint;
}

/** The fields of a Places API (New) place that the app reads. */
export interface IGooglePlace {
  id: string;
  displayName?: { text: string; languageCode?: string };
  formattedAddress?: string;
  websiteUri?: string;
  internationalPhoneNumber?: string;
  regularOpeningHours?: { periods?: IGooglePeriod[] };
  priceLevel?: string;
  photos?: { name: string }[];
  location?: { latitude: number; longitude: number };
  types?: string[];
}
