import type { ReactElement, Ref } from 'react';
import type { IBounds, LngLat } from '@/core/geo/bounds';
import type { PlaceType } from '@/core/places/placeType';

export type { IBounds, LngLat };

/** What a pin carries; `icon` names the picture it is drawn with. */
export interface PinProperties {
  id: string;
  name?: string;
  icon: string;
}

/** One pin: a point feature whose identifier is the place's `objectID`. */
export interface PinFeature {
  type: 'Feature';
  id: string;
  geometry: { type: 'Point'; coordinates: LngLat };
  properties: PinProperties;
}

export interface PinCollection {
  type: 'FeatureCollection';
  features: PinFeature[];
}

/** A list whose pins show its own picture. */
export interface MapPlaceList {
  uid: string;
  emoji?: string;
}

export interface CameraPadding {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The camera handle given to the map's owner. */
export interface MapCameraHandle {
  fitBounds(ne: LngLat, sw: LngLat): void;
}

/** What the map offers its owner through `ref`. */
export interface PlacePinsMapHandle {
  setSelectedFeature(feature: PinFeature | undefined): void;
}

export interface PlacePinsMapProps {
  /** undefined while not yet known: the map is not drawn until then. */
  showUserLocation: boolean | undefined;
  hidePoi?: boolean;
  /** The map is not drawn without it. */
  initialBounds: IBounds | undefined;
  setCameraRef?: (camera: MapCameraHandle) => void;
  onCameraChanged?: (bounds: IBounds, isGestureActive: boolean) => void;
  onMapPress?: () => void;
  onSelectedFeature?: (feature: PinFeature | undefined) => void;
  placeLists?: readonly MapPlaceList[];
  /** Without a kind there are no base-map points of interest to show or select. */
  placeType?: PlaceType;
  collection: PinCollection;
  cameraPadding?: CameraPadding;
  ref?: Ref<PlacePinsMapHandle>;
}

/** The contract both renderers are checked against. */
export type PlacePinsMapComponent = (props: PlacePinsMapProps) => ReactElement | null;
