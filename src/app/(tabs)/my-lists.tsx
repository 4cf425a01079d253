/*
 * Shows the place lists, opened on the type named in the route's parameters, or on the user type
 * when the parameters or their type are missing.
 */
import { useRouteParams } from '@/components/navigation/useRouteParams';
import { PlaceLists } from '@/components/lists/myLists/PlaceLists';
import { PlaceListType } from '@/core/lists/placeList';
import { myListsRoute } from '@/core/routeParams';

export default function PlaceListsRoute() {
  const params = useRouteParams(myListsRoute);
  return <PlaceLists initialType={params?.type ?? PlaceListType.User} />;
}
