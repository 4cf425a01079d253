import { useLocalSearchParams } from 'expo-router';
import { PlaceScreen } from '@/components/routeScreens';
import { parsePlaceTypeString } from '@/core/places';
import { stringRouteParam } from '@/core/routeParams';

export default function PlaceScreenRoute() {
  const params = useLocalSearchParams();
  return (
    <PlaceScreen
      placeId={stringRouteParam(params.placeId)}
      placeType={parsePlaceTypeString(stringRouteParam(params.placeType))}
    />
  );
}
