/*
 * Draws a Mapbox map centred on one place with a pin on it, and the user's own position when the
 * caller allows it. The map fills its parent, so the parent must have a size.
 */
import { Camera, LocationPuck, MapView, MarkerView } from '@rnmapbox/maps';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Images } from '@/assets/images';
import { config } from '@/core/config';
import {
  PLACE_MAP_CAMERA,
  type PlaceLocationMapComponent,
  type PlaceLocationMapProps,
} from './PlaceLocationMap.types';

/**
 * Mapbox takes longitude first, so latitude 48 and longitude 2 become [2, 48]; swapping them moves
 * the place. The anchor's y of 1 puts the pin's bottom edge, not its middle, on the point. Panning
 * and tilting are off, while zooming and rotating stay on.
 */
export const PlaceLocationMap = (({
  latitude,
  longitude,
  showUserLocation,
}: PlaceLocationMapProps) => (
  <MapView
    style={StyleSheet.absoluteFill}
    styleURL={config.mapStyleUrl}
    localizeLabels={{ locale: 'current' }}
    scrollEnabled={false}
    pitchEnabled={false}
    rotateEnabled
    zoomEnabled
    scaleBarEnabled={false}
    attributionEnabled={false}
    logoEnabled={false}
  >
    <Camera
      centerCoordinate={[longitude, latitude]}
      zoomLevel={PLACE_MAP_CAMERA.zoom}
      minZoomLevel={PLACE_MAP_CAMERA.minZoom}
      maxZoomLevel={PLACE_MAP_CAMERA.maxZoom}
      padding={{
        paddingTop: PLACE_MAP_CAMERA.padding.top,
        paddingBottom: PLACE_MAP_CAMERA.padding.bottom,
        paddingLeft: 0,
        paddingRight: 0,
      }}
      animationDuration={0}
    />
    <MarkerView coordinate={[longitude, latitude]} anchor={{ x: 0.5, y: 1 }}>
      <Image source={Images['map-pin']} style={{ width: 32, height: 40 }} contentFit="contain" />
    </MarkerView>
    <LocationPuck visible={showUserLocation} />
  </MapView>
)) satisfies PlaceLocationMapComponent;
