/*
 * Opens the add-to-list screen for the place given by the route's id and type, or the not-found
 * screen when the parameters are missing.
 */
import { AddPlaceToList } from '@/components/lists/addToList/AddPlaceToList';
import { NotFoundScreen } from '@/components/navigation/NotFoundScreen';
import { useRouteParams } from '@/components/navigation/useRouteParams';
import { addToListRoute } from '@/core/routeParams';

export default function AddPlaceToListRoute() {
  const params = useRouteParams(addToListRoute);
  if (!params) return <NotFoundScreen />;
  return <AddPlaceToList placeId={params.placeId} placeType={params.placeType} />;
}
