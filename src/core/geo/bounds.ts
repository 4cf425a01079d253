/** A position, longitude first (decimal degrees). */
export type LngLat = [longitude: number, latitude: number];

/** The map's area: south-west and north-east corners, each longitude then latitude. */
export interface IBounds {
  sw: LngLat;
  ne: LngLat;
}

/** The search index's form: south latitude, west longitude, north latitude, east longitude. */
export type BoundingBox = [south: number, west: number, north: number, east: number];

/** The geodesic functions' form: west longitude, south latitude, east longitude, north latitude. */
export type GeodesicRectangle = [west: number, south: number, east: number, north: number];

export interface ILatLng {
  lat: number;
  lng: number;
}

/** Google's form of an area. */
export interface IViewport {
  southwest: ILatLng;
  northeast: ILatLng;
}

/** Central Paris, shown whenever the phone's position is not available. */
export const DEFAULT_BOUNDS: IBounds = {
  sw: [2.319014, 48.834716],
  ne: [2.379014, 48.894716],
};

/** A fresh copy of the default area, so no caller can change the shared one. */
export function defaultBounds(): IBounds {
  return { sw: [...DEFAULT_BOUNDS.sw], ne: [...DEFAULT_BOUNDS.ne] };
}

export function viewportToBounds(viewport: IViewport | null | undefined): IBounds | undefined {
  if (!viewport?.southwest || !viewport.northeast) return undefined;
  return {
    sw: [viewport.southwest.lng, viewport.southwest.lat],
    ne: [viewport.northeast.lng, viewport.northeast.lat],
  };
}

export function getBoundingBox(points: readonly LngLat[]): IBounds | undefined {
  if (points.length === 0) return undefined;
  const lngs = points.map((p) => p[0]);
  const lats = points.map((p) => p[1]);
  return {
    sw: [Math.min(...lngs), Math.min(...lats)],
    ne: [Math.max(...lngs), Math.max(...lats)],
  };
}

export function boundingBoxToBounds(rectangle: GeodesicRectangle): IBounds {
  return { sw: [rectangle[0], rectangle[1]], ne: [rectangle[2], rectangle[3]] };
}

export function boundsToBoundingBox(bounds: IBounds): BoundingBox {
  return [bounds.sw[1], bounds.sw[0], bounds.ne[1], bounds.ne[0]];
}
