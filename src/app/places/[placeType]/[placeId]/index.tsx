/*
 * Shows the place given by the route's id and type, or the not-found screen when the route yields
 * no parameters.
 */
import { NotFoundScreen } from '@/components/navigation/NotFoundScreen';
import { useRouteParams } from '@/components/navigation/useRouteParams';
import { PlaceScreen } from '@/components/routeScreens';
import { placeRoute } from '@/core/routeParams';

export default function PlaceScreenRoute() {
  const params = useRouteParams(placeRoute);
  if (!params) return <NotFoundScreen />;
  return <PlaceScreen placeId={params.placeId} placeType={params.placeType} />;
}
