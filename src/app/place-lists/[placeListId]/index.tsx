/*
 * Shows the list named in the route, or the not-found screen without parameters. Keyed by id, so
 * another list starts with fresh screen state.
 */
import { NotFoundScreen } from '@/components/navigation/NotFoundScreen';
import { useRouteParams } from '@/components/navigation/useRouteParams';
import { PlaceListScreen } from '@/components/routeScreens';
import { placeListRoute } from '@/core/routeParams';

export default function PlaceListRoute() {
  const params = useRouteParams(placeListRoute);
  if (!params) return <NotFoundScreen />;
  return <PlaceListScreen key={params.placeListId} placeListId={params.placeListId} />;
}
