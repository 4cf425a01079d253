import { useRouteParams } from '@/components/navigation/useRouteParams';
import { PlaceLists } from '@/components/myLists/PlaceLists';
import { PlaceListType } from '@/core/cloud/placeLists';
import { myListsRoute } from '@/core/routeParams';

export default function PlaceListsRoute() {
  const params = useRouteParams(myListsRoute);
  return <PlaceLists initialType={params?.type ?? PlaceListType.User} />;
}
