import { z } from 'zod/mini';
import { isDocumentId } from '@/core/cloud/paths';
import { PlaceListType } from '@/core/lists/placeList';
import { parsePlaceTypeString } from '@/core/places/placeType';

/** A route parameter as the router gives it: absent, one text, or several. */
export type RouteParam = string | string[] | undefined;

/** The router's parameters of one route, before they are read. */
export type RawRouteParams = Record<string, unknown>;

const param = z.catch(z.optional(z.union([z.string(), z.array(z.string())])), undefined);

/** The parameter's first value, or undefined when it is absent or not text. */
const firstValue = z.pipe(
  param,
  z.transform((value) => (Array.isArray(value) ? value[0] : value)),
);

/** A text parameter: the first value, else `fallback`. */
const textParam = (fallback = '') =>
  z.pipe(
    firstValue,
    z.transform((text) => text ?? fallback),
  );

/** A number parameter: the first value as a finite number, else `fallback`. */
const numberParam = (fallback = 0) =>
  z.pipe(
    firstValue,
    z.transform((value) => {
      const text = value?.trim();
      if (!text) return fallback;
      const n = Number(text);
      return Number.isFinite(n) ? n : fallback;
    }),
  );

/**
 * A list parameter: several values as they come; one text split at every ",", each piece trimmed
 * and empty pieces dropped; nothing gives an empty list.
 */
const listParam = z.pipe(
  param,
  z.transform((value): string[] => {
    if (value === undefined) return [];
    if (Array.isArray(value)) return value;
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter(Boolean);
  }),
);

/** A flag parameter: "true" or "1" (any case) is true, "false" or "0" false, else `fallback`. */
const flagParam = (fallback = false) =>
  z.pipe(
    firstValue,
    z.transform((value) => {
      const text = value?.trim().toLowerCase();
      if (text === 'true' || text === '1') return true;
      if (text === 'false' || text === '0') return false;
      return fallback;
    }),
  );

/** An id that names one document; anything else fails the whole route (its not-found screen). */
const idParam = z.pipe(firstValue, z.custom<string>(isDocumentId));

/** A place kind: anything unknown reads as a restaurant, as in links. */
const kindParam = z.pipe(
  firstValue,
  z.transform((value: string | undefined) => parsePlaceTypeString(value)),
);

export const numberRouteParam = (value: unknown, fallback = 0): number =>
  numberParam(fallback).parse(value);
export const arrayRouteParam = (value: unknown): string[] => listParam.parse(value);
export const booleanRouteParam = (value: unknown, fallback = false): boolean =>
  flagParam(fallback).parse(value);
export const stringRouteParam = (value: unknown, fallback = ''): string =>
  textParam(fallback).parse(value);

/** `/places/[placeType]/[placeId]` */
export const placeRoute = z.object({ placeId: idParam, placeType: kindParam });

/** `/places/[placeType]/[placeId]/photos?images=…&index=…` */
export const placePhotosRoute = z.object({
  placeId: idParam,
  images: listParam,
  index: numberParam(0),
});

/** `/places/[placeType]/[placeId]/add-to-list` */
export const addToListRoute = placeRoute;

/** `/place-lists/[placeListId]` */
export const placeListRoute = z.object({ placeListId: idParam });

/** `/place-lists/[placeListId]/edit?new=…` */
export const editPlaceListRoute = z.object({ placeListId: idParam, new: flagParam(false) });

/** `/my-lists?type=…`: the followed lists only when asked for by name. */
export const myListsRoute = z.object({
  type: z.pipe(
    firstValue,
    z.transform((value) =>
      value === PlaceListType.Shared ? PlaceListType.Shared : PlaceListType.User,
    ),
  ),
});

/** `/category-info?type=…` */
export const categoryInfoRoute = z.object({ type: kindParam });

/** A route's parameters as its schema reads them, or null when one of them is unusable. */
export function readRouteParams<T>(route: z.ZodMiniType<T>, params: RawRouteParams): T | null {
  const parsed = route.safeParse(params);
  return parsed.success ? parsed.data : null;
}
