import type { ComponentType } from 'react';

export interface PlaceLocationMapProps {
  latitude: number;
  longitude: number;
  showUserLocation: boolean;
}

export type PlaceLocationMapComponent = ComponentType<PlaceLocationMapProps>;

/** The camera of the small map: centred on the place, above the rows that cover its lower part. */
export const PLACE_MAP_CAMERA = {
  zoom: 13,
  minZoom: 3,
  maxZoom: 15,
  padding: { top: 130, bottom: 260, left: 0, right: 0 },
} as const;
